import { DateUtils } from '../../core/model/date-utils';
import type { TaskDoc } from '../engine/task-doc';

/** The start a task shows: actual, else current, else planned. */
export function taskDocStartText(doc: TaskDoc): string | null | undefined {
  return doc.actual_start || doc.start || doc.planned_start;
}

/** The finish a task shows: actual, else current, else planned. */
export function taskDocFinishText(doc: TaskDoc): string | null | undefined {
  return doc.actual_finish || doc.finish || doc.planned_finish;
}

/** Documents overlapping the range, both ends included; a document without a finish is never kept. */
export function filterByDateRange(docs: readonly TaskDoc[], rangeStart: Date, rangeEnd: Date): TaskDoc[] {
  return docs.filter((doc) => {
    const start = DateUtils.fromISO(taskDocStartText(doc));
    const finish = DateUtils.fromISO(taskDocFinishText(doc));
    if (!start || !finish) return false;
    return start.getTime() <= rangeEnd.getTime() && finish.getTime() >= rangeStart.getTime();
  });
}

/** Documents whose name, WBS or activity id contains the term, ignoring case; all for an empty term. */
export function filterBySearchTerm(docs: readonly TaskDoc[], term: string): TaskDoc[] {
  if (!term) return [...docs];
  const needle = term.toLowerCase();
  return docs.filter((doc) => [doc.name, doc.wbs, doc.activity_id].some((text) => typeof text === 'string' && text.toLowerCase().includes(needle)));
}

/** The ancestors of a document by `parent_task_unique_id`, root side first; never the root (id 0); none for no document. */
export function getTaskDocAncestry(docs: readonly TaskDoc[], doc: TaskDoc | null | undefined): TaskDoc[] {
  return taskDocAncestryLookup(docs)(doc);
}

/** `getTaskDocAncestry` over one indexed list, for callers that ask for many documents' ancestors. */
export function taskDocAncestryLookup(docs: readonly TaskDoc[]): (doc: TaskDoc | null | undefined) => TaskDoc[] {
  const byId = new Map(docs.map((d) => [d.unique_id, d]));
  return (doc) => {
    if (!doc) return [];
    const ancestry: TaskDoc[] = [];
    const seen = new Set<number>([doc.unique_id]);
    let parentId = doc.parent_task_unique_id;
    while (parentId) {
      const parent = byId.get(parentId);
      // A parent loop in a damaged schedule would otherwise never end.
      if (!parent || seen.has(parentId)) break;
      seen.add(parentId);
      ancestry.unshift(parent);
      parentId = parent.parent_task_unique_id;
    }
    return ancestry;
  };
}

/** The kept documents followed by every ancestor of theirs that was not kept, so a tree of them reaches the root. */
export function withAncestorDocs(docs: readonly TaskDoc[], kept: readonly TaskDoc[]): TaskDoc[] {
  const byId = new Map(docs.map((doc) => [doc.unique_id, doc]));
  const keptIds = new Set(kept.map((doc) => doc.unique_id));
  const result = [...kept];
  for (const doc of kept) {
    let parentId = doc.parent_task_unique_id;
    while (parentId && !keptIds.has(parentId)) {
      const parent = byId.get(parentId);
      if (!parent) break;
      keptIds.add(parentId);
      result.push(parent);
      parentId = parent.parent_task_unique_id;
    }
  }
  return result;
}

/** Documents that are nobody's parent and not summaries. */
export function getLeafTasksDoc(docs: readonly TaskDoc[]): TaskDoc[] {
  const parentIds = new Set<number>();
  for (const doc of docs) {
    if (doc.parent_task_unique_id) parentIds.add(doc.parent_task_unique_id);
  }
  return docs.filter((doc) => !parentIds.has(doc.unique_id) && doc.summary !== true);
}

function extremeDate(texts: Array<string | null | undefined>, pickLater: boolean): Date | null {
  let best: Date | null = null;
  for (const text of texts) {
    const date = DateUtils.fromISO(text);
    if (!date || Number.isNaN(date.getTime())) continue;
    if (!best || (pickLater ? date > best : date < best)) best = date;
  }
  return best;
}

/** The earliest start among the documents, read as UTC like every other schedule date. */
export function getEarliestStartDate(docs: readonly TaskDoc[]): Date | null {
  return extremeDate(docs.map(taskDocStartText), false);
}

/** The latest finish among the documents, read as UTC like every other schedule date. */
export function getLatestEndDate(docs: readonly TaskDoc[]): Date | null {
  return extremeDate(docs.map(taskDocFinishText), true);
}

/** Depth-first search by `_id` through items and their `children`. */
export function findTaskById<T extends { _id?: string; children?: readonly T[] }>(items: readonly T[], id: string): T | undefined {
  for (const item of items) {
    if (item._id === id) return item;
    const found = item.children ? findTaskById(item.children, id) : undefined;
    if (found) return found;
  }
  return undefined;
}
