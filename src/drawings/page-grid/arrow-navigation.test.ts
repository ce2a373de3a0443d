/*
 * Checks arrow-key moves between pages, including wrapping, a short last line and an empty list.
 */
import { arrowTarget, type ArrowKey } from './arrow-navigation';

// Five pages make 2 columns and 3 lines: up from 1 aims at 5 and is clamped to 4.
describe('arrowTarget', () => {
  it.each<[number, ArrowKey, number, number | null]>([
    [4, 'ArrowDown', 2, 0],
    [4, 'ArrowDown', 3, 1],
    [4, 'ArrowUp', 0, 2],
    [4, 'ArrowUp', 1, 3],
    [4, 'ArrowLeft', 0, 3],
    [4, 'ArrowRight', 3, 0],
    [4, 'ArrowRight', 1, 2],
    [4, 'ArrowDown', 0, 2],
    [5, 'ArrowUp', 1, 4],
    [5, 'ArrowUp', 0, 4],
    [5, 'ArrowDown', 3, null],
    [5, 'ArrowDown', 4, 0],
    [5, 'ArrowDown', 1, 3],
    [1, 'ArrowDown', 0, 0],
    [1, 'ArrowLeft', 0, 0],
    [0, 'ArrowRight', 0, null],
  ])('over %i pages, %s from %i goes to %s', (count, key, from, to) => {
    expect(arrowTarget(key, from, count)).toBe(to);
  });
});
