import type { ScheduleData } from '../../data/schedule-data';
import { CpmEngine } from '../../engine/cpm/cpm-engine';
import type { Task } from '../../engine/task';
import type { TaskRelation } from '../../engine/task-relation';
import {
  docReadyForLink,
  editNodeRelations,
  linkNodes,
  mirrorRelation,
  orientLink,
  unlinkNodes,
  withLinkRecords,
  withoutRelation,
  withRelationEdit,
  withRelationLag,
  type LinkEnd,
  type RelationSide,
} from './relationship-edits';
import type { RelationshipEdit } from './task-relationship-modal';

/** What the chart's relationship edits need of the loaded schedule. */
export type RelationshipStore = Pick<ScheduleData, 'tasks' | 'getTaskByUniqueId' | 'saveTasksAndRecalculate'>;

function saveInBackground(store: RelationshipStore, docs: Parameters<RelationshipStore['saveTasksAndRecalculate']>[0]): void {
  store.saveTasksAndRecalculate(docs).catch((error: unknown) => console.log('The relationship could not be saved:', error));
}

/**
 * Links two tasks from a drag between their ends, on both documents and in memory, and saves
 * both. Tasks already connected in either direction, through any chain, are left alone.
 */
export function createLink(store: RelationshipStore | undefined, projectId: string | undefined, source: Task, sourceEnd: LinkEnd, target: Task, targetEnd: LinkEnd, now = new Date()): boolean {
  if (!projectId || !store) {
    console.log('projectId or scheduleData not available');
    return false;
  }
  if (source === target) return false;
  const { predecessor, successor, type } = orientLink(source, sourceEnd, target, targetEnd);
  if (CpmEngine.findTasksThatWouldCreateCycle(predecessor.uniqueId, store).has(successor.uniqueId)) {
    console.warn('Cannot create dependency: would create circular dependency');
    return false;
  }
  const predecessorStored = store.getTaskByUniqueId(predecessor.uniqueId);
  const successorStored = store.getTaskByUniqueId(successor.uniqueId);
  if (!predecessorStored || !successorStored) {
    console.log('TaskDoc not found for one or both tasks');
    return false;
  }
  const { predecessorDoc, successorDoc } = withLinkRecords(docReadyForLink(predecessorStored, now), docReadyForLink(successorStored, now), type);
  linkNodes(predecessor, successor, type);
  saveInBackground(store, [predecessorDoc, successorDoc]);
  return true;
}

/** Shifts a relation's lag by whole days, never below zero, on both tasks, and saves both. */
export function stepLag(store: RelationshipStore, selected: Task, relation: TaskRelation, side: RelationSide, step: -1 | 1, daySeconds: number): void {
  const lag = Math.max(0, (relation.lag ?? 0) + step * daySeconds);
  relation.lag = lag;
  const mirror = mirrorRelation(selected, relation, side);
  if (mirror) mirror.lag = lag;
  const selectedStored = store.getTaskByUniqueId(selected.uniqueId);
  const otherStored = store.getTaskByUniqueId(relation.task.uniqueId);
  if (!selectedStored || !otherStored) return;
  const { selectedDoc, otherDoc } = withRelationLag(selectedStored, otherStored, side, lag);
  saveInBackground(store, [selectedDoc, otherDoc]);
}

/** Applies the relationship dialog's answer: a task sets type and lag, none deletes, null changes nothing. */
export function applyRelationshipEdit(store: RelationshipStore, selected: Task, other: Task, edit: RelationshipEdit | null): void {
  if (!edit) return;
  const selectedStored = store.getTaskByUniqueId(selected.uniqueId);
  const otherStored = store.getTaskByUniqueId(other.uniqueId);
  if (!selectedStored || !otherStored) return;
  if (edit.task) {
    editNodeRelations(selected, other, edit.type, edit.lag);
    const { selectedDoc, otherDoc } = withRelationEdit(selectedStored, otherStored, edit.type, edit.lag);
    saveInBackground(store, [selectedDoc, otherDoc]);
  } else {
    unlinkNodes(selected, other);
    const { selectedDoc, otherDoc } = withoutRelation(selectedStored, otherStored);
    saveInBackground(store, [selectedDoc, otherDoc]);
  }
}
