import { CouchRequestError, type CouchAdminClient, type CouchDocument } from './admin-client';

/** Stores `record` unless a document of its id is there; a concurrent writer of the same record may win. */
export async function putIfMissing<T extends { _id: string }>(admin: CouchAdminClient, db: string, record: T): Promise<void> {
  const doc = record as unknown as CouchDocument;
  if (await admin.getDoc(db, doc._id)) return;
  try {
    await admin.putDoc(db, doc);
  } catch (error) {
    if (!(error instanceof CouchRequestError && error.status === 409)) throw error;
  }
}
