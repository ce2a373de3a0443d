import { DateUtils } from '../../../core/model/date-utils';
import { otherTaskId } from '../../data/schedule-tree-builder';
import { DependencyType } from '../../engine/schedule-enums';
import { NO_RELATIONS, type Task } from '../../engine/task';
import type { StoredRelation, TaskDoc } from '../../engine/task-doc';
import { TaskRelation } from '../../engine/task-relation';

/** Which end of a bar a link leaves from or arrives at. */
export type LinkEnd = 'start' | 'end';
export type RelationSide = 'predecessors' | 'successors';

const mirrorSide = (side: RelationSide): RelationSide => (side === 'predecessors' ? 'successors' : 'predecessors');

/** The type of a link from the predecessor's end to the successor's end. */
export function linkType(predecessorEnd: LinkEnd, successorEnd: LinkEnd): DependencyType {
  if (predecessorEnd === 'start') return successorEnd === 'start' ? DependencyType.SS : DependencyType.SF;
  return successorEnd === 'start' ? DependencyType.FS : DependencyType.FF;
}

/** A drag from a bar's end makes it the predecessor; from its start, the successor. */
export function orientLink<T>(source: T, sourceEnd: LinkEnd, target: T, targetEnd: LinkEnd): { predecessor: T; successor: T; type: DependencyType } {
  if (sourceEnd === 'end') return { predecessor: source, successor: target, type: linkType(sourceEnd, targetEnd) };
  return { predecessor: target, successor: source, type: linkType(targetEnd, sourceEnd) };
}

/**
 * A copy of a document about to be linked: it gets an activity type when it has none, and a
 * start when it has neither an actual nor a scheduled one. The start comes from the planned start
 * or the current minute; a link records no progress, so `actual_start` is never set.
 */
export function docReadyForLink(doc: TaskDoc, now: Date): TaskDoc {
  const ready: TaskDoc = { ...doc };
  if (!ready.activity_type) ready.activity_type = ready.type || 'FIXED_UNITS';
  if (!ready.actual_start && !ready.start) ready.start = ready.planned_start || DateUtils.toIso(now);
  return ready;
}

function namesTask(record: StoredRelation, side: RelationSide, uniqueId: number): boolean {
  return otherTaskId(record, side) === uniqueId;
}

/** The predecessor and successor documents with the link recorded on both, with lag 0. */
export function withLinkRecords(predecessorDoc: TaskDoc, successorDoc: TaskDoc, type: DependencyType): { predecessorDoc: TaskDoc; successorDoc: TaskDoc } {
  const record = { predecessor_task_unique_id: predecessorDoc.unique_id, successor_task_unique_id: successorDoc.unique_id, type, lag: 0 };
  const upsert = (list: StoredRelation[] | null | undefined, side: RelationSide, otherId: number): StoredRelation[] => {
    const records = [...(list ?? [])];
    const at = records.findIndex((entry) => namesTask(entry, side, otherId));
    if (at >= 0) records[at] = { ...records[at], type, lag: 0 };
    else records.push({ ...record });
    return records;
  };
  return {
    successorDoc: { ...successorDoc, predecessors: upsert(successorDoc.predecessors, 'predecessors', predecessorDoc.unique_id) },
    predecessorDoc: { ...predecessorDoc, successors: upsert(predecessorDoc.successors, 'successors', successorDoc.unique_id) },
  };
}

/** Links the two nodes in memory, updating a relation they already have. */
export function linkNodes(predecessor: Task, successor: Task, type: DependencyType): void {
  const upsert = (owner: Task, side: RelationSide, other: Task) => {
    const existing = owner[side].find((relation) => relation.task === other);
    if (existing) {
      existing.type = type;
      existing.lag = 0;
    } else if (owner[side] === NO_RELATIONS) {
      owner[side] = [new TaskRelation(other, type, 0)];
    } else {
      owner[side].push(new TaskRelation(other, type, 0));
    }
  };
  upsert(successor, 'predecessors', predecessor);
  upsert(predecessor, 'successors', successor);
}

/** The relation on the other task that names the selected one, seen from the selected task's side. */
export function mirrorRelation(selected: Task, relation: TaskRelation, side: RelationSide): TaskRelation | undefined {
  return relation.task[mirrorSide(side)].find((back) => back.task === selected);
}

/**
 * The lag of a relation of the selected task set on its records: the selected document's entry
 * for the other task on the relation's side, and the other document's entry for the selected task
 * on the opposite side.
 */
export function withRelationLag(selectedDoc: TaskDoc, otherDoc: TaskDoc, side: RelationSide, lag: number): { selectedDoc: TaskDoc; otherDoc: TaskDoc } {
  const setLag = (list: StoredRelation[] | null | undefined, listSide: RelationSide, otherId: number) =>
    (list ?? []).map((entry) => (namesTask(entry, listSide, otherId) ? { ...entry, lag } : entry));
  const other = mirrorSide(side);
  return {
    selectedDoc: { ...selectedDoc, [side]: setLag(selectedDoc[side], side, otherDoc.unique_id) },
    otherDoc: { ...otherDoc, [other]: setLag(otherDoc[other], other, selectedDoc.unique_id) },
  };
}

/** Every record linking the two documents gets the type and lag, on both lists of both. */
export function withRelationEdit(selectedDoc: TaskDoc, otherDoc: TaskDoc, type: string, lag: number): { selectedDoc: TaskDoc; otherDoc: TaskDoc } {
  const edit = (doc: TaskDoc, otherId: number): TaskDoc => {
    const edited: TaskDoc = { ...doc };
    for (const side of ['predecessors', 'successors'] as const) {
      if (doc[side]) edited[side] = doc[side].map((entry) => (namesTask(entry, side, otherId) ? { ...entry, type, lag } : entry));
    }
    return edited;
  };
  return { selectedDoc: edit(selectedDoc, otherDoc.unique_id), otherDoc: edit(otherDoc, selectedDoc.unique_id) };
}

/** Both documents without any record naming the other; a missing list becomes empty. */
export function withoutRelation(selectedDoc: TaskDoc, otherDoc: TaskDoc): { selectedDoc: TaskDoc; otherDoc: TaskDoc } {
  const remove = (doc: TaskDoc, otherId: number): TaskDoc => ({
    ...doc,
    predecessors: (doc.predecessors ?? []).filter((entry) => !namesTask(entry, 'predecessors', otherId)),
    successors: (doc.successors ?? []).filter((entry) => !namesTask(entry, 'successors', otherId)),
  });
  return { selectedDoc: remove(selectedDoc, otherDoc.unique_id), otherDoc: remove(otherDoc, selectedDoc.unique_id) };
}

/** Sets the type and lag on every relation between the two nodes. */
export function editNodeRelations(selected: Task, other: Task, type: string, lag: number): void {
  for (const [node, partner] of [
    [selected, other],
    [other, selected],
  ] as const) {
    for (const relation of [...node.predecessors, ...node.successors]) {
      if (relation.task !== partner) continue;
      relation.type = type;
      relation.lag = lag;
    }
  }
}

/** Removes every relation between the two nodes from both. */
export function unlinkNodes(selected: Task, other: Task): void {
  for (const [node, partner] of [
    [selected, other],
    [other, selected],
  ] as const) {
    node.predecessors = node.predecessors.filter((relation) => relation.task !== partner);
    node.successors = node.successors.filter((relation) => relation.task !== partner);
  }
}
