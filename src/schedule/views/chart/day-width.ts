/** The chart's day: 86,400,000 ms, whatever the calendar. */
export const DAY_MS = 86_400_000;

/** The fraction of a range that one day takes. */
export function dayWidthOf(startDate: Date, endDate: Date): number {
  return 1 / ((endDate.getTime() - startDate.getTime()) / DAY_MS);
}

/** A span in ms as a fraction of the range that `dayWidth` describes. */
export function rangeFraction(ms: number, dayWidth: number): number {
  return (ms / DAY_MS) * dayWidth;
}
