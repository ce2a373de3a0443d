import type { DateSelection } from '../core/controls/date-selector';
import { ConstraintType } from '../schedule/engine/schedule-enums';
import type { TaskDoc } from '../schedule/engine/task-doc';
import type { WorkCalendar } from '../schedule/engine/work-calendar';

/** Where a day without listed hours starts and ends its work. */
const FALLBACK_DAY_START = '08:00';
const FALLBACK_DAY_END = '17:00';

function dayOf(answer: string): string {
  return answer.substring(0, 10);
}

function workRangesOf(day: string, calendar: WorkCalendar) {
  return calendar.getTimeRangesForDate(new Date(`${day}T00:00:00.000Z`));
}

/**
 * The task after the actual-start selector answered: "Clear Date" or a day, at the start of its
 * first working range. Either restarts progress from 0; a dismissed selector changes nothing.
 */
export function withActualStart(doc: TaskDoc, answer: DateSelection, calendar: WorkCalendar): TaskDoc | null {
  if (answer === null) return null;
  let actualStart: string | null = null;
  if (answer !== false) {
    const day = dayOf(answer);
    actualStart = `${day}T${workRangesOf(day, calendar)[0]?.from ?? FALLBACK_DAY_START}`;
  }
  return { ...doc, actual_start: actualStart, percent_complete: 0, physical_percent_complete: 0 };
}

/** The task after the actual-finish selector answered: a day ends at the end of its last working range; progress is kept. */
export function withActualFinish(doc: TaskDoc, answer: DateSelection, calendar: WorkCalendar): TaskDoc | null {
  if (answer === null) return null;
  if (answer === false) return { ...doc, actual_finish: null };
  const day = dayOf(answer);
  const ranges = workRangesOf(day, calendar);
  return { ...doc, actual_finish: `${day}T${ranges[ranges.length - 1]?.to ?? FALLBACK_DAY_END}` };
}

/** The task with a new constraint kind; "as soon as possible" has no date. Null when nothing changes. */
export function withConstraintType(doc: TaskDoc, choice: string): TaskDoc | null {
  if ((doc.constraint_type ?? ConstraintType.AS_SOON_AS_POSSIBLE) === choice) return null;
  const edited: TaskDoc = { ...doc, constraint_type: choice };
  if (choice === ConstraintType.AS_SOON_AS_POSSIBLE) edited.constraint_date = null;
  return edited;
}

/** The task with progress set by the slider, on both progress measures. */
export function withPercentComplete(doc: TaskDoc, percent: number): TaskDoc {
  return { ...doc, percent_complete: percent, physical_percent_complete: percent };
}

/** A slider step of one working day; a task of no working days moves by whole per cent. */
export function progressStep(durationSeconds: number, calendar: WorkCalendar): number {
  const days = calendar.secondToWorkingDays(durationSeconds);
  return days > 0 ? 100 / days : 1;
}

/** Working seconds of a typed number of days; what is not a number counts as none. */
export function secondsOfDaysEntry(entry: string, calendar: WorkCalendar): number {
  const days = Number(entry.trim());
  return Number.isFinite(days) ? calendar.workingDaysToSeconds(days) : 0;
}
