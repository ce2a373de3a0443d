import { defaultCalendarDoc } from '../../../schedule/engine/default-calendars';
import { Task } from '../../../schedule/engine/task';
import type { TaskDoc } from '../../../schedule/engine/task-doc';
import { WorkCalendar } from '../../../schedule/engine/work-calendar';

const HOUR = 3600;

export interface TreeSpec {
  id: number;
  hours?: number;
  /** The kind marker of RFI and submittal nodes. */
  marker?: string;
  name?: string;
  children?: TreeSpec[];
}

/** A small schedule tree on the default calendar, durations given in working hours. */
export function taskTree(spec: TreeSpec): Task {
  const doc: TaskDoc = { unique_id: spec.id, name: spec.name ?? `Task ${spec.id}`, duration: (spec.hours ?? 0) * HOUR, text1: spec.marker ?? null };
  const node = new Task(doc, new WorkCalendar(defaultCalendarDoc()));
  for (const child of spec.children ?? []) node.addChild(taskTree(child));
  return node;
}
