import type { DbDoc } from './db-listeners';
import { LocalDocumentStore } from './local-document-store';

/** A handle on a local database that starts no replication: it reads and writes only this device's copy. */
export class PlainLocalDb<T extends DbDoc = DbDoc> extends LocalDocumentStore<T> {
  constructor(dbName: string) {
    super(dbName);
  }
}
