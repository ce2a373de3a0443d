import type { Tag } from '../../core/store/tag-docs';

/** Tags are told apart by name: a picked tag whose name is already there changes nothing. */
export function withSubscribedTag(tags: readonly Tag[], picked: Tag): Tag[] {
  return tags.some((tag) => tag.name === picked.name) ? [...tags] : [...tags, picked];
}

export function withoutSubscribedTag(tags: readonly Tag[], name: string): Tag[] {
  return tags.filter((tag) => tag.name !== name);
}

export function subscribedTagText(tag: Tag): string {
  return tag.desription ? `#${tag.name}- ${tag.desription}` : `#${tag.name}`;
}

/** A person document read tolerantly: a missing or malformed list counts as none. */
export function subscribedTagsOf(doc: { tags?: unknown }): Tag[] {
  return Array.isArray(doc.tags) ? (doc.tags as Tag[]) : [];
}
