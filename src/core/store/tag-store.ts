import { HalvetineDb } from './halvetine-db';
import { hasParent, type ActivityCode, type Tag } from './tag-docs';

export type { ActivityCode, Tag } from './tag-docs';

const includesIgnoringCase = (text: string | undefined, term: string): boolean =>
  text !== undefined && text !== null && text.toLowerCase().includes(term.toLowerCase());

const maxOf = (values: (number | undefined)[]): number | undefined => {
  const present = values.filter((value): value is number => typeof value === 'number');
  return present.length ? Math.max(...present) : undefined;
};

/** The first tag of the list that is the tag's parent; a parent carries a non-zero number. */
function parentOf(tag: Tag, tags: readonly Tag[]): Tag | undefined {
  if (!hasParent(tag)) return undefined;
  return tags.find((candidate) => candidate.unique_id && candidate.unique_id === tag.parent_unique_id);
}

function childrenOf(tag: Tag, tags: readonly Tag[]): Tag[] {
  if (!tag.unique_id) return [];
  return tags.filter((candidate) => candidate.parent_unique_id === tag.unique_id);
}

/** Reads and writes the tag groups of a project; every read takes the whole local copy. */
export class TagStore {
  static getTagDb(projectId: string): HalvetineDb<ActivityCode> {
    return HalvetineDb.getInstance<ActivityCode>(`p-${projectId}-tags`);
  }

  /**
   * The local groups now; while the first pull runs, `onComplete` also gets the full list once
   * when it ends.
   */
  static async getActivityCodes(projectId: string, onComplete?: (codes: ActivityCode[]) => void): Promise<ActivityCode[]> {
    const db = TagStore.getTagDb(projectId);
    if (db.awaitingInitialSync && onComplete) {
      const once = (codes: ActivityCode[]) => {
        db.off('complete', once);
        onComplete(codes);
      };
      db.on('complete', once);
    }
    return db.getDocs();
  }

  /** The local groups at once; it waits for no replication. */
  static async getActivityCodesSync(projectId: string): Promise<ActivityCode[]> {
    return TagStore.getTagDb(projectId).getDocs();
  }

  static async getTags(projectId: string): Promise<Tag[]> {
    return TagStore.flattenActivityCodes(await TagStore.getActivityCodesSync(projectId));
  }

  static flattenActivityCodes(codes: readonly ActivityCode[]): Tag[] {
    return codes.flatMap((code) => code.values ?? []);
  }

  /** Writes the whole group over its latest revision (or inserts it) and answers all groups. */
  static async saveActivityCode(projectId: string, code: ActivityCode): Promise<ActivityCode[]> {
    const db = TagStore.getTagDb(projectId);
    await db.saveDoc(code);
    return db.getDocs();
  }

  static getActivityCode(codes: readonly ActivityCode[], name: string): ActivityCode | undefined {
    const wanted = name.toLowerCase();
    return codes.find((code) => (code.name ?? '').toLowerCase() === wanted);
  }

  static getRootTags(code: ActivityCode): Tag[] {
    return (code.values ?? []).filter((tag) => !hasParent(tag) && !!tag.unique_id);
  }

  static filterActivityCodes(codes: readonly ActivityCode[], term: string): ActivityCode[] {
    return codes.filter((code) => includesIgnoringCase(code.name, term));
  }

  static filterTags(tags: readonly Tag[], term: string): Tag[] {
    return tags.filter((tag) => includesIgnoringCase(tag.name, term) || includesIgnoringCase(tag.desription, term));
  }

  /** Groups holding matches (with the matches' ancestors) or matching by name, as copies. */
  static filterTagsInActivityCodes(codes: readonly ActivityCode[], term: string): ActivityCode[] {
    const found: ActivityCode[] = [];
    for (const code of codes) {
      const tags = code.values ?? [];
      const matches = TagStore.filterTags(tags, term);
      if (matches.length === 0 && !includesIgnoringCase(code.name, term)) continue;
      const values = [...matches];
      for (const match of matches) {
        for (const ancestor of TagStore.getTagAncestors(match, tags)) {
          if (!values.some((tag) => tag.unique_id === ancestor.unique_id)) values.push(ancestor);
        }
      }
      found.push({ ...code, values });
    }
    return found;
  }

  /** Root first, direct parent last; a loop in stored links ends the walk where it repeats. */
  static getTagAncestors(tag: Tag, tags: readonly Tag[]): Tag[] {
    const ancestors: Tag[] = [];
    for (let parent = parentOf(tag, tags); parent && !ancestors.includes(parent); parent = parentOf(parent, tags)) {
      ancestors.push(parent);
    }
    return ancestors.reverse();
  }

  /** Every descendant, each child after its own descendants, children in stored order. */
  static getTagDecendents(tag: Tag, tags: readonly Tag[]): Tag[] {
    const visited = new Set<Tag>([tag]);
    const walk = (parent: Tag): Tag[] =>
      childrenOf(parent, tags).flatMap((child) => {
        if (visited.has(child)) return [];
        visited.add(child);
        return [...walk(child), child];
      });
    return walk(tag);
  }

  static async getMaxUniqueIdFromTags(projectId: string): Promise<number | undefined> {
    return maxOf((await TagStore.getTags(projectId)).map((tag) => tag.unique_id));
  }

  static async getMaxUniqueIdFromActivityCodes(projectId: string): Promise<number | undefined> {
    return maxOf((await TagStore.getActivityCodesSync(projectId)).map((code) => code.unique_id));
  }
}
