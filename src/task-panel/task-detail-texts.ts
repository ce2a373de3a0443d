import { DateUtils } from '../core/model/date-utils';

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Below this remainder a lag shows as whole working days. */
const WHOLE_DAY_REMAINDER = DateUtils.SECONDS_PER_HOUR;

/** The month and day of a UTC date, as "Jan 5"; empty for none. */
export function formatDateSm(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${SHORT_MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

/**
 * A relationship's lag as its chip ends: short periods below one working day (leads included),
 * else working days, with the rest of the day as a short period when it reaches an hour.
 */
export function lagText(lagSeconds: number | null | undefined, secondsPerWorkingDay: number): string {
  const lag = lagSeconds ?? 0;
  if (lag < secondsPerWorkingDay) return DateUtils.secondsToPeriodShort(lag);
  const remainder = lag % secondsPerWorkingDay;
  if (remainder < WHOLE_DAY_REMAINDER) return `${Math.round(lag / secondsPerWorkingDay)}d`;
  return `${Math.floor(lag / secondsPerWorkingDay)}d ${DateUtils.secondsToPeriodShort(remainder)}`;
}

/** A number of days to one decimal, as the duration fields show it. */
export function tenthsOfDays(seconds: number | null | undefined, secondsPerWorkingDay: number): number {
  return Math.round(((seconds ?? 0) / secondsPerWorkingDay) * 10) / 10;
}
