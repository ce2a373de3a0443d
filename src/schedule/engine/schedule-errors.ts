import type { TaskDoc } from './task-doc';

/** Raised when task relations form a loop; names the task at which the loop closed. */
export class CycleException extends Error {
  readonly task: TaskDoc;

  constructor(task: TaskDoc) {
    super(`Cycle detected in task dependencies: ${task.name || task._id}`);
    this.name = 'CycleException';
    this.task = task;
  }
}

/** Raised by the critical-path calculation when the schedule cannot be computed. */
export class CpmException extends Error {
  constructor(message?: string) {
    super(message || 'CPM calculation error');
    this.name = 'CpmException';
  }
}
