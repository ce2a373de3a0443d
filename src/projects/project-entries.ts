import type { ProjectDoc } from '../core/store/project-doc';

/** A project of the user's list: its id until its document has loaded, the document afterwards. */
export type ProjectEntry = string | ProjectDoc;

export const DEMO_PROJECT_ID = 'demo';

export function isProjectDoc(entry: ProjectEntry): entry is ProjectDoc {
  return typeof entry !== 'string' && '_id' in entry;
}

export function entryId(entry: ProjectEntry): string {
  return isProjectDoc(entry) ? entry._id : entry;
}

/** "demo" first; the others by their value as whole numbers (ids that are not numbers tie). */
export function compareProjectIds(a: string, b: string): number {
  if (a === b) return 0;
  if (a === DEMO_PROJECT_ID) return -1;
  if (b === DEMO_PROJECT_ID) return 1;
  const difference = Number.parseInt(a, 10) - Number.parseInt(b, 10);
  return Number.isNaN(difference) ? 0 : Math.sign(difference);
}

export function sortedProjectIds(ids: readonly string[]): string[] {
  return ids.filter((id) => id !== '').sort(compareProjectIds);
}

export function isArchived(entry: ProjectEntry): boolean {
  return isProjectDoc(entry) && entry.is_archived === true;
}
