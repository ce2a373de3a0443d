/*
 * Checks the drop-down's filter and its choice of side with plain values, without rendering the
 * element.
 */
import { dropdownPlacement, matchingOptions } from './search-dropdown-logic';

describe('search drop-down', () => {
  const levels = ['Level 1', 'Level 2', 'Roof'];

  it.each<[string, string[]]>([
    ['lev', ['Level 1', 'Level 2']],
    ['ROOF', ['Roof']],
    ['   ', []],
    ['', []],
    ['basement', []],
  ])('lists the options containing "%s"', (text, expected) => {
    expect(matchingOptions(levels, text)).toEqual(expected);
  });

  // The middle row is the limit: 800 - 600 leaves exactly 200 px, which still fits. One pixel
  // lower leaves 199, so the list opens above.
  it.each<[number, number, number, 'bottom' | 'top']>([
    [100, 800, 200, 'bottom'],
    [600, 800, 200, 'bottom'],
    [601, 800, 200, 'top'],
  ])('a field ending at %i in a %i px window with a %i px list opens to the %s', (bottom, windowHeight, listHeight, expected) => {
    expect(dropdownPlacement(bottom, windowHeight, listHeight)).toBe(expected);
  });
});
