import type { TaskDoc } from './task-doc';
import { TaskPlaces } from './task-places';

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
  const places = new TaskPlaces(tasks, 'first');
  // The walk from the task at place w marks what it passes with w; a mark of an earlier walk
  // means that task's chain is known already.
  const walkOf = new Int32Array(tasks.length).fill(-1);
  const inLoop = new Set<TaskDoc>();
  // The places of the current walk are path[0] to path[length - 1]; the list is kept from walk to walk.
  const path: number[] = [];
  for (let walk = 0; walk < tasks.length; walk += 1) {
    let length = 0;
    let place = walk;
    while (place >= 0) {
      const mark = walkOf[place]!;
      if (mark === walk) {
        for (let index = path.indexOf(place); index < length; index += 1) inLoop.add(tasks[path[index]!]!);
        break;
      }
      if (mark >= 0) break;
      walkOf[place] = walk;
      path[length] = place;
      length += 1;
      const parentId = tasks[place]!.parent_task_unique_id;
      place = parentId === null || parentId === undefined ? -1 : places.get(parentId);
    }
  }
  return inLoop;
}
