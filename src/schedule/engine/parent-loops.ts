import type { TaskDoc } from './task-doc';
import { TaskPlaces } from './task-places';

/** The report of a task whose parent chain leads back to it. */
export function ownAncestorMessage(task: TaskDoc): string {
  return `Task ${task.name || task.unique_id} is its own ancestor`;
}

/**
 * The places (0 to `count` − 1) whose chain of parents leads back to themselves (a place that is
 * its own parent included), in the order the walks find them; `parentPlaceOf` gives a place's
 * parent place, or a negative number for none. Each chain is walked once, without recursion, so
 * outlines of any depth are fine.
 */
export function placesInParentLoops(count: number, parentPlaceOf: (place: number) => number): number[] {
  // The walk from place w marks what it passes with w; a mark of an earlier walk means that
  // place's chain is known already.
  const walkOf = new Int32Array(count).fill(-1);
  const inLoop: number[] = [];
  // The places of the current walk are path[0] to path[length - 1]; the list is kept from walk to walk.
  const path: number[] = [];
  for (let walk = 0; walk < count; walk += 1) {
    let length = 0;
    let place = walk;
    while (place >= 0) {
      const mark = walkOf[place]!;
      if (mark === walk) {
        for (let index = path.indexOf(place); index < length; index += 1) inLoop.push(path[index]!);
        break;
      }
      if (mark >= 0) break;
      walkOf[place] = walk;
      path[length] = place;
      length += 1;
      place = parentPlaceOf(place);
    }
  }
  return inLoop;
}

/**
 * The tasks whose chain of `parent_task_unique_id` links leads back to themselves (a task that
 * names itself as parent included). The parent of an id is the first task in the list with that id.
 */
export function tasksInParentLoops(tasks: readonly TaskDoc[]): Set<TaskDoc> {
  const places = new TaskPlaces(tasks, 'first');
  const parentPlaceOf = (place: number) => {
    const parentId = tasks[place]!.parent_task_unique_id;
    return parentId === null || parentId === undefined ? -1 : places.get(parentId);
  };
  return new Set(placesInParentLoops(tasks.length, parentPlaceOf).map((place) => tasks[place]!));
}
