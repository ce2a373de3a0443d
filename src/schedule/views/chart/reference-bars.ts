import { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { rangeFraction } from './day-width';
import type { LayoutRange } from './task-layout';
import { TaskView } from './task-view';

/** Each leaf gets the bar of the first snapshot document with its `wbs`; a leaf without one gets none. */
export function addReferenceBars(views: Iterable<TaskView>, snapshotDocs: readonly TaskDoc[]): void {
  for (const view of views) {
    if (view.children.length > 0) continue;
    const live = view.treeNode;
    const doc = snapshotDocs.find((candidate) => candidate.wbs === live.wbs);
    view.marginBottom = 0;
    if (!doc) {
      view.referenceTask = undefined;
      console.log('addReferenceTasks: no reference task found for task.wbs:', live.id);
      continue;
    }
    const snapshotTask = new Task(doc, live.calendar);
    snapshotTask.level = live.level;
    view.referenceTask = new TaskView(snapshotTask);
  }
}

/** Puts every reference bar at its snapshot dates, a quarter row below its live bar and as tall. */
export function placeReferenceBars(views: Iterable<TaskView>, range: Pick<LayoutRange, 'startDate' | 'dayWidth'>): void {
  const toFraction = (ms: number) => rangeFraction(ms, range.dayWidth);
  for (const owner of views) {
    const reference = owner.referenceTask;
    if (!reference) continue;
    const start = reference.treeNode.startDate;
    const finish = reference.treeNode.finishDate;
    if (start && finish) reference.width = toFraction(finish.getTime() - start.getTime());
    reference.absoluteX = start ? toFraction(start.getTime() - range.startDate.getTime()) : owner.absoluteX;
    reference.absoluteY = owner.absoluteY + 0.25 * owner.height;
    reference.height = owner.height;
  }
}
