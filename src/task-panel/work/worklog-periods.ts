/** How the export groups logged days into columns. */
export type ExportInterval = 'daily' | 'weekly' | 'monthly' | 'total';

/** One column of the export: `key` sorts in time order, `label` heads the column. */
export interface LogPeriod {
  key: string;
  label: string;
}

/** The one column of the "Total" interval, which holds every log. */
export const TOTAL_PERIOD: LogPeriod = Object.freeze({ key: '', label: 'Total' });

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;
const MS_PER_DAY = 86_400_000;

/** The day a log counts for: the first ten characters of its date, or null when they are no calendar day. */
export function logDayOf(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const match = DAY_TEXT.exec(date);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const instant = new Date(Date.UTC(year, month - 1, day));
  return instant.getUTCMonth() === month - 1 && instant.getUTCDate() === day ? date.slice(0, 10) : null;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Formats the month column heading, e.g. "Jan 2025" in U.S. English; months are calendar months of the stored day. */
export function monthLabelFormat(locale?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, { month: 'short', year: 'numeric', timeZone: 'UTC' });
}

/**
 * The period of a logged day (YYYY-MM-DD, as `logDayOf` gives it). Every step works on the UTC
 * calendar, so the device's time zone never moves a day into the week or month beside it.
 */
export function periodOfDay(day: string, interval: ExportInterval, monthFormat: Intl.DateTimeFormat): LogPeriod {
  switch (interval) {
    case 'daily':
      return { key: day, label: day };
    case 'weekly': {
      const instant = Date.parse(`${day}T00:00:00Z`);
      const daysSinceMonday = (new Date(instant).getUTCDay() + 6) % 7;
      const monday = new Date(instant - daysSinceMonday * MS_PER_DAY);
      const label = `Week of ${twoDigits(monday.getUTCMonth() + 1)}/${twoDigits(monday.getUTCDate())}/${twoDigits(monday.getUTCFullYear() % 100)}`;
      return { key: monday.toISOString().slice(0, 10), label };
    }
    case 'monthly': {
      const firstOfMonth = Date.parse(`${day.slice(0, 7)}-01T00:00:00Z`);
      return { key: day.slice(0, 7), label: monthFormat.format(firstOfMonth) };
    }
    case 'total':
      return TOTAL_PERIOD;
  }
}
