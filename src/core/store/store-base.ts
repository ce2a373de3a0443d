import type { DbDoc, DbListeners } from './db-listeners';
import type { HalvetineDb } from './halvetine-db';

/** The base of the static feature stores: a component's listeners on one database. */
export class StoreBase {
  /** Adds the given listeners and answers the database's current local documents. */
  static addListeners<T extends DbDoc>(db: HalvetineDb<T>, listeners: DbListeners<T>): Promise<T[]> {
    if (listeners.onComplete) db.on('complete', listeners.onComplete);
    if (listeners.onChange) db.on('change', listeners.onChange);
    if (listeners.onError) db.on('error', listeners.onError);
    return db.getDocs();
  }

  static removeListeners<T extends DbDoc>(db: HalvetineDb<T>, listeners: DbListeners<T>): void {
    if (listeners.onComplete) db.off('complete', listeners.onComplete);
    if (listeners.onChange) db.off('change', listeners.onChange);
    if (listeners.onError) db.off('error', listeners.onError);
  }
}
