/**
 * Date texts of schedule files and of task documents. Task documents hold UTC minute texts
 * (YYYY-MM-DDTHH:MM); schedule files hold wall-clock times without a zone, which are taken as
 * UTC so that a date read and written back is the same text.
 */

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?/;

/** Minute text of a file's date-time ("2003-01-07T08:00:00", "2019-06-10 08:00", "2019-06-10"). */
export function minuteFromFileText(text: string | null | undefined): string | null {
  if (!text) return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours = '00', minutes = '00'] = match;
  const instant = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes));
  if (Number.isNaN(instant) || new Date(instant).getUTCDate() !== Number(day)) return null;
  return `${year}-${month}-${day}T${hours}:${minutes}`;
}

/** The instant of a minute text (UTC). */
export function instantOf(minute: string): Date {
  return new Date(`${minute.substring(0, 16)}Z`);
}

/** Minute text of an instant (UTC), seconds dropped. */
export function minuteOf(instant: Date): string {
  return instant.toISOString().substring(0, 16);
}

/** Full ISO text of a minute text, the form of the settings' dates. */
export function fullIsoOf(minute: string | null | undefined): string | null {
  return minute ? `${minute.substring(0, 16)}:00.000Z` : null;
}

/** Minute text of a stored date of any of the task and settings forms (full, minute or day). */
export function minuteOfStored(text: unknown): string | null {
  if (typeof text !== 'string' || !text) return null;
  if (/(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    const instant = new Date(text);
    return Number.isNaN(instant.getTime()) ? null : minuteOf(instant);
  }
  return minuteFromFileText(text);
}

/** "YYYY-MM-DD" of a minute text. */
export function dayOf(minute: string): string {
  return minute.substring(0, 10);
}

/** Minutes after midnight of an "HH:MM[:SS]" text; "24:00" gives 1440. */
export function minutesOfClock(text: string): number {
  const [hours, minutes] = text.split(':');
  return Number(hours) * 60 + Number(minutes ?? 0);
}

/** "HH:MM" of minutes after midnight; 1440 gives "24:00". */
export function clockOfMinutes(total: number): string {
  const hours = Math.floor(total / 60);
  const minutes = Math.round(total - hours * 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The day after a "YYYY-MM-DD" text. */
export function nextDay(day: string): string {
  const instant = new Date(`${day}T00:00:00Z`);
  instant.setUTCDate(instant.getUTCDate() + 1);
  return instant.toISOString().substring(0, 10);
}
