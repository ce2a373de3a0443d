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

function revisionParts(rev: string): [number, string] {
  const dash = rev.indexOf('-');
  return [Number(rev.slice(0, dash)), rev.slice(dash + 1)];
}

/** Whether `rev` would win over `known` under the database's rule: the longer history, then the greater hash. */
function winsOver(rev: string, known: string): boolean {
  const [generation, hash] = revisionParts(rev);
  const [knownGeneration, knownHash] = revisionParts(known);
  return generation !== knownGeneration ? generation > knownGeneration : hash > knownHash;
}

/**
 * The changed documents that bring something the list lacks. A replication batch can carry a revision
 * the list already holds or has passed: a pull echoing this device's own push, or a losing branch of a
 * conflict. Taking those would put an older copy in place of the current one.
 */
export function newerRevisions<T extends DbDoc>(list: readonly T[], changed: readonly T[]): T[] {
  const knownRevisions = new Map(list.map((doc) => [doc._id, doc._rev]));
  return changed.filter((doc) => {
    const known = knownRevisions.get(doc._id);
    return !known || !doc._rev || winsOver(doc._rev, known);
  });
}
