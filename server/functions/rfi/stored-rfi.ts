import type { Backend } from '../../backend';
import { CouchRequestError, type CouchDocument } from '../../couch/admin-client';
import type { Rfi } from '../../../src/rfis/model/rfi';

export type StoredRfi = Rfi & CouchDocument;

export const rfisDb = (projectId: string): string => `p-${projectId}-rfis`;

const historyLength = (rfi: Rfi): number => (Array.isArray(rfi.status_history) ? rfi.status_history.length : 0);

/**
 * The revision whose workflow is furthest on: the longest history, then one the server created.
 * Only the server writes these fields, so the furthest holds every step taken.
 */
function furthest(revisions: StoredRfi[]): StoredRfi {
  return revisions.reduce((best, candidate) => {
    const longer = historyLength(candidate) - historyLength(best);
    if (longer !== 0) return longer > 0 ? candidate : best;
    return !best.created_date && candidate.created_date ? candidate : best;
  });
}

/**
 * What a creation or a step writes: the creation, the history, the states whose people a step
 * chose and the answers an approval accepted. They go together, so that the history always
 * meets the states and people it was taken with.
 */
const WORKFLOW_FIELDS = ['created_date', 'created_by', 'status_history', 'states', 'accepted_answers'] as const;

/**
 * Ends a replication conflict: a device that saved before it pulled a step stores its edit
 * beside the step. The winner's fields stay, with the workflow of the revision furthest on; the
 * other revisions are removed.
 */
async function resolveConflicts(backend: Backend, projectId: string, winner: StoredRfi, losingRevs: string[]): Promise<StoredRfi> {
  const db = rfisDb(projectId);
  const losers = (await Promise.all(losingRevs.map((rev) => backend.admin.getDoc<StoredRfi>(db, winner._id, { rev })))).flatMap((doc) => (doc ? [doc] : []));
  const source = furthest([winner, ...losers]);
  const { _conflicts: _dropped, ...fields } = winner as StoredRfi & { _conflicts?: string[] };
  const resolved: StoredRfi = { ...fields };
  for (const field of WORKFLOW_FIELDS) {
    if (source[field] === undefined) delete resolved[field];
    else (resolved as Record<string, unknown>)[field] = source[field];
  }
  const removals = losingRevs.map((rev) => ({ _id: winner._id, _rev: rev, _deleted: true }));
  const results = await backend.admin.json<{ id: string; rev?: string; error?: string }[]>(`/${encodeURIComponent(db)}/_bulk_docs`, {
    method: 'POST',
    body: JSON.stringify({ docs: [resolved, ...removals] }),
  });
  const written = results[0];
  if (!written?.rev) throw new CouchRequestError(409, written?.error ?? 'conflict', 'The RFI changed while its conflict was resolved', db);
  return { ...resolved, _rev: written.rev };
}

/** The stored RFI, its conflicts resolved first; null when there is none. */
export async function loadStoredRfi(backend: Backend, projectId: string, rfiId: string): Promise<StoredRfi | null> {
  const doc = await backend.admin.getDoc<StoredRfi & { _conflicts?: string[] }>(rfisDb(projectId), rfiId, { conflicts: 'true' });
  if (!doc) return null;
  if (!doc._conflicts?.length) return doc;
  return resolveConflicts(backend, projectId, doc, doc._conflicts);
}

const STORE_ATTEMPTS = 3;

/**
 * Runs `change` over the stored RFI and writes the result on its revision; when a replicated
 * save came in between, the change runs again over the newer record, so no step is lost and no
 * check is skipped.
 */
export async function changeStoredRfi<T>(
  backend: Backend,
  projectId: string,
  rfiId: string,
  change: (stored: StoredRfi | null) => { rfi: StoredRfi; result: T } | Promise<{ rfi: StoredRfi; result: T }>,
): Promise<{ rfi: StoredRfi; result: T }> {
  for (let attempt = 1; ; attempt++) {
    const stored = await loadStoredRfi(backend, projectId, rfiId);
    const { rfi, result } = await change(stored);
    const toWrite: StoredRfi = { ...rfi, _id: rfiId };
    if (stored?._rev) toWrite._rev = stored._rev;
    else delete toWrite._rev;
    try {
      const { rev } = await backend.admin.putDoc(rfisDb(projectId), toWrite);
      return { rfi: { ...toWrite, _rev: rev }, result };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= STORE_ATTEMPTS) throw error;
    }
  }
}
