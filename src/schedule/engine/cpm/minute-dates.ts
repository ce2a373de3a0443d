import { DateUtils } from '../../../core/model/date-utils';

// The passes read and write task dates many times over. The minute texts the records hold
// (YYYY-MM-DDTHH:MM, UTC) are converted here directly; every other shape goes through
// `DateUtils`, which reads and writes them all the same way.

const MS_PER_DAY = 86400000;
/** The days from 0000-01-01 to 9999-12-31: the instants a minute text of four year digits names. */
const FIRST_TEXT_DAY = -719162;
const LAST_TEXT_DAY = 2932896;
const MS_PER_MINUTE = 60000;
const DIGIT_0 = 48;

/** The number the two digits at `index` make, or -1 when either is no digit. */
function twoDigits(text: string, index: number): number {
  const tens = text.charCodeAt(index) - DIGIT_0;
  const ones = text.charCodeAt(index + 1) - DIGIT_0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a calendar date (the days-from-civil conversion). */
function civilDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

// The first day of each year of the usual range of schedule dates, from the conversion: a date of
// these years takes a few additions instead of the conversion's divisions.
const TABLE_FIRST_YEAR = 1900;
const TABLE_YEARS = 300;
const DAYS_BEFORE_MONTH = [0, 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const yearFirstDays = Int32Array.from({ length: TABLE_YEARS }, (_, index) => civilDays(TABLE_FIRST_YEAR + index, 1, 1));

/** Days since 1970-01-01 of a valid calendar date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const index = year - TABLE_FIRST_YEAR;
  if (index < 0 || index >= TABLE_YEARS) return civilDays(year, month, day);
  return yearFirstDays[index]! + DAYS_BEFORE_MONTH[month]! + (month > 2 && isLeapYear(year) ? 1 : 0) + day - 1;
}

/** The year, month and day of a day number (the civil-from-days conversion). */
function civilDate(days: number): [year: number, month: number, day: number] {
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/** True for the minute text the records hold, which sorts as the instants it names. */
export function isMinuteText(text: string): boolean {
  return text.length === 16 && text.charCodeAt(4) === 45 && text.charCodeAt(10) === 84 && text.charCodeAt(13) === 58;
}

/** Milliseconds of a minute text, or NaN when the text is not a valid one. */
export function minuteTextTime(text: string): number {
  if (!isMinuteText(text) || text.charCodeAt(7) !== 45) return NaN;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  if (century < 0 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN;
  const year = century * 100 + yearOfCentury;
  if (day > daysInMonth(year, month)) return NaN;
  return daysFromCivil(year, month, day) * MS_PER_DAY + (hour * 60 + minute) * MS_PER_MINUTE;
}

/** Reads a stored date text as `DateUtils.fromISO` does; empty or missing gives null. */
export function readDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const time = minuteTextTime(text);
  return Number.isNaN(time) ? DateUtils.parseISO(text) : new Date(time);
}

/** The milliseconds of `readDate`'s instant: null when it gives none, NaN for an unreadable text. */
export function readInstantTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const time = minuteTextTime(text);
  return Number.isNaN(time) ? DateUtils.parseISO(text)!.getTime() : time;
}

/** The milliseconds of a stored date text, as `readDate` reads it; null when it names no instant. */
export function readTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const time = minuteTextTime(text);
  if (!Number.isNaN(time)) return time;
  const parsed = DateUtils.parseISO(text)?.getTime();
  return parsed === undefined || Number.isNaN(parsed) ? null : parsed;
}

// A calculation writes the same instants into many records: the texts already made are kept, in
// slots by minute, and shared. A minute whose slot another minute took is simply made again.
// The slots are made when the first text is: a page that only reads dates does not hold them.
const SLOT_BITS = 18;
const TEXT_SLOTS = 1 << SLOT_BITS;
let slotMinutes: Float64Array | null = null;
let slotTexts: string[] = [];

function textSlots(): Float64Array {
  if (slotMinutes === null) {
    slotMinutes = new Float64Array(TEXT_SLOTS).fill(Number.NaN);
    slotTexts = new Array<string>(TEXT_SLOTS).fill('');
  }
  return slotMinutes;
}

function slotOf(minute: number): number {
  return Math.imul(minute | 0, 0x9e3779b1) >>> (32 - SLOT_BITS);
}

/**
 * The character code of the last digit of the whole part. Kept outside `minuteText`: a function
 * made on every call costs more there than the text itself, since the server's loader names each
 * one it makes.
 */
function lastDigitCode(value: number): number {
  return DIGIT_0 + (Math.floor(value) % 10);
}

/**
 * The minute text of an instant in the supported range, as `DateUtils.toIso` writes it. Made
 * from its characters in one piece: a text joined from parts is slower to compare and look up.
 */
function minuteText(time: number): string {
  const days = Math.floor(time / MS_PER_DAY);
  if (days < FIRST_TEXT_DAY || days > LAST_TEXT_DAY) return DateUtils.toIso(new Date(time));
  const [year, month, day] = civilDate(days);
  const minutes = Math.floor((time - days * MS_PER_DAY) / MS_PER_MINUTE);
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  return String.fromCharCode(
    lastDigitCode(year / 1000), lastDigitCode(year / 100), lastDigitCode(year / 10), lastDigitCode(year), 45,
    lastDigitCode(month / 10), lastDigitCode(month), 45, lastDigitCode(day / 10), lastDigitCode(day), 84,
    lastDigitCode(hour / 10), lastDigitCode(hour), 58, lastDigitCode(minute / 10), lastDigitCode(minute),
  );
}

/** The minute text of an instant, as `DateUtils.toIso` writes it (seconds dropped). */
export function dateText(instant: Date): string {
  return timeText(instant.getTime());
}

/** `dateText` of an instant in milliseconds. */
export function timeText(time: number): string {
  const minutes = slotMinutes ?? textSlots();
  const minute = Math.floor(time / MS_PER_MINUTE);
  const slot = slotOf(minute);
  if (minutes[slot] === minute) return slotTexts[slot]!;
  const text = minuteText(time);
  minutes[slot] = minute;
  slotTexts[slot] = text;
  return text;
}

/**
 * Whether a stored text is the minute text of an instant held to the minute (see
 * `writtenTime`): a text made here is known by its slot without reading it.
 */
export function isTextOfTime(text: string, time: number): boolean {
  if (slotMinutes !== null) {
    const minute = Math.floor(time / MS_PER_MINUTE);
    const slot = slotOf(minute);
    if (slotMinutes[slot] === minute && slotTexts[slot] === text) return true;
  }
  return minuteTextTime(text) === time;
}

/** Whether `timeText` writes the instant as a minute text, which reads back as the minute it falls in. */
export function hasMinuteText(time: number): boolean {
  const days = Math.floor(time / MS_PER_DAY);
  return days >= FIRST_TEXT_DAY && days <= LAST_TEXT_DAY;
}

/** The instant that `readDate` gives for the text `timeText` writes: the minute it falls in, for a minute text. */
export function writtenTime(time: number): number {
  if (hasMinuteText(time)) return Math.floor(time / MS_PER_MINUTE) * MS_PER_MINUTE;
  return readInstantTime(timeText(time)) ?? Number.NaN;
}
