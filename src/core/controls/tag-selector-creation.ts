import type { ActivityCode, Tag } from '../store/tag-docs';

/** Tags made from a typed path carry this colour. */
export const PATH_TAG_COLOR = '#FFA500';

/** One tag per word, each the child of the one before, numbered on from the highest number in use. */
export function tagChain(words: readonly string[], parentUniqueId: number | null, maxTagId: number | undefined): Tag[] {
  let parent = parentUniqueId;
  let next = (maxTagId ?? 0) + 1;
  return words.map((name) => {
    const tag: Tag = { unique_id: next++, parent_unique_id: parent, name, color: PATH_TAG_COLOR };
    parent = tag.unique_id;
    return tag;
  });
}

/** A group named by the first word holding the chain of the others; saved without an id. */
export function groupFromPath(words: readonly string[], maxGroupId: number | undefined, maxTagId: number | undefined): ActivityCode {
  return { name: words[0] ?? '', unique_id: (maxGroupId ?? 0) + 1, values: tagChain(words.slice(1), null, maxTagId) };
}

/** The single tag the group picker places: a root, no colour, an empty description. */
export function groupPickerTag(name: string, maxTagId: number | undefined): Tag {
  return { unique_id: (maxTagId ?? 0) + 1, name, desription: '' };
}

/** The group with the tags appended, as a new record (an absent list counts as empty). */
export function withTags(code: ActivityCode, tags: readonly Tag[]): ActivityCode {
  return { ...code, values: [...(code.values ?? []), ...tags] };
}
