import type { StoredRelation, TaskDoc } from '../task-doc';
import { tasksInParentLoops } from '../parent-loops';
import { TaskPlaces } from '../task-places';

function isKey(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

/**
 * Relation and tree lookups over a schedule's task list, indexed once so that a pass over
 * 100,000 tasks does not scan the list per relation. Lookups answer as a scan in list order
 * would: the first task with a `unique_id` wins, children keep list order.
 */
export class TaskLookup {
  private readonly tasks: readonly TaskDoc[];
  /** The first place of each `unique_id` in the list. */
  readonly places: TaskPlaces;
  private readonly childrenById = new Map<number, TaskDoc[]>();
  private loops: ReadonlySet<TaskDoc> | null = null;

  constructor(tasks: readonly TaskDoc[]) {
    this.tasks = tasks;
    this.places = new TaskPlaces(tasks, 'first');
    for (let place = 0; place < tasks.length; place += 1) {
      const task = tasks[place]!;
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

  /**
   * Tasks whose parent chain leads back to themselves: they have no parent and count as
   * top-level tasks. Found on first use, as only the full calculation asks.
   */
  get tasksInParentLoops(): ReadonlySet<TaskDoc> {
    this.loops ??= tasksInParentLoops(this.tasks);
    return this.loops;
  }

  getTask(uniqueId: number | null | undefined): TaskDoc | undefined {
    return uniqueId === undefined || uniqueId === null ? undefined : this.byId(uniqueId);
  }

  /** Relations of a `successors` list whose successor exists. */
  filterSuccessors(relations: readonly StoredRelation[] | null | undefined): StoredRelation[] {
    return this.keepExisting(relations, 'successor_task_unique_id');
  }

  /** Whether a `successors` list holds a relation whose successor exists (see `filterSuccessors`). */
  hasExistingSuccessor(relations: readonly StoredRelation[] | null | undefined): boolean {
    if (!relations) return false;
    for (const relation of relations) {
      const id = isKey(relation.successor_task_unique_id) ? relation.successor_task_unique_id : relation.task_unique_id;
      if (isKey(id) && this.places.get(id) >= 0) return true;
    }
    return false;
  }

  getPredecessorTask(relation: StoredRelation): TaskDoc | undefined {
    return isKey(relation.predecessor_task_unique_id) ? this.byId(relation.predecessor_task_unique_id) : undefined;
  }

  getSuccessorTask(relation: StoredRelation, fallback?: TaskDoc): TaskDoc | undefined {
    return isKey(relation.successor_task_unique_id) ? this.byId(relation.successor_task_unique_id) : fallback;
  }

  /** The place of the relation's predecessor by the long key, or -1. */
  predecessorPlace(relation: StoredRelation): number {
    return isKey(relation.predecessor_task_unique_id) ? this.places.get(relation.predecessor_task_unique_id) : -1;
  }

  /** The place of the relation's successor by the long key; `fallback` when it names none. */
  successorPlace(relation: StoredRelation, fallback = -1): number {
    return isKey(relation.successor_task_unique_id) ? this.places.get(relation.successor_task_unique_id) : fallback;
  }

  getChildTasks(task: TaskDoc): readonly TaskDoc[] {
    return this.childrenById.get(task.unique_id) ?? [];
  }

  getParentTask(task: TaskDoc): TaskDoc | undefined {
    if (this.tasksInParentLoops.has(task)) return undefined;
    return isKey(task.parent_task_unique_id) ? this.byId(task.parent_task_unique_id) : undefined;
  }

  /** The relations whose other task, by the long key or else the short one, is in the list. */
  private keepExisting(relations: readonly StoredRelation[] | null | undefined, key: 'successor_task_unique_id'): StoredRelation[] {
    const kept: StoredRelation[] = [];
    if (!relations) return kept;
    for (const relation of relations) {
      const id = isKey(relation[key]) ? relation[key] : relation.task_unique_id;
      if (isKey(id) && this.places.get(id) >= 0) kept.push(relation);
    }
    return kept;
  }

  private byId(uniqueId: unknown): TaskDoc | undefined {
    const place = this.places.get(uniqueId);
    return place >= 0 ? this.tasks[place] : undefined;
  }
}
