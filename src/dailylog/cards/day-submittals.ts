import type { Submittal } from '../../submittals/model/submittal';

/** The card lists this many submittals; the report holds them all. */
export const SUBMITTALS_SHOWN = 10;

/** The submittals that are not deleted, in the order of the database list. */
export function liveSubmittals(docs: readonly Submittal[]): Submittal[] {
  return docs.filter((doc) => !doc._deleted && !doc.deleted_date);
}
