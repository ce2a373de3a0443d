import { normalizeHeaders } from '../http/headers';
import { HttpClient } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import { PouchDB } from './pouch-engine';
import { databaseConnections } from './replication-budget';

/**
 * A handle on the server database of that name. Its requests go through the database client, so
 * they carry the bearer token and are refreshed after a 401, and through the connection gate, so
 * that replication stays within its budget; it never creates the database.
 */
export function getRemoteDb<T extends object>(name: string): PouchDB.Database<T> {
  const client = HttpClient.getDatabaseInstance();
  const address = `${appConfig.hnCouchdbUrl}/${name}`;
  const remote = new PouchDB<T>(address, {
    skip_setup: true,
    fetch: (url: string | Request, options?: RequestInit) =>
      databaseConnections.fetch(
        String(url),
        { ...options, headers: { accept: 'application/json', 'content-type': 'application/json', ...normalizeHeaders(options?.headers) } },
        (address, init) => client.authFetch(address, init),
      ),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
  // The replicator names its checkpoints after the server's root, which the gate keeps closed to
  // clients; the database's address is the name it falls back to, given here without the request.
  (remote as unknown as { id(): Promise<string> }).id = () => Promise.resolve(`${address}/`);
  return remote;
}
