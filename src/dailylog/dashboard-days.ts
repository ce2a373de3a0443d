/**
 * The dashboard's days are UTC calendar dates written "YYYY-MM-DD": every user of a project sees
 * the same day, whatever their device's time zone.
 */
export function todayDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The day `days` calendar days after `day` (before it when negative). */
export function shiftDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! + days)).toISOString().slice(0, 10);
}

/** Whether the forward chevron leads anywhere: only towards today, never past it. */
export function canStepForward(selectedDate: string, today: string): boolean {
  return today > selectedDate;
}
