import '../../testing/node-globals';
import '../../testing/node-pouch';
import { vi } from 'vitest';
import { startTestServer, type TestServer, type TestUser } from '../../../../server/testing/test-server';
import { installInterceptors } from '../../http/interceptors';
import { setSessionData } from '../../session/session-state';
import { appConfig } from '../../shell/configuration';
import { trackDatabaseRequests } from '../../testing/database-requests';
import { HalvetineDb } from '../halvetine-db';

export interface SignedInClient {
  server: TestServer;
  close(): Promise<void>;
}

/**
 * The store tests' stack: the real backend, and this process as its signed-in client (local
 * databases in memory, requests through the interceptors), quiet unless STORE_TEST_LOG is set.
 */
export async function startSignedInClient(user: TestUser): Promise<SignedInClient> {
  const server = await startTestServer();
  Object.assign(appConfig, { hnCouchdbUrl: server.couchUrl, hnLambdaBaseUrl: server.url, hnMPXJBaseUrl: server.url, hnFrontEndUrl: server.url });
  installInterceptors();
  setSessionData(await server.createUser(user));
  if (!process.env.STORE_TEST_LOG) vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const requests = trackDatabaseRequests();
  return {
    server,
    async close() {
      // Replications still finishing a batch would otherwise ask a closed server for more: they are
      // stopped, and the requests they have open are waited for.
      await Promise.all([...HalvetineDb.instances.keys()].map((name) => HalvetineDb.stopInstance(name)));
      await requests.quiet();
      await server.close();
    },
  };
}
