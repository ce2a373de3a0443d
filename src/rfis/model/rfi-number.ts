import type { Rfi } from './rfi';

/** Only numbers that are digits as a whole count; an empty number counts as 0, "A-7" not at all. */
const WHOLE_NUMBER = /^\d*$/;

/** The next free RFI number as text: one more than the largest that reads as a number, else "1". */
export function nextRfiNumber(rfis: readonly Pick<Rfi, 'num'>[]): string {
  const largest = rfis.reduce<number | null>((max, { num }) => {
    if (typeof num !== 'string' || !WHOLE_NUMBER.test(num)) return max;
    const value = num === '' ? 0 : Number(num);
    return max === null || value > max ? value : max;
  }, null);
  return String(largest === null ? 1 : largest + 1);
}
