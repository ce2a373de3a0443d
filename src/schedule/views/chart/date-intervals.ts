import type { DateScaleLevel } from './date-scale-level';
import { DAY_MS } from './day-width';

const HOUR_MS = 3_600_000;

/** One cell of the date band: from `begin` to `end`, times in ms. */
export interface DateInterval {
  begin: number;
  end: number;
}

const midnight = (time: number) => Math.floor(time / DAY_MS) * DAY_MS;
const timeOfDay = (time: number) => time - midnight(time);
const weekday = (time: number) => new Date(time).getUTCDay();

/** The boundary after `begin` at `level`: where the next cell begins. */
export function nextBoundary(level: DateScaleLevel, begin: number): number {
  const date = new Date(begin);
  switch (level) {
    case 'hour':
      return begin + HOUR_MS;
    case 'quarter_day': {
      const hour = date.getUTCHours();
      const minute = date.getUTCMinutes();
      if (hour < 8) return midnight(begin) + 8 * HOUR_MS + minute * 60_000;
      if (hour < 17) return midnight(begin) + 17 * HOUR_MS + minute * 60_000;
      return midnight(begin) + DAY_MS + minute * 60_000;
    }
    case 'day':
    case 'day_short':
      return midnight(begin) + DAY_MS;
    case 'week_short':
      return midnight(begin) + ((8 - weekday(begin)) % 7 || 7) * DAY_MS;
    case 'week': {
      const day = weekday(begin);
      const days = day === 6 ? 2 : day === 0 ? 1 : 6 - day;
      return midnight(begin) + days * DAY_MS;
    }
    case 'month':
    case 'month_short':
      return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) + timeOfDay(begin);
    case 'year':
      return Date.UTC(date.getUTCFullYear() + 1, 0, 1) + timeOfDay(begin);
  }
}

/**
 * The latest boundary at or before `time` of the sequence that `nextBoundary` walks from
 * `rangeStart`: every boundary after the first is aligned to the level (and to the range start's
 * minute or time of day where the level keeps it), so it can be found without walking.
 */
function alignedBoundaryAtOrBefore(level: DateScaleLevel, time: number, rangeStart: number): number {
  const date = new Date(time);
  switch (level) {
    case 'hour':
      return rangeStart + Math.floor((time - rangeStart) / HOUR_MS) * HOUR_MS;
    case 'quarter_day': {
      const minute = new Date(rangeStart).getUTCMinutes() * 60_000;
      const day = midnight(time);
      const candidates = [day - 7 * HOUR_MS, day, day + 8 * HOUR_MS, day + 17 * HOUR_MS].map((at) => at + minute);
      return candidates.filter((at) => at <= time).at(-1)!;
    }
    case 'day':
    case 'day_short':
      return midnight(time);
    case 'week_short':
      return midnight(time) - ((weekday(time) + 6) % 7) * DAY_MS;
    case 'week': {
      const day = weekday(time);
      const back = day === 6 ? 0 : day === 0 ? 1 : day - 1;
      return midnight(time) - back * DAY_MS;
    }
    case 'month':
    case 'month_short': {
      const at = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) + timeOfDay(rangeStart);
      return at <= time ? at : Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 1, 1) + timeOfDay(rangeStart);
    }
    case 'year': {
      const at = Date.UTC(date.getUTCFullYear(), 0, 1) + timeOfDay(rangeStart);
      return at <= time ? at : Date.UTC(date.getUTCFullYear() - 1, 0, 1) + timeOfDay(rangeStart);
    }
  }
}

/** The begin of the cell that holds `time`: the range start for the first cell. */
function intervalBeginAt(level: DateScaleLevel, time: number, rangeStart: number): number {
  return Math.max(rangeStart, alignedBoundaryAtOrBefore(level, time, rangeStart));
}

/**
 * The cells of `level` over the range that the window [windowStart, windowEnd] can show, with one
 * more on each side: the first cell begins at the range start and the last ends at the first
 * boundary at or after the range end. Only the window's cells are made, so the cost follows what
 * is on screen, not the length of the range.
 */
export function buildIntervals(level: DateScaleLevel, rangeStart: number, rangeEnd: number, windowStart: number, windowEnd: number): DateInterval[] {
  if (!(rangeEnd > rangeStart) || windowStart > windowEnd) return [];
  let begin = intervalBeginAt(level, Math.max(windowStart, rangeStart), rangeStart);
  if (begin > rangeStart) begin = intervalBeginAt(level, begin - 1, rangeStart);
  const intervals: DateInterval[] = [];
  while (begin < rangeEnd) {
    const end = nextBoundary(level, begin);
    intervals.push({ begin, end });
    if (begin > windowEnd) break;
    begin = end;
  }
  return intervals;
}
