import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * PouchDB with the plugins the database server needs, built once per process: plugins change
 * the shared PouchDB class, and installing one twice fails.
 */
export const ServerPouch: PouchDB.Static = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-leveldb'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-mapreduce'))
  .plugin(require('pouchdb-replication'))
  .plugin(require('pouchdb-find'));
