import type { TaskDoc } from '../task-doc';
import type { TaskDelta } from '../task-delta';
import { changedFields, differs, taskFieldGroup } from './change-records';
import type { CpmContext } from './cpm-context';
import { setTotalSlack } from './total-slack';

/** Every field the full calculation writes into an activity: all but the early and late dates follow from those. */
const ACTIVITY_FIELDS = taskFieldGroup(
  [
    'start', 'finish', 'planned_start', 'planned_finish',
    'early_start', 'early_finish', 'remaining_early_start', 'remaining_early_finish',
    'late_start', 'late_finish', 'remaining_late_start', 'remaining_late_finish',
    'total_slack', 'critical',
  ],
  (task) => readActivityFields(task, []),
);

function readActivityFields(task: TaskDoc, into: unknown[]): unknown[] {
  into[0] = task.start;
  into[1] = task.finish;
  into[2] = task.planned_start;
  into[3] = task.planned_finish;
  into[4] = task.early_start;
  into[5] = task.early_finish;
  into[6] = task.remaining_early_start;
  into[7] = task.remaining_early_finish;
  into[8] = task.late_start;
  into[9] = task.late_finish;
  into[10] = task.remaining_late_start;
  into[11] = task.remaining_late_finish;
  into[12] = task.total_slack;
  into[13] = task.critical;
  return into;
}

/** The fields of each activity before its results are written; one activity at a time. */
const before: unknown[] = [];
const after: unknown[] = [];

function changedAny(): boolean {
  for (let position = 0; position < before.length; position += 1) {
    if (differs(before[position], after[position])) return true;
  }
  return false;
}

/**
 * Current dates from progress or the early dates; planned dates follow until work starts.
 * Answers whether it stored a value the record did not hold (as an own field).
 */
export function setCurrentDates(task: TaskDoc): boolean {
  const start = task.actual_start || task.early_start;
  const finish = task.actual_finish || task.early_finish;
  let stored = false;
  if (task.start !== start || !hasOwnField(task, 'start')) {
    task.start = start;
    stored = true;
  }
  if (task.finish !== finish || !hasOwnField(task, 'finish')) {
    task.finish = finish;
    stored = true;
  }
  if (!task.actual_start) {
    if (task.planned_start !== start || !hasOwnField(task, 'planned_start')) {
      task.planned_start = start;
      stored = true;
    }
    if (task.planned_finish !== finish || !hasOwnField(task, 'planned_finish')) {
      task.planned_finish = finish;
      stored = true;
    }
  }
  return stored;
}

/** Whether the record holds the field itself; asked only of a field whose value is missing. */
function hasOwnField(task: TaskDoc, field: string): boolean {
  return task[field] !== undefined || Object.prototype.hasOwnProperty.call(task, field);
}

/** Reads every field into `before`: the early and late dates are stored when this is called. */
function readFieldsBefore(task: TaskDoc): void {
  readActivityFields(task, before);
}

/**
 * Writes what the full calculation found for an activity into its record: the early and late
 * dates from the run's table, total slack, the critical flag and the current dates. With
 * `compare`, answers the changes of the record's fields (in its field order), null when none.
 * The fields from before are read only as far as they are needed: a record whose early and late
 * dates stay as they are still holds them afterwards.
 */
export function writeActivityResults(ctx: CpmContext, task: TaskDoc, place: number, compare: boolean): TaskDelta[] | null {
  const datesStored = ctx.times.flushActivity(place, task, compare ? readFieldsBefore : undefined);
  if (compare && !datesStored) {
    before[0] = task.start;
    before[1] = task.finish;
    before[2] = task.planned_start;
    before[3] = task.planned_finish;
    before[12] = task.total_slack;
    before[13] = task.critical;
  }
  const slack = task.total_slack;
  const critical = task.critical;
  setTotalSlack(ctx, task, place);
  const currentDatesStored = setCurrentDates(task);
  if (!compare || (!datesStored && !currentDatesStored && task.total_slack === slack && task.critical === critical)) return null;
  if (!datesStored) {
    before[4] = task.early_start;
    before[5] = task.early_finish;
    before[6] = task.remaining_early_start;
    before[7] = task.remaining_early_finish;
    before[8] = task.late_start;
    before[9] = task.late_finish;
    before[10] = task.remaining_late_start;
    before[11] = task.remaining_late_finish;
  }
  readActivityFields(task, after);
  if (!changedAny()) return null;
  return changedFields({ group: ACTIVITY_FIELDS, values: before.slice() }, task);
}
