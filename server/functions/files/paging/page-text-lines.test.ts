/*
 * Feeds hand-placed runs to `pageTextLines` and compares the text of the resulting fragments, then
 * joins such lines with `pageBody`. The cases move one run relative to the one before it, or set
 * its line end.
 */
import { describe, expect, it } from 'vitest';
import { pageBody, pageTextLines, type PositionedText } from './page-text-lines';

const run = (text: string, x: number, y: number, width: number, endsLine = false): PositionedText => ({ text, x, y, width, fontSize: 10, endsLine });

describe('reading lines of page text', () => {
  // At font size 10 a gap over 2 adds a blank, one over 15 splits the fragment, and a baseline
  // shift over 5 starts a line. So 28 - 25 = 3 gives a blank, 200 - 25 = 175 a new fragment, and
  // the superscript's shift of 3 stays on its line.
  it.each([
    ['runs that touch join into one fragment', [run('Steel ', 0, 700, 30), run('beam', 30, 700, 20)], [['Steel beam']]],
    ['a small gap stands for a blank', [run('Steel', 0, 700, 25), run('beam', 28, 700, 20)], [['Steel beam']]],
    ['a wide gap starts a fragment', [run('A-101', 0, 700, 25), run('Level 2 plan', 200, 700, 60)], [['A-101', 'Level 2 plan']]],
    ['a baseline that moves starts a line', [run('One', 0, 700, 20), run('Two', 0, 688, 20)], [['One'], ['Two']]],
    ['the line end the reader saw starts a line', [run('One', 0, 700, 20, true), run('Two', 20, 700, 20)], [['One'], ['Two']]],
    ['a superscript stays on its line', [run('m', 0, 700, 8), run('2', 8, 703, 4)], [['m2']]],
    ['blank runs and empty line ends are left out', [run('  ', 0, 700, 10, true), run('', 0, 690, 0, true), run('Note', 0, 680, 20)], [['Note']]],
  ])('%s', (_case, runs, expected) => {
    expect(pageTextLines(runs).map((line) => line.map((fragment) => fragment.text))).toEqual(expected);
  });

  it('joins fragments with a blank and lines with a line feed', () => {
    const lines = pageTextLines([run('A-101', 0, 700, 25), run('Plan', 200, 700, 20), run('Notes', 0, 680, 25)]);
    expect(pageBody(lines)).toBe('A-101 Plan\nNotes');
  });
});

