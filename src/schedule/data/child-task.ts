import { ROOT_TASK_COLORS } from '../engine/schedule-colors';
import { ScheduleDataEvent } from '../engine/schedule-enums';
import { Task } from '../engine/task';
import { newTaskDoc } from './new-task-doc';
import type { ScheduleData } from './schedule-data';
import { saveTask } from './schedule-task-writes';

/** What the task panel asks for a new task: its name, working days and start. */
export interface NewTaskValues {
  name: string;
  duration: number;
  startDate: Date;
}

function firstFreeRootColor(root: Task | undefined): string {
  const taken = new Set((root?.children ?? []).map((child) => child.color.toLowerCase()));
  return ROOT_TASK_COLORS.find((color) => !taken.has(color.toLowerCase())) ?? ROOT_TASK_COLORS[0];
}

/**
 * Adds a task under the node (or at the top level when there is none), placed among its siblings
 * by date and coloured like them.
 */
export async function createChildTask(projectId: string, store: ScheduleData, parent: Task | null | undefined, values: NewTaskValues, userId: string): Promise<Task> {
  const root = store.treeRoot;
  const settings = store.schedule?.property_values;
  const separator = settings?.wbs_code_separator || '.';
  const parentWbs = parent ? parent.wbs : '0';
  const siblings = parent ?? root;
  const position = (siblings?.children.length ?? 0) + 1;
  const wbs = parentWbs === '0' ? String((root?.children.length ?? 0) + 1) : `${parentWbs}${separator}${position}`;
  const calendarId = parent?.doc?.calendar_unique_id ?? settings?.default_calendar_unique_id ?? 1;
  const calendar = store.getCalendarFromUniqueId(calendarId) ?? store.defaultCalendar;
  const seconds = calendar.workingDaysToSeconds(values.duration);
  const doc = newTaskDoc({
    uniqueId: store.getNextUniqueId(),
    parentUniqueId: parent ? parent.uniqueId : 0,
    calendarUniqueId: calendarId,
    name: values.name,
    wbs,
    outlineNumber: wbs,
    start: values.startDate,
    finish: calendar.getDate(values.startDate, seconds),
    duration: seconds,
    userId,
  });
  const stored = await saveTask(projectId, doc);
  store.tasks.push(stored);
  const node = new Task(stored, calendar);
  store.taskMap.set(stored.unique_id, node);
  // Taken before the node joins the root, so its own place does not count as taken.
  const topLevelColor = parent ? undefined : firstFreeRootColor(root);
  const host = parent ?? root;
  if (host) {
    host.addChild(node);
    host.sortDecendents();
  }
  if (parent) node.setColorIndentLevel(parent.color || ROOT_TASK_COLORS[0], parent.level + 1);
  else node.setColorIndentLevel(topLevelColor ?? ROOT_TASK_COLORS[0], 1);
  store.dispatchEvent(new Event(ScheduleDataEvent.CHANGE));
  return node;
}
