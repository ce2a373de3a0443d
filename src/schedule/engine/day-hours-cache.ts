import type { DayHours } from './calendar-hours';

/** Days added on each side whenever the window grows, so that neighbouring days reuse it. */
const MARGIN_DAYS = 366;
/** The most days the window spans (about 360 years); days beyond it are kept in a map. */
const MAX_WINDOW_DAYS = 1 << 17;

/**
 * A calendar's hours per day number, asked for many times in every calculation: kept in an
 * array over the days in use, which grows to cover the days asked for.
 */
export class DayHoursCache {
  private firstDay = 0;
  private hours: (DayHours | undefined)[] = [];
  private readonly outside = new Map<number, DayHours>();

  get(dayNumber: number): DayHours | undefined {
    const index = dayNumber - this.firstDay;
    if (index >= 0 && index < this.hours.length) return this.hours[index];
    return this.outside.get(dayNumber);
  }

  set(dayNumber: number, hours: DayHours): void {
    if (!this.cover(dayNumber)) {
      this.outside.set(dayNumber, hours);
      return;
    }
    this.hours[dayNumber - this.firstDay] = hours;
  }

  clear(): void {
    this.firstDay = 0;
    this.hours = [];
    this.outside.clear();
  }

  /** Grows the window to take in the day; false when that would make it too long. */
  private cover(dayNumber: number): boolean {
    if (!Number.isInteger(dayNumber)) return false;
    const length = this.hours.length;
    const lastDay = this.firstDay + length - 1;
    if (length > 0 && dayNumber >= this.firstDay && dayNumber <= lastDay) return true;
    const first = length === 0 ? dayNumber - MARGIN_DAYS : Math.min(this.firstDay, dayNumber - MARGIN_DAYS);
    const last = length === 0 ? dayNumber + MARGIN_DAYS : Math.max(lastDay, dayNumber + MARGIN_DAYS);
    if (last - first + 1 > MAX_WINDOW_DAYS) return false;
    const hours: (DayHours | undefined)[] = [];
    for (let day = first; day <= last; day += 1) {
      hours.push(day >= this.firstDay && day <= lastDay ? this.hours[day - this.firstDay] : undefined);
    }
    this.firstDay = first;
    this.hours = hours;
    return true;
  }
}
