import { ConstraintType, RelationType } from '../../../../src/schedule/engine/schedule-enums';

/** Codes of the project XML format, in the order of their numbers. */
export const MSPDI_RELATION_TYPES: readonly string[] = [
  RelationType.FINISH_FINISH,
  RelationType.FINISH_START,
  RelationType.START_FINISH,
  RelationType.START_START,
];

export const MSPDI_CONSTRAINT_TYPES: readonly string[] = [
  ConstraintType.AS_SOON_AS_POSSIBLE,
  ConstraintType.AS_LATE_AS_POSSIBLE,
  ConstraintType.MUST_START_ON,
  ConstraintType.MUST_FINISH_ON,
  ConstraintType.START_NO_EARLIER_THAN,
  ConstraintType.START_NO_LATER_THAN,
  ConstraintType.FINISH_NO_EARLIER_THAN,
  ConstraintType.FINISH_NO_LATER_THAN,
];

export const MSPDI_TASK_TYPES: readonly string[] = ['FIXED_UNITS', 'FIXED_DURATION', 'FIXED_WORK'];

/**
 * Duration and lag format codes that count elapsed time: minutes, hours, days, weeks, months
 * and percent, each also in its estimated form.
 */
const ELAPSED_FORMATS: ReadonlySet<number> = new Set([4, 6, 8, 10, 12, 20, 36, 38, 40, 42, 44, 52]);

export function isElapsedFormat(code: number | null): boolean {
  return code !== null && ELAPSED_FORMATS.has(code);
}

/** The format codes of days and of elapsed days, as the writer gives them. */
export const DAYS_FORMAT = 7;
export const ELAPSED_DAYS_FORMAT = 8;

/** Slack and lag are stored in tenths of a minute. */
export const SECONDS_PER_TENTH_MINUTE = 6;

const DURATION = /^(-)?P(?:(\d+(?:\.\d+)?)Y)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** Seconds of an XML duration such as "PT8H0M0S"; days count 24 hours. */
export function secondsOfXmlDuration(text: string | null): number | null {
  if (!text) return null;
  const match = DURATION.exec(text.trim());
  if (!match) return null;
  const [, negative, years, months, days, hours, minutes, seconds] = match;
  const total =
    Number(years ?? 0) * 365 * 86400 +
    Number(months ?? 0) * 30 * 86400 +
    Number(days ?? 0) * 86400 +
    Number(hours ?? 0) * 3600 +
    Number(minutes ?? 0) * 60 +
    Number(seconds ?? 0);
  return Math.round(negative ? -total : total);
}

/** "PT<h>H<m>M<s>S" of seconds, the form the format's own writer uses. */
export function xmlDurationOfSeconds(seconds: number): string {
  const sign = seconds < 0 ? '-' : '';
  const total = Math.abs(Math.round(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${sign}PT${hours}H${minutes}M${total % 60}S`;
}
