import { CommonUtils } from './common-utils';

/** The edit count at the front of a revision ("3-abc" is 3); 0 for a document not stored yet. */
function generationOf(rev: string | undefined): number {
  const generation = Number.parseInt(rev ?? '', 10);
  return Number.isFinite(generation) ? generation : 0;
}

/**
 * Whether `candidate` is an earlier edit than `current`. A pulled batch can still carry a revision
 * that the user's own later save has already replaced; it must not take that save's place.
 */
export function isOlderRevision(candidate: { _rev?: string }, current: { _rev?: string } | undefined): boolean {
  return current !== undefined && generationOf(candidate._rev) < generationOf(current._rev);
}

type Revisioned = { _id: string; _rev?: string };

/** The documents of `received` that are not an earlier edit of the one of their id in `held`. */
export function newerRevisions<T extends Revisioned>(received: readonly T[], held: readonly Revisioned[]): T[] {
  const byId = new Map(held.map((doc) => [doc._id, doc]));
  return received.filter((doc) => !isOlderRevision(doc, byId.get(doc._id)));
}

/** `held` with the newer documents of `received` merged over theirs by id, or appended. */
export function mergeNewerRevisions<T extends Revisioned>(held: readonly T[], received: readonly T[]): T[] {
  type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];
  return CommonUtils.upsertArrayUtil(held as unknown as Keyed[], newerRevisions(received, held) as unknown as Keyed[]) as unknown as T[];
}
