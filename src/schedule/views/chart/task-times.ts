import type { Task } from '../../engine/task';

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at += 1) {
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The instant of minute text ("YYYY-MM-DDTHH:mm", UTC) read without building a string and a
 * date for it; undefined for any other text, which is left to `Task`'s own reading.
 */
export function minuteTextMillis(text: string): number | undefined {
  if (text.length !== 16 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':') return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  // Two-digit years mean the 1900s to `Date.UTC`; such text is rare enough to leave to the slow path.
  if (!(year >= 1000 && month >= 1 && month <= 12 && day >= 1 && hour <= 23 && minute <= 59)) return undefined;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > MONTH_DAYS[month - 1]! + (leap ? 1 : 0)) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute);
}

/** The stored start text of the task: its actual start, else its start, else its planned start. */
export function startTextOf(task: Task): string | undefined {
  const doc = task.doc;
  return doc ? doc.actual_start || doc.start || doc.planned_start || undefined : undefined;
}

/** The stored finish text of the task, read as its start text is. */
export function finishTextOf(task: Task): string | undefined {
  const doc = task.doc;
  return doc ? doc.actual_finish || doc.finish || doc.planned_finish || undefined : undefined;
}

/** The instant of a task's start text in ms, as `Task.startDate` reads it; undefined without text. */
export function startTimeOf(task: Task, text: string | undefined): number | undefined {
  return text === undefined ? undefined : (minuteTextMillis(text) ?? task.startDate?.getTime());
}

/** The instant of a task's finish text in ms, as `Task.finishDate` reads it; undefined without text. */
export function finishTimeOf(task: Task, text: string | undefined): number | undefined {
  return text === undefined ? undefined : (minuteTextMillis(text) ?? task.finishDate?.getTime());
}
