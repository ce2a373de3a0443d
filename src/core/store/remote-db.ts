import { normalizeHeaders } from '../http/headers';
import { HttpClient } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import { PouchDB } from './pouch-engine';

/**
 * A handle on the server database of that name. Its requests go through the database client, so
 * they carry the bearer token and are refreshed after a 401; it never creates the database.
 */
export function getRemoteDb<T extends object>(name: string): PouchDB.Database<T> {
  const client = HttpClient.getDatabaseInstance();
  return new PouchDB<T>(`${appConfig.hnCouchdbUrl}/${name}`, {
    skip_setup: true,
    fetch: (url: string | Request, options?: RequestInit) =>
      client.authFetch(String(url), {
        ...options,
        headers: { accept: 'application/json', 'content-type': 'application/json', ...normalizeHeaders(options?.headers) },
      }),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
}
