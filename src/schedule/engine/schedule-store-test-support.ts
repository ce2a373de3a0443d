/*
 * Test support: lets the browser database engine run in Node against the embedded backend.
 * Imported first by store tests, before anything loads the engine.
 */
import memoryAdapter from 'pouchdb-adapter-memory';

const globals = globalThis as { self?: unknown };
globals.self ??= globalThis;

const { PouchDB, localDatabaseOptions } = await import('../../core/store/pouch-engine');
const { appConfig } = await import('../../core/shell/configuration');
const { installInterceptors } = await import('../../core/http/interceptors');
const { session } = await import('../../core/session/session-state');

PouchDB.plugin(memoryAdapter);
localDatabaseOptions.adapter = 'memory';

let interceptorsInstalled = false;

/** Points the client at the backend and signs it in with the given token. */
export function connectClient(couchUrl: string, token: string): void {
  appConfig.hnCouchdbUrl = couchUrl;
  if (!interceptorsInstalled) {
    installInterceptors();
    interceptorsInstalled = true;
  }
  session.couchdbToken = token;
}
