import type { DbDoc } from '../core/store/db-listeners';
import type { HalvetineDb } from '../core/store/halvetine-db';

/**
 * A view that reads a database once reads the local copy; while that is still empty and the
 * first pull runs, it waits for the pull, so that a first visit shows the server's documents.
 */
export function readOnce<T extends DbDoc>(db: HalvetineDb<T>): Promise<T[]> {
  return db.getDocsAwaitSync().catch(() => db.getDocs());
}
