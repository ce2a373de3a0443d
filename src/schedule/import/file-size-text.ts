/**
 * Turns byte counts into short text; each unit is 1024 times the one before.
 */
const UNITS = ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'] as const;

/** "1000 B", "1.5 KiB", "1.0 MiB": binary units, one decimal. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  // Tests the rounded value: 1048575 bytes are 1023.999 KiB, which would print as 1024.0, so the
  // loop goes on to "1.0 MiB".
  while (Math.round(value * 10) / 10 >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}
