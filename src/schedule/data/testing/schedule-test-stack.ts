import '../../../core/testing/node-globals';
import '../../../core/testing/node-pouch';
import { installInterceptors } from '../../../core/http/interceptors';
import { setSessionData } from '../../../core/session/session-state';
import { appConfig } from '../../../core/shell/configuration';
import { startTestServer, type TestServer } from '../../../../server/testing/test-server';

/** The running backend with this process signed in as a schedule writer of one project. */
export async function startScheduleStack(projectId: string): Promise<TestServer> {
  const server = await startTestServer();
  Object.assign(appConfig, { hnCouchdbUrl: server.couchUrl, hnLambdaBaseUrl: server.url, hnMPXJBaseUrl: server.url, hnFrontEndUrl: server.url });
  installInterceptors();
  const session = await server.createUser({
    email: 'planner@example.com',
    first_name: 'Pat',
    last_name: 'Planner',
    roles: [`p-${projectId}`, `p-${projectId}-schedules-write`],
    projects: [projectId],
  });
  setSessionData(session);
  return server;
}

/** Resolves once the condition holds, polling; fails with the description after the limit. */
export async function waitFor(condition: () => boolean | Promise<boolean>, description: string, limitMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > limitMs) throw new Error(`Timed out waiting for ${description}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
