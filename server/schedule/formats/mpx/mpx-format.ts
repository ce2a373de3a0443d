/** How dates, times and durations are written in one MPX file (records 10, 11 and 12). */
export interface MpxSettings {
  delimiter: string;
  /** 0 month-day-year, 1 day-month-year, 2 year-month-day. */
  dateOrder: number;
  dateSeparator: string;
  timeSeparator: string;
  amText: string;
  pmText: string;
  hoursPerDay: number;
  hoursPerWeek: number;
  daysPerMonth: number;
}

export const DEFAULT_MPX_SETTINGS: MpxSettings = {
  delimiter: ',',
  dateOrder: 0,
  dateSeparator: '/',
  timeSeparator: ':',
  amText: 'am',
  pmText: 'pm',
  hoursPerDay: 8,
  hoursPerWeek: 40,
  daysPerMonth: 20,
};

/** A date cell: the day, and the time of day when the cell has one. */
export interface MpxDate {
  day: string;
  time: string | null;
}

/** Reads a date cell such as "Tue 07/01/03", "07/01/2003 08:00" or "1/7/03 8:00am"; "NA" and blanks give null. */
export function parseMpxDate(text: string, settings: MpxSettings): MpxDate | null {
  const cleaned = text.trim();
  if (cleaned === '' || cleaned.toUpperCase() === 'NA') return null;
  const numbers = cleaned.match(/\d+/g);
  if (!numbers || numbers.length < 3) return null;
  const [first, second, third] = numbers.slice(0, 3).map(Number) as [number, number, number];
  const [year, month, day] =
    settings.dateOrder === 2 ? [first, second, third] : settings.dateOrder === 1 ? [third, second, first] : [third, first, second];
  const fullYear = year < 100 ? (year <= 69 ? 2000 + year : 1900 + year) : year;
  const instant = new Date(Date.UTC(fullYear, month - 1, day));
  if (instant.getUTCMonth() !== month - 1 || instant.getUTCDate() !== day) return null;
  let time: string | null = null;
  if (numbers.length >= 5) {
    let hours = Number(numbers[3]);
    const minutes = Number(numbers[4]);
    const lower = cleaned.toLowerCase();
    if (settings.pmText && lower.endsWith(settings.pmText.toLowerCase()) && hours < 12) hours += 12;
    if (settings.amText && lower.endsWith(settings.amText.toLowerCase()) && hours === 12) hours = 0;
    if (hours <= 24 && minutes < 60) time = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  }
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

const DURATION = /^\s*(-?\d+(?:\.\d+)?)\s*(e?)(mo|m|h|d|w|%)?\s*$/i;

/** Working seconds of a duration cell ("50d", "0.5h", "1w", "2ed"); elapsed units count calendar time. */
export function parseMpxDuration(text: string, settings: MpxSettings): number | null {
  const match = DURATION.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  const elapsed = match[2] !== '';
  const unit = (match[3] ?? 'd').toLowerCase();
  const hoursPerDay = elapsed ? 24 : settings.hoursPerDay;
  const secondsPerUnit: Record<string, number> = {
    m: 60,
    h: 3600,
    d: hoursPerDay * 3600,
    w: (elapsed ? 168 : settings.hoursPerWeek) * 3600,
    mo: (elapsed ? 30 : settings.daysPerMonth) * hoursPerDay * 3600,
    '%': 0,
  };
  return Math.round(value * (secondsPerUnit[unit] ?? 0));
}

/** A duration cell: whole days as "<n>d", anything else in hours. */
export function formatMpxDuration(seconds: number | null | undefined, settings: MpxSettings): string {
  const value = Math.round(seconds ?? 0);
  const day = settings.hoursPerDay * 3600;
  if (value % day === 0) return `${value / day}d`;
  return `${Math.round((value / 3600) * 10000) / 10000}h`;
}
