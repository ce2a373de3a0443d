import { CycleException } from './schedule-errors';
import type { TaskDoc } from './task-doc';

interface VisitFrame {
  task: TaskDoc;
  nextRelation: number;
}

/**
 * Orders tasks so that every predecessor comes before its successors (reverse post-order of a
 * depth-first walk over `successors`), or raises `CycleException` at the task where a walk
 * came back to its own path. The walk keeps its own stack, so a chain of any length sorts.
 */
export class TopologicalSort {
  private readonly tasks: readonly TaskDoc[];
  private readonly include: (task: TaskDoc) => boolean;
  private readonly byUniqueId = new Map<number, TaskDoc>();
  private output: TaskDoc[] = [];
  private readonly temporaryMarks = new Set<TaskDoc>();
  private readonly permanentMarks = new Set<TaskDoc>();

  constructor(tasks: readonly TaskDoc[], include: (task: TaskDoc) => boolean) {
    this.tasks = tasks;
    this.include = include;
    for (const task of tasks) this.byUniqueId.set(task.unique_id, task);
  }

  /** The included tasks in dependency order; may be run again, always from empty marks. */
  sort(): TaskDoc[] {
    this.output = [];
    try {
      for (const task of this.tasks) {
        if (this.include(task)) this.visit(task);
      }
      return this.output.reverse();
    } finally {
      this.temporaryMarks.clear();
      this.permanentMarks.clear();
    }
  }

  private visit(root: TaskDoc): void {
    if (this.permanentMarks.has(root)) return;
    if (this.temporaryMarks.has(root)) throw new CycleException(root);
    this.temporaryMarks.add(root);
    const path: VisitFrame[] = [{ task: root, nextRelation: 0 }];
    while (path.length > 0) {
      const frame = path[path.length - 1]!;
      const relations = frame.task.successors ?? [];
      if (frame.nextRelation < relations.length) {
        const successor = this.successorTask(relations[frame.nextRelation]!.successor_task_unique_id);
        frame.nextRelation += 1;
        if (!successor || this.permanentMarks.has(successor)) continue;
        if (this.temporaryMarks.has(successor)) throw new CycleException(successor);
        this.temporaryMarks.add(successor);
        path.push({ task: successor, nextRelation: 0 });
      } else {
        path.pop();
        this.temporaryMarks.delete(frame.task);
        this.permanentMarks.add(frame.task);
        this.output.push(frame.task);
      }
    }
  }

  private successorTask(uniqueId: number | null | undefined): TaskDoc | null {
    if (uniqueId === undefined || uniqueId === null) return null;
    const task = this.byUniqueId.get(uniqueId);
    return task && this.include(task) ? task : null;
  }
}
