import type { TaskDoc } from '../schedule/engine/task-doc';

/** The task with the picked tag added; null when it carries that tag already. */
export function withTagAdded(doc: TaskDoc, tag: { unique_id?: number; name: string }): TaskDoc | null {
  const tags = doc.tags ?? [];
  if (tag.unique_id !== undefined && tags.some((known) => known.unique_id === tag.unique_id)) return null;
  return { ...doc, tags: [...tags, { ...tag }] };
}

/**
 * The task without the tag at `index`: a schedule tag goes by its identity, so copies of it go
 * too; a project tag, which has no identity, goes alone.
 */
export function withTagRemoved(doc: TaskDoc, index: number): TaskDoc {
  const tags = doc.tags ?? [];
  const removed = tags[index];
  if (!removed) return doc;
  const uniqueId = removed.unique_id;
  const kept = uniqueId === undefined || uniqueId === null ? tags.filter((_tag, at) => at !== index) : tags.filter((tag) => tag.unique_id !== uniqueId);
  return { ...doc, tags: kept };
}
