/** Granularity of the date band's cells, from finest to coarsest. */
export type DateScaleLevel = 'hour' | 'quarter_day' | 'day' | 'day_short' | 'week' | 'week_short' | 'month' | 'month_short' | 'year';

/** Smallest px per day (exclusive) at which each level is shown; the first match wins. */
const LEVEL_THRESHOLDS: ReadonlyArray<readonly [number, DateScaleLevel]> = [
  [1256, 'hour'],
  [250, 'quarter_day'],
  [48, 'day'],
  [24, 'day_short'],
  [12, 'week'],
  [3.18, 'week_short'],
  [1.2, 'month'],
];

export function levelForPixelsPerDay(pixelsPerDay: number): DateScaleLevel {
  return LEVEL_THRESHOLDS.find(([threshold]) => pixelsPerDay > threshold)?.[1] ?? 'month_short';
}

/** The level of the band's upper row over a lower row of `level`; none at the hour level (one row). */
export function upperLevel(level: DateScaleLevel): DateScaleLevel | undefined {
  switch (level) {
    case 'hour':
      return undefined;
    case 'quarter_day':
      return 'day';
    case 'day':
    case 'day_short':
      return 'week';
    case 'week':
    case 'week_short':
      return 'month';
    default:
      return 'year';
  }
}

const SHADED_LEVELS: ReadonlySet<DateScaleLevel> = new Set(['week', 'day', 'quarter_day', 'hour']);

/** Whether a cell of `level` beginning at `begin` (ms) is a weekend cell (UTC Saturday or Sunday). */
export function isWeekendCell(level: DateScaleLevel, begin: number): boolean {
  const weekday = new Date(begin).getUTCDay();
  return SHADED_LEVELS.has(level) && (weekday === 0 || weekday === 6);
}
