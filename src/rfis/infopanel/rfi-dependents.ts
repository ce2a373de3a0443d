import type { RelationRecord, StoredRelation, TaskDoc } from '../../schedule/engine/task-doc';
import type { TaskLink } from '../model/task-link';

/** What a dependent row needs of a schedule task. */
export interface DependentTask {
  name: string;
  color?: string;
}

export interface DependentRow {
  link: TaskLink;
  label: string;
  color: string;
}

/** One row per link whose task is in the loaded schedule; links to other tasks stay on the RFI unshown. */
export function dependentRows(links: readonly TaskLink[] | undefined, tasks: ReadonlyMap<number, DependentTask>): DependentRow[] {
  return (links ?? []).flatMap((link) => {
    const task = tasks.get(link.task_unique_id);
    return task ? [{ link, label: `${task.name} (${link.type}:${link.lag})`, color: task.color || 'blue' }] : [];
  });
}

export function finishToStart(predecessor: number, successor: number): RelationRecord {
  return { predecessor_task_unique_id: predecessor, successor_task_unique_id: successor, type: 'FS', lag: 0 };
}

function joins(relation: StoredRelation, predecessor: number, successor: number): boolean {
  return relation.predecessor_task_unique_id === predecessor && relation.successor_task_unique_id === successor;
}

/** Both task documents with the relation between them added on each side. */
export function linkTasks(rfiTask: TaskDoc, dependent: TaskDoc): [TaskDoc, TaskDoc] {
  const relation = finishToStart(rfiTask.unique_id, dependent.unique_id);
  return [
    { ...rfiTask, successors: [...(rfiTask.successors ?? []), relation] },
    { ...dependent, predecessors: [...(dependent.predecessors ?? []), relation] },
  ];
}

/** Both task documents without any relation between them in that direction. */
export function unlinkTasks(rfiTask: TaskDoc, dependent: TaskDoc): [TaskDoc, TaskDoc] {
  const from = rfiTask.unique_id;
  const to = dependent.unique_id;
  return [
    { ...rfiTask, successors: (rfiTask.successors ?? []).filter((relation) => !joins(relation, from, to)) },
    { ...dependent, predecessors: (dependent.predecessors ?? []).filter((relation) => !joins(relation, from, to)) },
  ];
}
