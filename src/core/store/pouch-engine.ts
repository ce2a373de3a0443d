import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';

PouchDB.plugin(PouchFind);

/** The database engine; its local storage adapter is chosen by `localDatabaseOptions`. */
export { PouchDB };

/**
 * Options of every local database. The browser keeps the engine's default (IndexedDB); a host
 * without IndexedDB registers another adapter plug-in on `PouchDB` and names it here.
 */
export const localDatabaseOptions: PouchDB.Configuration.LocalDatabaseConfiguration = {};
