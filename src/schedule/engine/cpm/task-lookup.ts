import type { StoredRelation, TaskDoc } from '../task-doc';

function isKey(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

/** Ids up to this many times the task count (plus a margin) are looked up in an array. */
const DENSE_ID_FACTOR = 4;
const DENSE_ID_MARGIN = 1024;

/**
 * The first task of each `unique_id`. Schedules number their tasks from 0 or 1 upwards, so the
 * tasks are kept in an array by id where that is compact, and in a map otherwise.
 */
class TasksById {
  private readonly dense: (TaskDoc | undefined)[] | null;
  private readonly byId: Map<unknown, TaskDoc> | null;

  constructor(tasks: readonly TaskDoc[]) {
    const limit = tasks.length * DENSE_ID_FACTOR + DENSE_ID_MARGIN;
    let maxId = -1;
    for (const task of tasks) {
      const id: unknown = task.unique_id;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= limit) {
        maxId = -1;
        break;
      }
      if (id > maxId) maxId = id;
    }
    if (maxId < 0) {
      this.dense = null;
      this.byId = new Map();
      for (const task of tasks) {
        if (!this.byId.has(task.unique_id)) this.byId.set(task.unique_id, task);
      }
      return;
    }
    const dense: (TaskDoc | undefined)[] = [];
    for (let id = 0; id <= maxId; id += 1) dense.push(undefined);
    for (const task of tasks) dense[task.unique_id] ??= task;
    this.dense = dense;
    this.byId = null;
  }

  get(id: unknown): TaskDoc | undefined {
    const dense = this.dense;
    if (dense === null) return this.byId!.get(id);
    // Only whole numbers name a task here; 0 === -0 for the map too.
    return typeof id === 'number' && id >= 0 && id < dense.length && Number.isInteger(id) ? dense[id] : undefined;
  }

  has(id: unknown): boolean {
    return this.get(id) !== undefined;
  }
}

/**
 * Relation and tree lookups over a schedule's task list, indexed once so that a pass over
 * 100,000 tasks does not scan the list per relation. Lookups answer as a scan in list order
 * would: the first task with a `unique_id` wins, children keep list order.
 */
export class TaskLookup {
  private readonly byId: TasksById;
  private readonly childrenById = new Map<number, TaskDoc[]>();

  constructor(tasks: readonly TaskDoc[]) {
    this.byId = new TasksById(tasks);
    for (const task of tasks) {
      const parentId = task.parent_task_unique_id;
      if (parentId === undefined || parentId === null) continue;
      let children = this.childrenById.get(parentId);
      if (!children) {
        children = [];
        this.childrenById.set(parentId, children);
      }
      children.push(task);
    }
  }

  getTask(uniqueId: number | null | undefined): TaskDoc | undefined {
    return uniqueId === undefined || uniqueId === null ? undefined : this.byId.get(uniqueId);
  }

  /** Relations of a `successors` list whose successor exists. */
  filterSuccessors(relations: readonly StoredRelation[] | null | undefined): StoredRelation[] {
    const kept: StoredRelation[] = [];
    if (!relations) return kept;
    for (const relation of relations) {
      const key = isKey(relation.successor_task_unique_id) ? relation.successor_task_unique_id : relation.task_unique_id;
      if (isKey(key) && this.byId.has(key)) kept.push(relation);
    }
    return kept;
  }

  getPredecessorTask(relation: StoredRelation): TaskDoc | undefined {
    return isKey(relation.predecessor_task_unique_id) ? this.byId.get(relation.predecessor_task_unique_id) : undefined;
  }

  getSuccessorTask(relation: StoredRelation, fallback?: TaskDoc): TaskDoc | undefined {
    return isKey(relation.successor_task_unique_id) ? this.byId.get(relation.successor_task_unique_id) : fallback;
  }

  getChildTasks(task: TaskDoc): readonly TaskDoc[] {
    return this.childrenById.get(task.unique_id) ?? [];
  }

  getParentTask(task: TaskDoc): TaskDoc | undefined {
    return isKey(task.parent_task_unique_id) ? this.byId.get(task.parent_task_unique_id) : undefined;
  }
}
