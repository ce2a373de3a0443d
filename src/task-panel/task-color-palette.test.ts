/*
 * Checks that the dialog starts on the task's own colour when the palette has it, in either letter
 * case, and otherwise on the first of its 18 colours.
 */
import { describe, expect, it } from 'vitest';
import { initialPaletteColor, TASK_COLOR_PALETTE } from './task-color-palette';

describe('the colour dialog palette', () => {
  it.each([
    ['#888888', '#AD1457'],
    [undefined, '#AD1457'],
    ['#2E7D32', '#2E7D32'],
    ['#2e7d32', '#2E7D32'],
  ])('opened with %s selects %s', (color, selected) => {
    expect(initialPaletteColor(color)).toBe(selected);
  });

  it('offers the 18 top-level colours in order', () => {
    expect(TASK_COLOR_PALETTE).toHaveLength(18);
    expect([TASK_COLOR_PALETTE[0], TASK_COLOR_PALETTE[17]]).toEqual(['#AD1457', '#37474F']);
  });
});
