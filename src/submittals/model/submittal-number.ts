/** A submittal number read as a prefix without digits and a count: "S-014" is {"S-", 14, 3}. */
export interface NumberPattern {
  prefix: string;
  num: number;
  /** The count of digits, kept so that the next number keeps its zero padding. */
  length: number;
}

const NUMBER = /^(\D*?)(\d+)$/;

const START_PATTERN: NumberPattern = Object.freeze({ prefix: '', num: 0, length: 3 });

/**
 * The pattern of a number that takes part in numbering, else null. A count too large to be
 * held exactly would make every next number wrong, so such a number takes no part either.
 */
export function numberPattern(number: unknown): NumberPattern | null {
  if (typeof number !== 'string') return null;
  const match = NUMBER.exec(number);
  if (!match) return null;
  const num = Number(match[2]);
  if (!Number.isSafeInteger(num + 1)) return null;
  return { prefix: match[1]!, num, length: match[2]!.length };
}

/**
 * The largest pattern among the numbers: a greater count wins, an equal count wins only with
 * more digits, so on a full tie the earlier pattern stays.
 */
export function getMaxPattern(numbers: readonly unknown[]): NumberPattern {
  let max = START_PATTERN;
  for (const number of numbers) {
    const pattern = numberPattern(number);
    if (!pattern) continue;
    if (pattern.num > max.num || (pattern.num === max.num && pattern.length > max.length)) max = pattern;
  }
  return { ...max };
}

/** The prefix and the count, padded with zeros to `length` digits and never cut. */
export function getNumberFromPattern(prefix: string, num: number, length: number): string {
  return `${prefix}${String(num).padStart(length, '0')}`;
}

export function getNextNumber(numbers: readonly unknown[]): string {
  const { prefix, num, length } = getMaxPattern(numbers);
  return getNumberFromPattern(prefix, num + 1, length);
}

/** The numbers of `count` submittals made at once, the n-th (from 1) taking the largest count plus n. */
export function getBulkNumbers(numbers: readonly unknown[], count: number): string[] {
  const { prefix, num, length } = getMaxPattern(numbers);
  return Array.from({ length: count }, (_, index) => getNumberFromPattern(prefix, num + index + 1, length));
}
