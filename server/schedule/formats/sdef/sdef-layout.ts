/**
 * Fixed columns of the Standard Data Exchange Format records (1-based, inclusive). Durations
 * and lags are whole work days; dates are DDMMMYY.
 */
export interface SdefColumn {
  from: number;
  to: number;
}

export const PROJ = {
  dataDate: { from: 6, to: 12 },
  projectId: { from: 14, to: 17 },
  projectName: { from: 19, to: 66 },
  contractorName: { from: 68, to: 103 },
  arrowOrPrecedence: { from: 105, to: 105 },
  contractNumber: { from: 107, to: 112 },
  projectStart: { from: 114, to: 120 },
  projectEnd: { from: 122, to: 128 },
} as const;

export const CLDR = {
  code: { from: 6, to: 6 },
  workDays: { from: 8, to: 14 },
  description: { from: 16, to: 45 },
} as const;

/** Holiday records: the calendar code, then up to fifteen dates of 7 characters, a blank apart. */
export const HOLI = { code: { from: 6, to: 6 }, firstDate: 8, datesPerRecord: 15 } as const;

export const ACTV = {
  activityId: { from: 6, to: 15 },
  description: { from: 17, to: 46 },
  duration: { from: 48, to: 50 },
  constraintDate: { from: 52, to: 58 },
  constraintType: { from: 60, to: 62 },
  calendarCode: { from: 64, to: 64 },
} as const;

export const PRED = {
  activityId: { from: 6, to: 15 },
  predecessorId: { from: 17, to: 26 },
  type: { from: 28, to: 28 },
  lag: { from: 30, to: 33 },
} as const;

export const PROG = {
  activityId: { from: 6, to: 15 },
  actualStart: { from: 17, to: 23 },
  actualFinish: { from: 25, to: 31 },
  remainingDuration: { from: 33, to: 35 },
  earlyStart: { from: 76, to: 82 },
  earlyFinish: { from: 84, to: 90 },
  lateStart: { from: 92, to: 98 },
  lateFinish: { from: 100, to: 106 },
  totalFloat: { from: 108, to: 111 },
} as const;

/** Relation types: C finish to start, S start to start, F finish to finish, U start to finish. */
export const SDEF_RELATION_TYPES: readonly (readonly [string, string])[] = [
  ['FS', 'C'],
  ['SS', 'S'],
  ['FF', 'F'],
  ['SF', 'U'],
];

/** Constraint types: ES start no earlier than, LF finish no later than. */
export const SDEF_CONSTRAINTS: readonly (readonly [string, string])[] = [
  ['START_NO_EARLIER_THAN', 'ES'],
  ['FINISH_NO_LATER_THAN', 'LF'],
];

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export function cut(line: string, column: SdefColumn): string {
  return line.substring(column.from - 1, column.to).trim();
}

/** Places text into a record at its columns, left-aligned and cut to fit. */
export function place(record: string[], column: SdefColumn, text: string, alignRight = false): void {
  const width = column.to - column.from + 1;
  const fitted = alignRight ? text.substring(0, width).padStart(width) : text.substring(0, width).padEnd(width);
  for (let index = 0; index < width; index++) record[column.from - 1 + index] = fitted[index]!;
}

export function blankRecord(type: string, width: number): string[] {
  const record = Array.from({ length: width }, () => ' ');
  place(record, { from: 1, to: 4 }, type);
  return record;
}

/** "YYYY-MM-DD" of a DDMMMYY text, or null. */
export function dayOfSdefDate(text: string): string | null {
  const match = /^(\d{2})([A-Z]{3})(\d{2})$/i.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]!.toUpperCase());
  if (month < 0) return null;
  const year = Number(match[3]);
  const fullYear = year <= 69 ? 2000 + year : 1900 + year;
  const instant = new Date(Date.UTC(fullYear, month, Number(match[1])));
  return instant.getUTCDate() === Number(match[1]) ? instant.toISOString().substring(0, 10) : null;
}

/** DDMMMYY of a "YYYY-MM-DD..." text. */
export function sdefDateOf(day: string | null | undefined): string {
  if (!day) return '';
  return `${day.substring(8, 10)}${MONTHS[Number(day.substring(5, 7)) - 1]}${day.substring(2, 4)}`;
}
