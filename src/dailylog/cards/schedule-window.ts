import { shiftDay } from '../dashboard-days';
import { getLeafTasksDoc, getTaskDocAncestry, taskDocFinishText, taskDocStartText } from '../../schedule/data/task-doc-queries';
import type { TaskDoc } from '../../schedule/engine/task-doc';

export const WEEKEND_CELL = '#272727';
export const IDLE_CELL = '#191919';
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** What the window needs of a schedule node: its colour and whether it holds the RFIs or submittals. */
export interface WindowTaskNode {
  color: string;
  isLinkedType: boolean;
  isLinkedTypeContainer: boolean;
}

export interface WindowSchedule {
  tasks: readonly TaskDoc[];
  taskMap: ReadonlyMap<number, WindowTaskNode>;
}

export interface WindowRow {
  ancestry: string;
  name: string;
  cells: string[];
}

/** Day of the week of a "YYYY-MM-DD" calendar date, 0 for Sunday; no device time zone involved. */
function weekday(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

function isWeekend(day: string): boolean {
  const index = weekday(day);
  return index === 0 || index === 6;
}

function stepWorkingDays(day: string, direction: 1 | -1, count: number): string {
  let reached = day;
  let counted = 0;
  while (counted < count) {
    reached = shiftDay(reached, direction);
    if (!isWeekend(reached)) counted += 1;
  }
  return reached;
}

/** Every calendar day from two working days before the day to three after it. */
export function scheduleWindow(day: string): string[] {
  const first = stepWorkingDays(day, -1, 2);
  const last = stepWorkingDays(day, 1, 3);
  const days: string[] = [];
  for (let current = first; current <= last; current = shiftDay(current, 1)) days.push(current);
  return days;
}

/** "Today" for the chosen day's column, else the short weekday name. */
export function columnHeading(column: string, day: string): string {
  return column === day ? 'Today' : WEEKDAY_NAMES[weekday(column)]!;
}

const calendarDate = (text: string | null | undefined): string => (text ?? '').slice(0, 10);

export interface ScheduleWindowRows {
  /** Whether any leaf task runs in the window, shown or not. */
  hasLeaves: boolean;
  rows: WindowRow[];
}

/** The leaf tasks running in the window, apart from the RFIs and submittals, with a cell colour per day. */
export function windowRows(schedule: WindowSchedule, days: readonly string[]): ScheduleWindowRows {
  const first = days[0];
  const last = days.at(-1);
  if (!first || !last) return { hasLeaves: false, rows: [] };
  const candidates = schedule.tasks.filter((task) => {
    const start = calendarDate(taskDocStartText(task));
    const finish = calendarDate(taskDocFinishText(task));
    return start !== '' && finish !== '' && start <= last && finish >= first;
  });
  const isLinked = (task: TaskDoc): boolean => {
    const node = schedule.taskMap.get(task.unique_id);
    return Boolean(node?.isLinkedType || node?.isLinkedTypeContainer);
  };
  const leaves = getLeafTasksDoc(candidates);
  const rows = leaves
    .filter((leaf) => !isLinked(leaf) && !getTaskDocAncestry(schedule.tasks, leaf).some(isLinked))
    .map((leaf) => {
      const color = schedule.taskMap.get(leaf.unique_id)?.color || IDLE_CELL;
      const start = calendarDate(leaf.start ?? taskDocStartText(leaf));
      const finish = calendarDate(leaf.finish ?? taskDocFinishText(leaf));
      return {
        ancestry: getTaskDocAncestry(candidates, leaf)
          .map((ancestor) => ancestor.name ?? '')
          .join(' > '),
        name: leaf.name ?? '',
        cells: days.map((column) => (isWeekend(column) ? WEEKEND_CELL : column >= start && column <= finish ? color : IDLE_CELL)),
      };
    });
  return { hasLeaves: leaves.length > 0, rows };
}
