import type { TaskDoc } from './task-doc';

/** The report of a task whose parent chain leads back to it. */
export function ownAncestorMessage(task: TaskDoc): string {
  return `Task ${task.name || task.unique_id} is its own ancestor`;
}

/**
 * The tasks whose chain of `parent_task_unique_id` links leads back to themselves (a task that
 * names itself as parent included). Each chain is walked once, without recursion, so outlines
 * of any depth are fine. The parent of an id is the first task in the list with that id.
 */
export function tasksInParentLoops(tasks: readonly TaskDoc[]): Set<TaskDoc> {
  const byId = new Map<unknown, TaskDoc>();
  for (const task of tasks) if (!byId.has(task.unique_id)) byId.set(task.unique_id, task);
  const done = new Set<TaskDoc>();
  const inLoop = new Set<TaskDoc>();
  for (const start of tasks) {
    const path: TaskDoc[] = [];
    const onPath = new Map<TaskDoc, number>();
    let task: TaskDoc | undefined = start;
    while (task && !done.has(task)) {
      const place = onPath.get(task);
      if (place !== undefined) {
        for (let index = place; index < path.length; index += 1) inLoop.add(path[index]!);
        break;
      }
      onPath.set(task, path.length);
      path.push(task);
      const parentId: number | null | undefined = task.parent_task_unique_id;
      task = parentId === null || parentId === undefined ? undefined : byId.get(parentId);
    }
    for (const visited of path) done.add(visited);
  }
  return inLoop;
}
