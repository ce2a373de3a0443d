import type { RelationType } from './schedule-enums';
import type { Task } from './task';

/** A relation between two nodes of the task tree, held on one of them. */
export class TaskRelation {
  task: Task;
  type: RelationType | string;
  /** Seconds of working time; negative for a lead. */
  lag: number;

  constructor(task: Task, type: RelationType | string, lag: number) {
    this.task = task;
    this.type = type;
    this.lag = lag;
  }
}
