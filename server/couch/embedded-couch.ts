import { mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { DatabaseUpdates } from './database-updates';
import { enforceWriteRules, type DbWrapperRegistry } from './enforce-write-rules';
import { hideDesignDocs } from './hide-design-docs';
import { cacheSecurityDoc } from './security-cache';
import { ServerPouch } from './server-pouch';
import { recordWriteUpdates } from './write-updates';

const require = createRequire(import.meta.url);

/** The user a request runs as inside the embedded server, as CouchDB's `userCtx`. */
export interface CouchUserContext {
  name: string | null;
  roles: string[];
}

export type CouchRequest = IncomingMessage & { couchSession?: { userCtx: CouchUserContext } };

export interface EmbeddedCouch {
  handle(request: CouchRequest, response: ServerResponse): void;
  close(): Promise<void>;
}

interface PouchConstructor {
  defaults(options: Record<string, unknown>): PouchConstructor;
  __dbCacheMap?: Map<string, { close(): Promise<void> }>;
}

type ExpressApp = ((request: IncomingMessage, response: ServerResponse) => void) & {
  setPouchDB(pouch: PouchConstructor): Promise<void>;
  dbWrapper: DbWrapperRegistry;
  disable(setting: 'x-powered-by'): void;
};

/**
 * The CouchDB-protocol server: PouchDB on LevelDB under `<dataDir>/couch/`, answered by
 * express-pouchdb with `_security` support and `_find`. It evaluates no JavaScript from
 * documents: each database's write rule is the server's own code, chosen by the database's name,
 * and clients never read the design documents that hold the same rule for Apache CouchDB.
 * Every stored write is noted in `updates`, and each open database keeps its security object in
 * memory.
 */
export async function startEmbeddedCouch(dataDir: string, updates: DatabaseUpdates): Promise<EmbeddedCouch> {
  const folder = join(dataDir, 'couch');
  mkdirSync(folder, { recursive: true });
  const LocalPouch = (ServerPouch as unknown as PouchConstructor).defaults({ prefix: `${folder}/` });
  const expressPouchDB = require('express-pouchdb') as (pouch: PouchConstructor | null, options: Record<string, unknown>) => ExpressApp;
  const app = expressPouchDB(null, {
    mode: 'minimumForPouchDB',
    // Views would run map functions from design documents or request bodies; nothing here uses them.
    overrideMode: { include: ['routes/find', 'routes/security'], exclude: ['routes/temp-views', 'routes/views'] },
    inMemoryConfig: true,
    logPath: join(folder, 'log.txt'),
  });
  // Answers name no framework.
  app.disable('x-powered-by');
  enforceWriteRules(app.dbWrapper);
  recordWriteUpdates(app.dbWrapper, updates);
  hideDesignDocs(app.dbWrapper);
  cacheSecurityDoc(app.dbWrapper);
  await app.setPouchDB(LocalPouch);
  return {
    handle: (request, response) => app(request, response),
    async close() {
      const open = [...(LocalPouch.__dbCacheMap?.values() ?? [])];
      await Promise.allSettled(open.map((db) => db.close()));
    },
  };
}
