import { ActivityType, PercentCompleteType } from '../schedule-enums';
import type { TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { activityTypeOf } from './activity';
import { taskFieldGroup } from './change-records';
import { isMinuteText, readDate, writeDate, writeDateText, type DateField, type Time } from './date-rules';
import { hasMinuteText, minuteTextTime, readInstantTime } from './minute-dates';
import {
  EARLY_FINISH, EARLY_START, LATE_FINISH, LATE_START, REMAINING_EARLY_FINISH, REMAINING_EARLY_START, REMAINING_LATE_FINISH, REMAINING_LATE_START,
  type TimeField,
} from './task-times';
import type { WorkCalendar } from '../work-calendar';
import { isComplete, isStarted } from './progress';
import { walkDepthFirst } from '../tree-walk';

type Pick = 'earliest' | 'latest';

/** Date fields a summary takes from all of its children. */
const CHILD_DATES: ReadonlyArray<[DateField, Pick]> = [
  ['start', 'earliest'],
  ['finish', 'latest'],
];
/** Date fields a summary takes from its own value and its children's. */
const OWN_AND_CHILD_DATES: ReadonlyArray<[DateField, Pick]> = [
  ['planned_start', 'earliest'],
  ['actual_start', 'earliest'],
  ['baseline_start', 'earliest'],
  ['planned_finish', 'latest'],
  ['baseline_finish', 'latest'],
];
/** Calculated dates, taken from the children that still take part in the schedule. */
const SCHEDULED_DATES: ReadonlyArray<[DateField, Pick]> = [
  ['early_start', 'earliest'],
  ['remaining_early_start', 'earliest'],
  ['late_start', 'earliest'],
  ['remaining_late_start', 'earliest'],
  ['early_finish', 'latest'],
  ['remaining_early_finish', 'latest'],
  ['late_finish', 'latest'],
  ['remaining_late_finish', 'latest'],
];

/** The fields of `SCHEDULED_DATES` in the run's table, in their order. */
const SCHEDULED_TIME_FIELDS: readonly TimeField[] = [
  EARLY_START, REMAINING_EARLY_START, LATE_START, REMAINING_LATE_START, EARLY_FINISH, REMAINING_EARLY_FINISH, LATE_FINISH, REMAINING_LATE_FINISH,
];

/**
 * The current dates of an activity without children that has not started, by the table's field
 * they hold the text of: its early dates (see `setCurrentDates`).
 */
const CURRENT_TIME_FIELDS: Partial<Record<DateField, TimeField>> = {
  start: EARLY_START,
  finish: EARLY_FINISH,
  planned_start: EARLY_START,
  planned_finish: EARLY_FINISH,
};

/** Every field the roll-up writes. */
export const ROLLUP_FIELDS = taskFieldGroup(
  [
    ...[...CHILD_DATES, ...OWN_AND_CHILD_DATES, ...SCHEDULED_DATES].map(([field]) => field),
    'actual_finish',
    'planned_duration',
    'actual_duration',
    'remaining_duration',
    'duration',
    'percent_complete',
    'percent_complete_type',
    'critical',
  ],
  (task) => [
    ...readChildDates(task),
    task.planned_duration,
    task.actual_duration,
    task.remaining_duration,
    task.duration,
    task.percent_complete,
    task.percent_complete_type,
    task.critical,
  ],
);

/**
 * The date fields of a child that the roll-up reads, read once per child by fixed names: the
 * fields of `CHILD_DATES`, `OWN_AND_CHILD_DATES` and `SCHEDULED_DATES` in their order, then
 * `actual_finish`.
 */
function readChildDates(task: TaskDoc): unknown[] {
  const dates: unknown[] = [];
  readChildDatesInto(task, dates, 0);
  return dates;
}

function readChildDatesInto(task: TaskDoc, into: unknown[], at: number): void {
  readUnscheduledChildDatesInto(task, into, at);
  readScheduledChildDatesInto(task, into, at);
}

/** The fields of `CHILD_DATES` and `OWN_AND_CHILD_DATES`, and `actual_finish`, into their places of `readChildDatesInto`. */
function readUnscheduledChildDatesInto(task: TaskDoc, into: unknown[], at: number): void {
  into[at] = task.start;
  into[at + 1] = task.finish;
  into[at + 2] = task.planned_start;
  into[at + 3] = task.actual_start;
  into[at + 4] = task.baseline_start;
  into[at + 5] = task.planned_finish;
  into[at + 6] = task.baseline_finish;
  into[at + 15] = task.actual_finish;
}

/** The fields of `SCHEDULED_DATES` into their places of `readChildDatesInto`. */
function readScheduledChildDatesInto(task: TaskDoc, into: unknown[], at: number): void {
  into[at + 7] = task.early_start;
  into[at + 8] = task.remaining_early_start;
  into[at + 9] = task.late_start;
  into[at + 10] = task.remaining_late_start;
  into[at + 11] = task.early_finish;
  into[at + 12] = task.remaining_early_finish;
  into[at + 13] = task.late_finish;
  into[at + 14] = task.remaining_late_finish;
}

const CHILD_DATE_COUNT = 16;
/** The children's dates of the summary being rolled up, child after child: one summary at a time. */
const childDates: unknown[] = [];
const FIRST_OWN_AND_CHILD_COLUMN = CHILD_DATES.length;
const FIRST_SCHEDULED_COLUMN = FIRST_OWN_AND_CHILD_COLUMN + OWN_AND_CHILD_DATES.length;
const ACTUAL_FINISH_COLUMN = FIRST_SCHEDULED_COLUMN + SCHEDULED_DATES.length;

/** The earliest or latest present date of a field, keeping the winning record's own text. */
function pickDate(tasks: readonly TaskDoc[], field: string, pick: Pick): string | null {
  return pickText(tasks.map((task) => task[field]), 0, 1, tasks.length, pick);
}

/** The earliest or latest present date of a column of the children's dates, after the summary's own value when given. */
function pickChildDate(column: number, count: number, pick: Pick, own?: { value: unknown }, skipped?: readonly boolean[]): string | null {
  return pickText(childDates, column, CHILD_DATE_COUNT, count, pick, own, skipped);
}

/**
 * The earliest or latest present date of `count` texts, `stride` apart from `first` (the own
 * value first when given, the skipped ones left out), keeping the winning text as it is.
 */
function pickText(
  texts: readonly unknown[],
  first: number,
  stride: number,
  count: number,
  pick: Pick,
  own?: { value: unknown },
  skipped?: readonly boolean[],
): string | null {
  let bestText: string | null = null;
  let bestIsMinuteText = false;
  let bestTime = NaN;
  for (let index = own ? -1 : 0; index < count; index += 1) {
    if (skipped && index >= 0 && skipped[index]) continue;
    const text = index < 0 ? own!.value : texts[first + index * stride];
    if (typeof text !== 'string' || text === '') continue;
    const minuteText = isMinuteText(text);
    // Minute texts sort as the instants they name, so most comparisons need no reading; the
    // instant of a minute text in the lead is read only when a text of another form comes.
    if (minuteText && (bestText === null || bestIsMinuteText)) {
      if (bestText === null || (pick === 'earliest' ? text < bestText : text > bestText)) bestText = text;
      bestIsMinuteText = true;
      continue;
    }
    const instant = readDate(text);
    if (instant === null) continue;
    const time = instant.getTime();
    if (bestText !== null && bestIsMinuteText) bestTime = readDate(bestText)!.getTime();
    if (bestText === null || (pick === 'earliest' ? time < bestTime : time > bestTime)) {
      bestText = text;
      bestTime = time;
      bestIsMinuteText = minuteText;
    }
  }
  return bestText;
}

/** The places of the summary being rolled up's children, when the run's table holds their calculated dates. */
let childPlaces = new Int32Array(64);

/**
 * The children's places when every child is marked in `held` (by place): a task whose
 * calculated dates the run's table holds as its record does, each a minute text of the instant
 * held or no date. Null when a child is not.
 */
function heldChildPlaces(ctx: CpmContext, children: readonly TaskDoc[], held: Uint8Array): Int32Array | null {
  if (childPlaces.length < children.length) childPlaces = new Int32Array(children.length * 2);
  for (let index = 0; index < children.length; index += 1) {
    const place = ctx.times.placeOf(children[index]!);
    if (held[place] !== 1) return null;
    childPlaces[index] = place;
  }
  return childPlaces;
}

/**
 * `pickChildDate` of a date whose children's texts are the minute texts of instants in the run's
 * table (`timeField`), or no date: minute texts sort as the instants they name, so the own value
 * (a minute text too) or the first child with the earliest or latest instant holds the winning
 * text. Undefined when a text may be of another form (the texts are compared then).
 */
function pickHeldDate(
  ctx: CpmContext,
  children: readonly TaskDoc[],
  places: Int32Array,
  field: DateField,
  timeField: TimeField,
  pick: Pick,
  own?: { value: unknown },
  skipped?: readonly boolean[],
): string | null | undefined {
  let bestText: string | null = null;
  let best = -1;
  let bestTime = 0;
  if (own && typeof own.value === 'string' && own.value !== '') {
    bestTime = minuteTextTime(own.value);
    if (Number.isNaN(bestTime)) return undefined;
    bestText = own.value;
  }
  for (let index = 0; index < children.length; index += 1) {
    if (skipped && skipped[index]) continue;
    const time = ctx.times.get(places[index]!, timeField);
    if (time === null) continue;
    if (!hasMinuteText(time)) return undefined;
    if ((best < 0 && bestText === null) || (pick === 'earliest' ? time < bestTime : time > bestTime)) {
      best = index;
      bestTime = time;
    }
  }
  return best < 0 ? bestText : (children[best]![field] as string);
}

/** Whether none of the children (each at its place of `childDates`) has an actual date. */
function noneStarted(ctx: CpmContext, places: Int32Array, count: number): boolean {
  for (let index = 0; index < count; index += 1) {
    if (!ctx.times.isNotStarted(places[index]!) || childDates[index * CHILD_DATE_COUNT + ACTUAL_FINISH_COLUMN]) return false;
  }
  return true;
}

function writeRolledDate(task: TaskDoc, field: DateField, text: string | null): void {
  if (text === null) writeDate(task, field, null);
  else writeDateText(task, field, text);
}

/** Whether an amount is to be written: a number, or a clearing of a set field (an unset field stays unset). */
function writesAmount(current: unknown, value: number | null): boolean {
  return value !== null || (current !== undefined && current !== null);
}

/**
 * Rolls dates, durations, progress and the critical flag up from the leaves into `task`, each
 * summary after all of its children. Walked with a stack of its own, so that outlines of any
 * depth are rolled up; a summary met again below itself (parent links that loop) is skipped.
 * `held` marks (with 1, by place) the tasks whose calculated dates the run's table holds as
 * their records do: the activities without children once the full calculation wrote them.
 */
export function rollupDatesTask(ctx: CpmContext, task: TaskDoc, held?: Uint8Array): void {
  const onPath = new Set<TaskDoc>();
  walkDepthFirst(
    task,
    (summary) => ctx.lookup.getChildTasks(summary),
    (summary) => {
      if (onPath.has(summary) || ctx.lookup.getChildTasks(summary).length === 0) return false;
      onPath.add(summary);
      return true;
    },
    (summary, children) => {
      onPath.delete(summary);
      rollupSummary(ctx, summary, children, held);
    },
  );
}

/**
 * Rolls up only the summaries above the given tasks, lowest first: the others have no child
 * that changed, so rolling them up again would give them the values they hold.
 */
export function rollupAncestors(ctx: CpmContext, tasks: readonly TaskDoc[], root: TaskDoc | null): void {
  const depthOf = new Map<TaskDoc, number>();
  for (const task of tasks) {
    const path: TaskDoc[] = [];
    let parent = ctx.lookup.getTask(task.parent_task_unique_id);
    while (parent && parent !== task && !depthOf.has(parent) && !path.includes(parent)) {
      path.push(parent);
      parent = ctx.lookup.getTask(parent.parent_task_unique_id);
    }
    let depth = parent && depthOf.has(parent) ? depthOf.get(parent)! : 0;
    for (let index = path.length - 1; index >= 0; index -= 1) depthOf.set(path[index]!, ++depth);
  }
  const summaries = [...depthOf.entries()].sort((a, b) => b[1] - a[1]).map(([summary]) => summary);
  for (const summary of summaries) {
    const children = ctx.lookup.getChildTasks(summary);
    if (children.length > 0) rollupSummary(ctx, summary, children);
  }
  if (root && !depthOf.has(root)) {
    const children = ctx.lookup.getChildTasks(root);
    if (children.length > 0) rollupSummary(ctx, root, children);
  }
}

/**
 * The children's dates are read once, before the summary is written: only the summary changes
 * here, and each of its fields is read before it is written, so a summary among its own
 * children (a parent loop) reads as it would field by field. The calculated dates of children
 * that the table holds are read later, where needed: such a child is never the summary itself.
 */
function rollupSummary(ctx: CpmContext, task: TaskDoc, children: readonly TaskDoc[], held?: Uint8Array): void {
  const before = ctx.changes.snapshot(task, ROLLUP_FIELDS);
  const count = children.length;
  // Children whose calculated dates the table holds are compared by them; their texts are read only when needed.
  const places = held ? heldChildPlaces(ctx, children, held) : null;
  for (let index = 0; index < count; index += 1) {
    if (places) readUnscheduledChildDatesInto(children[index]!, childDates, index * CHILD_DATE_COUNT);
    else readChildDatesInto(children[index]!, childDates, index * CHILD_DATE_COUNT);
  }
  const currentHeld = places !== null && noneStarted(ctx, places, count);
  CHILD_DATES.forEach(([field, pick], column) => {
    const text = currentHeld ? pickHeldDate(ctx, children, places, field, CURRENT_TIME_FIELDS[field]!, pick) : undefined;
    writeRolledDate(task, field, text !== undefined ? text : pickChildDate(column, count, pick));
  });
  OWN_AND_CHILD_DATES.forEach(([field, pick], index) => {
    const own = { value: task[field] };
    const timeField = CURRENT_TIME_FIELDS[field];
    const text = currentHeld && timeField !== undefined ? pickHeldDate(ctx, children, places, field, timeField, pick, own) : undefined;
    writeRolledDate(task, field, text !== undefined ? text : pickChildDate(FIRST_OWN_AND_CHILD_COLUMN + index, count, pick, own));
  });
  const skipped = children.some(isFinishedLevelOfEffort) ? children.map(isFinishedLevelOfEffort) : undefined;
  let scheduledRead = places === null;
  SCHEDULED_DATES.forEach(([field, pick], index) => {
    let text = places ? pickHeldDate(ctx, children, places, field, SCHEDULED_TIME_FIELDS[index]!, pick, undefined, skipped) : undefined;
    if (text === undefined) {
      if (!scheduledRead) {
        for (let child = 0; child < count; child += 1) readScheduledChildDatesInto(children[child]!, childDates, child * CHILD_DATE_COUNT);
        scheduledRead = true;
      }
      text = pickChildDate(FIRST_SCHEDULED_COLUMN + index, count, pick, undefined, skipped);
    }
    writeRolledDate(task, field, text);
  });
  if (children.every(isComplete)) {
    writeRolledDate(task, 'actual_finish', pickChildDate(ACTUAL_FINISH_COLUMN, count, 'latest', { value: task.actual_finish }));
  }
  rollupDurations(ctx, task);
  task.critical = children.some((child) => child.critical === true);
  ctx.changes.registerDeltas(before, task);
}

function isFinishedLevelOfEffort(task: TaskDoc): boolean {
  return isLevelOfEffort(task) && isComplete(task);
}

function isLevelOfEffort(task: TaskDoc): boolean {
  return activityTypeOf(task) === ActivityType.LEVEL_OF_EFFORT;
}

/** `calculateDuration` of two instants in milliseconds, 0 when either is missing. */
function durationOf(calendar: WorkCalendar, start: Time, finish: Time): number {
  return start === null || finish === null ? 0 : calendar.durationBetween(start, finish);
}

function rollupDurations(ctx: CpmContext, task: TaskDoc): void {
  const calendar = ctx.rules.getEffectiveCalendar(task);
  const plannedStart = readInstantTime(task.planned_start);
  const plannedFinish = readInstantTime(task.planned_finish);
  let plannedDuration: number | null = null;
  if (plannedStart !== null && plannedFinish !== null) {
    plannedDuration = calendar.durationBetween(plannedStart, plannedFinish);
    task.planned_duration = plannedDuration;
  }
  let actualPart: number | null = null;
  let remainingPart: number | null = null;
  const actualStart = readInstantTime(task.actual_start);
  const actualFinish = readInstantTime(task.actual_finish);
  if (actualFinish === null) {
    const remainingStart: Time = readInstantTime(task.remaining_early_start) ?? readInstantTime(task.early_start) ?? plannedStart;
    const remainingFinish: Time = readInstantTime(task.remaining_early_finish) ?? readInstantTime(task.early_finish) ?? plannedFinish;
    if (remainingStart !== null) {
      if (isStarted(task)) actualPart = durationOf(calendar, actualStart, remainingStart);
      if (remainingFinish !== null) remainingPart = calendar.durationBetween(remainingStart, remainingFinish);
    }
  } else {
    actualPart = durationOf(calendar, actualStart, actualFinish);
    remainingPart = 0;
  }
  if (actualPart !== null && actualPart < 0) actualPart = null;
  if (remainingPart !== null && remainingPart < 0) remainingPart = null;
  if (writesAmount(task.actual_duration, actualPart)) task.actual_duration = actualPart;
  if (writesAmount(task.remaining_duration, remainingPart)) task.remaining_duration = remainingPart;
  task.duration = (actualPart ?? 0) + (remainingPart ?? 0);
  if (plannedDuration !== null && remainingPart !== null && plannedDuration !== 0) {
    const percent = ((plannedDuration - remainingPart) / plannedDuration) * 100;
    task.percent_complete = Math.min(100, Math.max(0, percent));
    task.percent_complete_type = PercentCompleteType.DURATION;
  }
}

/** The earliest present value of a date field among the tasks, as its record wrote it. */
export function getMinTaskDate(tasks: readonly TaskDoc[], field: string): string | null {
  return pickDate(tasks, field, 'earliest');
}

/** The latest present value of a date field among the tasks, as its record wrote it. */
export function getMaxTaskDate(tasks: readonly TaskDoc[], field: string): string | null {
  return pickDate(tasks, field, 'latest');
}
