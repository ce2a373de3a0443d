import { createRequire } from 'node:module';
import { ServerPouch } from '../couch/server-pouch';

const require = createRequire(import.meta.url);

/** PouchDB as the client uses it, on memory instead of IndexedDB, for tests and benchmarks. */
export const MemoryPouch: PouchDB.Static = ServerPouch.plugin(require('pouchdb-adapter-memory'));

let localNames = 0;

/** A fresh local database with a unique name. */
export function localDb(): PouchDB.Database {
  localNames += 1;
  return new MemoryPouch(`local-${process.pid}-${localNames}-${Date.now()}`, { adapter: 'memory' });
}

/**
 * PouchDB's HTTP adapter reads attachments with `response.buffer()` where the fetch offers it
 * and as a Blob otherwise; Node's storage adapters take Buffers only.
 */
function withBufferReader(response: Response): Response {
  return Object.assign(response, { buffer: async () => Buffer.from(await response.arrayBuffer()) });
}

/** The server database `name` reached with a bearer token, never creating it. */
export function remoteDb(couchUrl: string, name: string, token: string | null): PouchDB.Database {
  return new MemoryPouch(`${couchUrl}/${name}`, {
    skip_setup: true,
    fetch: (url: string | Request, options?: RequestInit) => {
      const headers = new Headers(options?.headers);
      if (token) headers.set('authorization', `Bearer ${token}`);
      return fetch(url, { ...options, headers }).then(withBufferReader);
    },
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
}
