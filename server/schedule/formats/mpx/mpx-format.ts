import { DEFAULT_MPX_LANGUAGE, isNotAvailable, monthOf, type MpxLanguage, type MpxUnit } from './mpx-language';

/** How dates, times, numbers and durations are written in one MPX file (records 10, 11 and 12). */
export interface MpxSettings {
  delimiter: string;
  decimalSeparator: string;
  /** 0 month-day-year, 1 day-month-year, 2 year-month-day. */
  dateOrder: number;
  dateSeparator: string;
  timeSeparator: string;
  /** 0: 12-hour clock with the am and pm texts, 1: 24-hour clock. */
  timeFormat: number;
  amText: string;
  pmText: string;
  hoursPerDay: number;
  hoursPerWeek: number;
  daysPerMonth: number;
  /** The unit of a duration written without one (record 11). */
  defaultUnit: MpxUnit;
  language: MpxLanguage;
}

export const DEFAULT_MPX_SETTINGS: MpxSettings = {
  delimiter: ',',
  decimalSeparator: '.',
  dateOrder: 0,
  dateSeparator: '/',
  timeSeparator: ':',
  timeFormat: 1,
  amText: 'am',
  pmText: 'pm',
  hoursPerDay: 8,
  hoursPerWeek: 40,
  daysPerMonth: 20,
  defaultUnit: 'day',
  language: DEFAULT_MPX_LANGUAGE,
};

/** A cell whose text the file's settings cannot read; the reader adds the record and line. */
export class MpxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MpxValueError';
  }
}

/** A date cell: the day, and the time of day when the cell has one. */
export interface MpxDate {
  day: string;
  time: string | null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fullYearOf(year: number): number {
  return year < 100 ? (year <= 69 ? 2000 + year : 1900 + year) : year;
}

/** The time of day a cell holds ("08:00", "8:00am" on a 12-hour clock), taken out of the text. */
export function takeTime(text: string, settings: MpxSettings): { rest: string; time: string | null } {
  const separator = escapeRegExp(settings.timeSeparator || ':');
  const suffixes = [settings.amText, settings.pmText].filter((suffix) => suffix !== '').map(escapeRegExp);
  const suffix = suffixes.length > 0 ? `(?:\\s*(${suffixes.join('|')}))?` : '()';
  // At the end, after a blank: where the date and time separators are the same, the date's own
  // day and month are not a time.
  const match = new RegExp(`(?:^|\\s)(\\d{1,2})\\s*${separator}\\s*(\\d{2})${suffix}\\s*$`, 'i').exec(text);
  if (!match) return { rest: text, time: null };
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const marker = (match[3] ?? '').toLowerCase();
  if (marker !== '' && marker === settings.pmText.toLowerCase() && hours < 12) hours += 12;
  if (marker !== '' && marker === settings.amText.toLowerCase() && hours === 12) hours = 0;
  // A 12-hour clock writes no hour above 12; a 24-hour one none above 24.
  const highestHour = settings.timeFormat === 0 ? 12 : 24;
  if (Number(match[1]) > highestHour || minutes > 59) throw new MpxValueError(`the time in "${text.trim()}" cannot be read`);
  const time = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return { rest: text.substring(0, match.index) + text.substring(match.index + match[0].length), time };
}

/**
 * Reads a date cell in any of the forms the file's date settings allow: "Tue 07/01/03",
 * "07/01/2003 08:00", "1/7/03 8:00am", "09 August 2005 08:00", "5 Aug '05". Blanks and "not
 * available" cells ("NA", in German "NV") give null; a text that is none of these raises `MpxValueError`.
 */
export function parseMpxDate(text: string, settings: MpxSettings): MpxDate | null {
  const cleaned = text.trim();
  if (isNotAvailable(cleaned)) return null;
  const unreadable = (): never => {
    throw new MpxValueError(`the date "${cleaned}" cannot be read`);
  };
  const { rest, time } = takeTime(cleaned, settings);
  const tokens = rest.match(/'?\d+|[^\s\d'.,/:;-]+\.?/g) ?? [];
  const numbers = tokens.filter((token) => /\d/.test(token));
  const month = tokens.map((token) => (/\d/.test(token) ? null : monthOf(token, settings.language))).find((value) => value !== null);
  let year: number;
  let monthIndex: number;
  let day: number;
  if (month !== undefined && month !== null) {
    if (numbers.length !== 2) unreadable();
    const yearFirst = settings.dateOrder === 2 && numbers[0]!.replace("'", '').length === 4;
    const [dayText, yearText] = yearFirst ? [numbers[1]!, numbers[0]!] : [numbers[0]!, numbers[1]!];
    day = Number(dayText);
    year = fullYearOf(Number(yearText.replace("'", '')));
    monthIndex = month;
  } else {
    if (numbers.length !== 3) unreadable();
    const [first, second, third] = numbers.map((token) => Number(token.replace("'", ''))) as [number, number, number];
    const [y, m, d] = settings.dateOrder === 2 ? [first, second, third] : settings.dateOrder === 1 ? [third, second, first] : [third, first, second];
    year = fullYearOf(y);
    monthIndex = m - 1;
    day = d;
  }
  const instant = new Date(Date.UTC(year, monthIndex, day));
  if (instant.getUTCMonth() !== monthIndex || instant.getUTCDate() !== day) unreadable();
  return { day: instant.toISOString().substring(0, 10), time };
}

