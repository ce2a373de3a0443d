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
