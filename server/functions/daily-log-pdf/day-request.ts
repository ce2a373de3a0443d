import { HttpError } from '../../http-error';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day as "YYYY-MM-DD" that has ended in UTC by `now`; 400 otherwise. */
export function checkedPastDay(value: unknown, now: Date): string {
  const match = typeof value === 'string' ? value.match(DAY) : null;
  if (!match) throw new HttpError(400, 'date must be a day as YYYY-MM-DD');
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (day.toISOString().slice(0, 10) !== value) throw new HttpError(400, `${value as string} is not a day of the calendar`);
  if (value >= now.toISOString().slice(0, 10)) throw new HttpError(400, 'date must be a day before today');
  return value as string;
}
