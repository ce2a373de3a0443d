import type { DbDoc } from './db-listeners';

/** A new list in which each changed document takes the place of its `_id`, or is appended. */
export function mergeChanges<T extends DbDoc>(list: readonly T[], changed: readonly T[]): T[] {
  const merged = [...list];
  const positions = new Map<string | undefined, number>();
  merged.forEach((doc, index) => positions.set(doc._id, index));
  for (const doc of changed) {
    const index = positions.get(doc._id);
    if (index === undefined) {
      positions.set(doc._id, merged.length);
      merged.push(doc);
    } else {
      merged[index] = doc;
    }
  }
  return merged;
}
