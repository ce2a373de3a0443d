const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The local date and time moved by whole calendar years, as zone-less ISO text for the date
 * control; a 29 February that the target year lacks becomes 1 March.
 */
export function localIsoYearsFrom(now: Date, years: number): string {
  const moved = new Date(now.getTime());
  moved.setFullYear(now.getFullYear() + years);
  return (
    `${pad(moved.getFullYear(), 4)}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}` +
    `T${pad(moved.getHours())}:${pad(moved.getMinutes())}:${pad(moved.getSeconds())}`
  );
}

/** The picker field's default range: three years back, thirty years ahead. */
export function pickerLimits(now = new Date()): { min: string; max: string } {
  return { min: localIsoYearsFrom(now, -3), max: localIsoYearsFrom(now, 30) };
}
