import type { DateScaleLevel } from './date-scale-level';

const format = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });

const HOUR_MINUTE = format({ hour: '2-digit', minute: '2-digit', hour12: true });
const DAY_OF_MONTH = format({ day: 'numeric' });
const SHORT_WEEKDAY = format({ weekday: 'short' });
const SHORT_MONTH = format({ month: 'short' });
const MONTH_DAY = format({ month: 'short', day: 'numeric' });
const MONTH_YEAR = format({ month: 'long', year: 'numeric' });
const YEAR = format({ year: 'numeric' });

/** "08:00 AM"; some ICU versions put a narrow no-break space before the day period. */
function hourMinute(date: Date): string {
  return HOUR_MINUTE.format(date).replace(/\s/g, ' ');
}

/** The label of a cell of `level` beginning at `date`, in the lower row or as the band's upper row. */
export function intervalLabel(level: DateScaleLevel, date: Date, upperRow: boolean): string {
  switch (level) {
    case 'hour':
    case 'quarter_day':
      return hourMinute(date);
    case 'day':
      return `${DAY_OF_MONTH.format(date)} ${SHORT_WEEKDAY.format(date)}`;
    case 'day_short':
    case 'week_short':
      return DAY_OF_MONTH.format(date);
    case 'week':
      return MONTH_DAY.format(date);
    case 'month':
      return upperRow ? MONTH_YEAR.format(date) : SHORT_MONTH.format(date);
    case 'month_short':
      return SHORT_MONTH.format(date).charAt(0);
    case 'year':
      return YEAR.format(date);
  }
}
