import { CouchRequestError, type CouchAdminClient, type CouchDocument } from '../../../couch/admin-client';

const CONFLICT_RETRIES = 5;

/**
 * Writes `change` over the latest revision of a document (or over nothing when it does not
 * exist), reading again when someone else wrote in between, so that fields the server does not
 * own keep what clients last stored.
 */
export async function updateDocument<T extends CouchDocument>(
  admin: CouchAdminClient,
  db: string,
  id: string,
  change: (current: T | null) => T,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const current = await admin.getDoc<T>(db, id);
    const next = change(current);
    try {
      const { rev } = await admin.putDoc(db, { ...next, _id: id, ...(current?._rev ? { _rev: current._rev } : {}) });
      return { ...next, _id: id, _rev: rev };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= CONFLICT_RETRIES) throw error;
    }
  }
}
