import { defaultCalendarDoc } from '../../../engine/default-calendars';
import { Task } from '../../../engine/task';
import type { TaskDoc } from '../../../engine/task-doc';
import { WorkCalendar } from '../../../engine/work-calendar';

export const fixtureCalendar = new WorkCalendar(defaultCalendarDoc());

/** A task of a fixture tree: its document fields and its children. */
export interface FixtureTask extends Partial<TaskDoc> {
  unique_id: number;
  children?: FixtureTask[];
}

/** A task tree the way the schedule store builds it: levels and colours by `addChild` under a root of id 0. */
export function fixtureTree(topLevel: FixtureTask[], root: Partial<TaskDoc> = {}): Task {
  const rootTask = new Task({ unique_id: 0, wbs: '0', name: 'Root Task', expanded: true, ...root }, fixtureCalendar);
  const attach = (parent: Task, fixtures: FixtureTask[]) => {
    for (const { children = [], ...doc } of fixtures) {
      const task = new Task(doc, fixtureCalendar);
      parent.addChild(task);
      attach(task, children);
    }
  };
  attach(rootTask, topLevel);
  return rootTask;
}

/** A leaf from `day` to `day + days` of January 2024 (UTC). */
export function leafOn(unique_id: number, day: number, days: number, doc: Partial<TaskDoc> = {}): FixtureTask {
  return { unique_id, name: `Task ${unique_id}`, start: januaryDay(day), finish: januaryDay(day + days), ...doc };
}

export function januaryDay(day: number): string {
  return new Date(Date.UTC(2024, 0, day)).toISOString();
}