/** "DD/MM/YY HH:MM" (in the file's date order) of a minute text. */
export function formatMpxDate(minute: string | null | undefined, settings: MpxSettings): string {
  if (!minute) return 'NA';
  const year = minute.substring(2, 4);
  const month = minute.substring(5, 7);
  const day = minute.substring(8, 10);
  const separator = settings.dateSeparator;
  const date =
    settings.dateOrder === 2
      ? [year, month, day].join(separator)
      : settings.dateOrder === 1
        ? [day, month, year].join(separator)
        : [month, day, year].join(separator);
  return `${date} ${minute.substring(11, 13)}${settings.timeSeparator}${minute.substring(14, 16)}`;
}

const DURATION = /^\s*(-?\d+(?:[.,]\d+)?)\s*([^\d\s?]*)\s*\??\s*$/;

/** An amount of time read from a duration cell; elapsed amounts are calendar time. */
export interface MpxDuration {
  seconds: number;
  elapsed: boolean;
}

/** The unit a unit text names in the language, and whether it is an elapsed unit ("ed", "ft"). */
export function mpxUnitOf(unitText: string, settings: MpxSettings): { unit: MpxUnit; elapsed: boolean } | null {
  const word = unitText.trim().toLowerCase().replace(/\.$/, '');
  if (word === '') return { unit: settings.defaultUnit, elapsed: false };
  const { units, elapsedPrefixes } = settings.language;
  if (Object.prototype.hasOwnProperty.call(units, word)) return { unit: units[word]!, elapsed: false };
  for (const prefix of elapsedPrefixes) {
    const rest = word.substring(prefix.length);
    if (word.startsWith(prefix) && Object.prototype.hasOwnProperty.call(units, rest) && units[rest] !== 'percent') return { unit: units[rest]!, elapsed: true };
  }
  return null;
}

/**
 * Reads a duration cell ("50d", "0.5h", "1w", "2ed", in the file's language "50t"); a
 * working amount counts the file's working hours, an elapsed one calendar time. A text that
 * is not a duration raises `MpxValueError`.
 */
export function parseMpxDuration(text: string, settings: MpxSettings): MpxDuration {
  const match = DURATION.exec(text);
  const unit = match ? mpxUnitOf(match[2] ?? '', settings) : null;
  if (!match || !unit) throw new MpxValueError(`the duration "${text.trim()}" cannot be read`);
  const value = Number(match[1]!.replace(settings.decimalSeparator === ',' ? ',' : '.', '.'));
  const hoursPerDay = unit.elapsed ? 24 : settings.hoursPerDay;
  const secondsPerUnit: Record<MpxUnit, number> = {
    minute: 60,
    hour: 3600,
    day: hoursPerDay * 3600,
    week: (unit.elapsed ? 168 : settings.hoursPerWeek) * 3600,
    month: (unit.elapsed ? 30 : settings.daysPerMonth) * hoursPerDay * 3600,
    percent: 0,
  };
  return { seconds: Math.round(value * secondsPerUnit[unit.unit]), elapsed: unit.elapsed };
}

/** A duration cell: whole days as "<n>d", anything else in hours; elapsed time as "<n>ed" or "<n>eh". */
export function formatMpxDuration(seconds: number | null | undefined, settings: MpxSettings, elapsed = false): string {
  const value = Math.round(seconds ?? 0);
  const prefix = elapsed ? 'e' : '';
  const day = (elapsed ? 24 : settings.hoursPerDay) * 3600;
  if (value % day === 0) return `${value / day}${prefix}d`;
  return `${Math.round((value / 3600) * 10000) / 10000}${prefix}h`;
}
