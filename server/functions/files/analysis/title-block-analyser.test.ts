/*
 * Checks the title block analyser on short page texts, through one helper that defaults to the
 * example number A-201 and no tags.
 */
import { describe, expect, it } from 'vitest';
import { titleBlockAnalyser } from './title-block-analyser';

const analyse = (body: string, exampleNumber = 'A-201', tagNames: string[] = []) => titleBlockAnalyser.analyse({ body, exampleNumber, tagNames });

describe('title block analyser', () => {
  it.each([
    ['a number of the same shape, ignoring other shapes', 'SEE AB-12\nS-301\nFOUNDATION PLAN', 'S-301'],
    ['the last such token, where title blocks sit', 'Refer to A-501 for details\nA-102\nSECOND FLOOR PLAN', 'A-102'],
    ['a token with hanging punctuation', 'DRAWING NO: A-103,\nROOF PLAN', 'A-103'],
    ['no token of a different separator', 'A.101\nPLAN', ''],
    ['no token with more digits', 'A-1011\nPLAN', ''],
  ])('drawing number: %s', (_case, body, drawingNum) => {
    expect(analyse(body).drawingNum).toBe(drawingNum);
  });

  it('follows the example letter for letter and digit for digit, separators as they stand', () => {
    expect(analyse('M1.02 MECHANICAL', 'E2.10').drawingNum).toBe('M1.02');
    // An empty example gives no shape to look for, so no number is read.
    expect(analyse('M1.02 MECHANICAL', '').drawingNum).toBe('');
  });

  it('takes the nearest lines that are no labels as title and description', () => {
    expect(analyse('PROJECT NO 4411\nA-101\nSCALE: 1:100\nGROUND FLOOR\nDATE 2026-01-01\nWest wing')).toMatchObject({
      title: 'GROUND FLOOR',
      description: 'West wing',
    });
    expect(analyse('')).toEqual({ title: '', description: '', drawingNum: '', tags: [] });
  });

  // "Roof" is not found in "roofing" because a letter follows it.
  it('names the project tags the text names, whole words and in any case, once each', () => {
    expect(analyse('level 2 slab\nLEVEL 2 beams\nLevel 20 stair\nroofing', 'A-201', ['Level 2', 'Roof', 'Level 20', 'Level 2']).tags).toEqual([
      '#Level 2',
      '#Level 20',
    ]);
  });
});
