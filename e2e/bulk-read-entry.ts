// What the bulk read browser test drives: local databases in the browser's IndexedDB.
export { HalvetineDb } from '../src/core/store/halvetine-db';
export { readAllFromIndexedDb } from '../src/core/store/idb-bulk-read';
