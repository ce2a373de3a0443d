import { otherTaskId } from '../schedule/data/schedule-tree-builder';
import { ConstraintType, DependencyType } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';
import type { StoredRelation, TaskDoc } from '../schedule/engine/task-doc';

export type RelationSide = 'predecessors' | 'successors';

const mirrorOf = (side: RelationSide): RelationSide => (side === 'predecessors' ? 'successors' : 'predecessors');

function names(record: StoredRelation, side: RelationSide, uniqueId: number): boolean {
  return otherTaskId(record, side) === uniqueId;
}

/** The two documents of a link, in the order they are saved. */
export interface LinkDocs {
  docs: [TaskDoc, TaskDoc];
}

/**
 * A new finish-to-start link between the task and another on the given side: recorded on both
 * documents, saved this task first. Null when the other task is this one or already linked on
 * that side. A first predecessor frees a task held to start no earlier than a date.
 */
export function withNewLink(task: Task, other: Task, side: RelationSide): LinkDocs | null {
  const doc = task.doc;
  const otherDoc = other.doc;
  if (!doc || !otherDoc || other.uniqueId === task.uniqueId) return null;
  const records = doc[side] ?? [];
  if (records.some((record) => names(record, side, other.uniqueId))) return null;
  const [predecessor, successor] = side === 'predecessors' ? [other, task] : [task, other];
  const record: StoredRelation = { predecessor_task_unique_id: predecessor.uniqueId, successor_task_unique_id: successor.uniqueId, type: DependencyType.FS, lag: 0 };
  const edited: TaskDoc = { ...doc, [side]: [...records, { ...record }] };
  if (side === 'predecessors' && records.length === 0 && doc.constraint_type === ConstraintType.START_NO_EARLIER_THAN) {
    edited.constraint_type = null;
    edited.constraint_date = null;
  }
  const mirror = mirrorOf(side);
  return { docs: [edited, { ...otherDoc, [mirror]: [...(otherDoc[mirror] ?? []), { ...record }] }] };
}

function withRecordTypeAndLag(records: StoredRelation[] | null | undefined, side: RelationSide, otherId: number, type: string, lag: number, appendMissing: StoredRelation | null): StoredRelation[] {
  const list = records ?? [];
  if (appendMissing && !list.some((record) => names(record, side, otherId))) return [...list, { ...appendMissing, type, lag }];
  return list.map((record) => (names(record, side, otherId) ? { ...record, type, lag } : record));
}

/**
 * The relationship dialog's SAVE: type and lag on this task's record of the link, when it has
 * one, and on the other task's record back, which is added when it is missing. A predecessor is
 * saved before this task, a successor after it.
 */
export function withLinkChanged(task: Task, other: Task, side: RelationSide, type: string, lag: number): LinkDocs | null {
  const doc = task.doc;
  const otherDoc = other.doc;
  if (!doc || !otherDoc) return null;
  const [predecessor, successor] = side === 'predecessors' ? [other, task] : [task, other];
  const record: StoredRelation = { predecessor_task_unique_id: predecessor.uniqueId, successor_task_unique_id: successor.uniqueId };
  const mirror = mirrorOf(side);
  const edited: TaskDoc = { ...doc, [side]: withRecordTypeAndLag(doc[side], side, other.uniqueId, type, lag, null) };
  const otherEdited: TaskDoc = { ...otherDoc, [mirror]: withRecordTypeAndLag(otherDoc[mirror], mirror, task.uniqueId, type, lag, record) };
  return { docs: side === 'predecessors' ? [otherEdited, edited] : [edited, otherEdited] };
}

/** The relationship dialog's DELETE: the link's records gone from both documents, the other task saved first. */
export function withLinkRemoved(task: Task, other: Task, side: RelationSide): LinkDocs | null {
  const doc = task.doc;
  const otherDoc = other.doc;
  if (!doc || !otherDoc) return null;
  const mirror = mirrorOf(side);
  const edited: TaskDoc = { ...doc, [side]: (doc[side] ?? []).filter((record) => !names(record, side, other.uniqueId)) };
  const otherEdited: TaskDoc = { ...otherDoc, [mirror]: (otherDoc[mirror] ?? []).filter((record) => !names(record, mirror, task.uniqueId)) };
  return { docs: [otherEdited, edited] };
}

/** Why the task may not be deleted, or null when it may. */
export function deleteRefusal(task: Task): string | null {
  if (task.children.length > 0) return 'Cannot delete a task with children.';
  if (task.hasDependencies) return 'Cannot delete a task with predecessors or successors.';
  return null;
}
