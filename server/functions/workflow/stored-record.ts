import type { Backend } from '../../backend';
import { CouchRequestError, type CouchDocument } from '../../couch/admin-client';

/** A kind of workflow record: where it is stored and which of its fields its workflow steps write. */
export interface WorkflowRecordKind<T extends CouchDocument> {
  database(projectId: string): string;
  /**
   * The fields a creation or a step writes. They go together, so that the history always meets
   * the states and people it was taken with.
   */
  workflowFields: readonly (keyof T & string)[];
  /** How far the record's workflow has gone: the number of steps recorded. */
  progress(record: T): number;
  /** Named in the refusal when a conflict cannot be resolved. */
  noun: string;
}

/**
 * The revision whose workflow is furthest on: the most steps, then one the server created.
 * Only the server writes the steps, so the furthest holds every step taken.
 */
function furthest<T extends CouchDocument & { created_date?: unknown }>(kind: WorkflowRecordKind<T>, revisions: T[]): T {
  return revisions.reduce((best, candidate) => {
    const further = kind.progress(candidate) - kind.progress(best);
    if (further !== 0) return further > 0 ? candidate : best;
    return !best.created_date && candidate.created_date ? candidate : best;
  });
}

/**
 * Ends a replication conflict: a device that saved before it pulled a step stores its edit
 * beside the step. The winner's fields stay, with the workflow of the revision furthest on; the
 * other revisions are removed.
 */
async function resolveConflicts<T extends CouchDocument>(backend: Backend, kind: WorkflowRecordKind<T>, projectId: string, winner: T, losingRevs: string[]): Promise<T> {
  const db = kind.database(projectId);
  const losers = (await Promise.all(losingRevs.map((rev) => backend.admin.getDoc<T>(db, winner._id, { rev })))).flatMap((doc) => (doc ? [doc] : []));
  const source = furthest(kind, [winner, ...losers]);
  const { _conflicts: _dropped, ...fields } = winner as T & { _conflicts?: string[] };
  const resolved = { ...fields } as T;
  for (const field of kind.workflowFields) {
    if (source[field] === undefined) delete resolved[field];
    else resolved[field] = source[field];
  }
  const removals = losingRevs.map((rev) => ({ _id: winner._id, _rev: rev, _deleted: true }));
  const results = await backend.admin.json<{ id: string; rev?: string; error?: string }[]>(`/${encodeURIComponent(db)}/_bulk_docs`, {
    method: 'POST',
    body: JSON.stringify({ docs: [resolved, ...removals] }),
  });
  const written = results[0];
  if (!written?.rev) throw new CouchRequestError(409, written?.error ?? 'conflict', `The ${kind.noun} changed while its conflict was resolved`, db);
  return { ...resolved, _rev: written.rev };
}

/** The stored record, its conflicts resolved first; null when there is none. */
export async function loadStoredRecord<T extends CouchDocument>(backend: Backend, kind: WorkflowRecordKind<T>, projectId: string, id: string): Promise<T | null> {
  const doc = await backend.admin.getDoc<T & { _conflicts?: string[] }>(kind.database(projectId), id, { conflicts: 'true' });
  if (!doc) return null;
  if (!doc._conflicts?.length) return doc;
  return resolveConflicts(backend, kind, projectId, doc, doc._conflicts);
}

const STORE_ATTEMPTS = 3;

/**
 * Runs `change` over the stored record and writes the result on its revision; when a replicated
 * save came in between, the change runs again over the newer record, so no step is lost and no
 * check is skipped.
 */
export async function changeStoredRecord<T extends CouchDocument, R>(
  backend: Backend,
  kind: WorkflowRecordKind<T>,
  projectId: string,
  id: string,
  change: (stored: T | null) => { record: T; result: R } | Promise<{ record: T; result: R }>,
): Promise<{ record: T; result: R }> {
  for (let attempt = 1; ; attempt++) {
    const stored = await loadStoredRecord(backend, kind, projectId, id);
    const { record, result } = await change(stored);
    const toWrite: T = { ...record, _id: id };
    if (stored?._rev) toWrite._rev = stored._rev;
    else delete toWrite._rev;
    try {
      const { rev } = await backend.admin.putDoc(kind.database(projectId), toWrite);
      return { record: { ...toWrite, _rev: rev }, result };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= STORE_ATTEMPTS) throw error;
    }
  }
}
