/*
 * Runs a table of typed texts through readAmountText and compares the whole result, so each row
 * fixes either the whole-dollar amount or the exact message given for a refused text.
 */
import { describe, expect, it } from 'vitest';
import { readAmountText } from './amount-text';

describe('readAmountText', () => {
  it.each([
    ['grouped', '1,250', { amount: 1250 }],
    ['plain', '1250', { amount: 1250 }],
    ['with a dollar sign and blanks', ' $ 12 500 ', { amount: 12500 }],
    ['empty', '', { amount: 0 }],
    ['blank', '   ', { amount: 0 }],
    ['a fraction', '12.50', { error: 'Enter whole dollars, without cents' }],
    ['negative', '-40', { error: 'Amounts cannot be negative' }],
    ['letters', 'abc', { error: 'Enter the amount in digits' }],
    ['digits after letters', 'about 40', { error: 'Enter the amount in digits' }],
    ['beyond exact integers', '99999999999999999', { error: 'The amount is too large' }],
  ])('%s: %j', (_case, text, reading) => {
    // toEqual ignores keys that are undefined, so the unused half of a reading may be absent.
    expect(readAmountText(text)).toEqual(reading);
  });
});
