/*
 * Checks how the next submittal number follows from the listed ones, for a single submittal and
 * for a bulk creation.
 */
import { describe, expect, it } from 'vitest';
import { SubmittalModel } from './submittal-model';

describe('submittal numbering', () => {
  // The search starts from no prefix, count 0 and three digits. "S-000" only ties with that and
  // loses its prefix, while "0000" wins by its extra digit. "12-005" and "S-001A" do not fit
  // digits after a digit-free prefix, and the twenty-digit count is too large to hold exactly, so
  // they are skipped.
  it.each([
    { numbers: [], next: '001' },
    { numbers: ['S-001', 'S-002'], next: 'S-003' },
    { numbers: ['A9', 'B10'], next: 'B11' },
    { numbers: ['007', '0007'], next: '0008' },
    { numbers: ['0007', '007'], next: '0008' },
    { numbers: ['S-999'], next: 'S-1000' },
    { numbers: ['000'], next: '001' },
    { numbers: ['0000'], next: '0001' },
    { numbers: ['S-000'], next: '001' },
    { numbers: ['A-005', 'B-005'], next: 'A-006' },
    { numbers: ['12-005', 'S-001A', '004'], next: '005' },
    { numbers: ['12-005', 'S-001A'], next: '001' },
    { numbers: ['', null, undefined, 7, 'S-'], next: '001' },
    { numbers: ['S-99999999999999999999', 'S-041'], next: 'S-042' },
  ])('after $numbers comes $next', ({ numbers, next }) => {
    expect(SubmittalModel.getNextNumber(numbers)).toBe(next);
  });

  it('reads the largest pattern and pads without cutting', () => {
    expect(SubmittalModel.getMaxPattern(['S-014', 'S-9'])).toEqual({ prefix: 'S-', num: 14, length: 3 });
    expect(SubmittalModel.getNumberFromPattern('S-', 12345, 3)).toBe('S-12345');
  });

  it('gives the n-th of a bulk creation the largest count plus n', () => {
    expect(SubmittalModel.getBulkNumbers(['S-008', 'S-010'], 3)).toEqual(['S-011', 'S-012', 'S-013']);
    expect(SubmittalModel.getBulkNumbers([], 2)).toEqual(['001', '002']);
  });
});
