import PouchMemory from 'pouchdb-adapter-memory';
import { localDatabaseOptions, PouchDB } from '../store/pouch-engine';

// Node has no IndexedDB: local databases live in memory for the life of the test process.
PouchDB.plugin(PouchMemory);
localDatabaseOptions.adapter = 'memory';
