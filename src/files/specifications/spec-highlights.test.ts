// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageDoc } from '../services/file-doc';
import { findCandidatesByCover, findCandidatesByRuns, type TextSpan } from './passage-finders';
import { MARK_CLASS, SpecHighlighter } from './spec-highlights';

/**
 * The finders read only textContent here, so plain objects stand in for drawn lines and these
 * tests need no page. A line's position in the argument list is the index its candidate must
 * report.
 */
const spans = (...texts: string[]): TextSpan[] => texts.map((textContent) => ({ textContent }));
const found = (candidates: { index: number; words: string[] }[]) => candidates.map(({ index, words }) => [index, words]);

describe('passage by runs', () => {
  it.each([
    // 20 non-blank characters: 10 found are not more than half, 11 are.
    ['a span half filled is no candidate', spans('abcdefghij klmnopqrst'), 'abcdefghij', []],
    ['a span filled by more than half is one', spans('abcdefghijk lmnopqrst'), 'abcdefghijk', [[0, ['abcdefghijk']]]],
    [
      'the longest block of neighbouring lines first; the next pass takes the first of equal blocks for the words left',
      spans('concrete mixtures', 'other text entirely here', 'mixtures design concrete', 'design submittals', 'unrelated line'),
      'Design mixtures for concrete submittals concrete mixtures',
      [
        [2, ['mixtures', 'design', 'concrete']],
        [3, ['design', 'submittals']],
        [0, ['concrete', 'mixtures']],
      ],
    ],
    ['one-letter words are left out and punctuation stays', spans('a b c', 'data: product'), 'Product data: a', [[1, ['data:', 'product']]]],
  ])('%s', (_case, lines, description, expected) => {
    expect(found(findCandidatesByRuns(lines, description))).toEqual(expected);
  });
});

describe('passage by cover', () => {
  it.each([
    ['one word takes the heaviest span that holds it', spans('steel beams and more', 'steel deck', 'steel deck'), 'steel', [[1, ['steel']]]],
    [
      'the heavier of spans with most words first, then the words left; equal weight and distance keep span order',
      spans('product', 'unrelated', 'SUBMITTALS: Product Data', 'the data sheet', 'sheet'),
      'Product data sheet!',
      [
        [3, ['data', 'sheet']],
        [0, ['product']],
      ],
    ],
    [
      'nearer to the anchor first among equal weights',
      spans('deck', 'x', 'x', 'x', 'steel deck', 'x', 'deck'),
      'steel deck deck',
      [
        [4, ['steel', 'deck']],
        [6, ['deck']],
      ],
    ],
    ['a description that matches nothing', spans('concrete'), 'timber', []],
  ])('%s', (_case, lines, description, expected) => {
    expect(found(findCandidatesByCover(lines, description))).toEqual(expected);
  });
});

/**
 * The coordinates share digits with the visible "30", "steel" occurs twice within one span in
 * different case, and "concrete" fills a span by itself, so each way of marking has a line to work
 * on.
 */
const FIXTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100"><image width="200" height="100" href="data:image/jpeg;base64,AA=="/><g fill="none"><text><tspan x="10" y="20">SUBMITTALS: Product Data</tspan></text><text><tspan x="10" y="40">Steel 30 steel</tspan><tspan x="90" y="40">concrete</tspan></text></g></svg>`;

describe('marking a page drawing', () => {
  const page: PageDoc = { _id: '3', file_id: 'spec' };
  let holder: HTMLDivElement;
  let highlighter: SpecHighlighter;
  const svgText = vi.fn(async () => FIXTURE);
  // Texts come in document order, so a mark that encloses another is listed before it.
  const marks = () => [...holder.querySelectorAll(`.${MARK_CLASS}`)].map((mark) => mark.textContent);

  beforeEach(() => {
    holder = document.createElement('div');
    holder.innerHTML = FIXTURE;
    document.body.append(holder);
    highlighter = new SpecHighlighter({ holderOf: () => holder, svgText });
    // The mock is shared by all tests of this block, so its calls must be forgotten before each
    // one that counts them.
    svgText.mockClear();
  });
  afterEach(() => {
    // Marking leaves a timer of 50 or 100 ms behind that draws rectangles; without this it could
    // fire after the drawing is gone from the page.
    highlighter.stop();
    holder.remove();
  });

  it('marks every occurrence of each term in any case, once however often it is marked', async () => {
    await highlighter.markTermsInRed(['steel'], page);
    await highlighter.markTermsInRed(['steel'], page);
    expect(marks()).toEqual(['Steel', 'steel']);
    // The first marking finds nothing to clear and fetches nothing; the second finds marks and
    // puts back a fresh drawing before marking again, hence one call and no nested duplicates.
    expect(svgText).toHaveBeenCalledTimes(1);
  });

  it('marks digits in the text and leaves coordinates alone', async () => {
    await highlighter.markTermsInRed(['30', '0'], page);
    // The text nodes are gathered again for each term, so "0" is found inside the mark already
    // made for "30" and gets a nested one.
    expect(marks()).toEqual(['30', '0']);
    expect([...holder.querySelectorAll('tspan[x]')].map((span) => [span.getAttribute('x'), span.getAttribute('y')])).toEqual([
      ['10', '20'],
      ['10', '40'],
      ['90', '40'],
    ]);
  });

  // Each row is a list of arguments, hence the extra brackets. One empty term cancels the whole
  // marking, "steel" included: an empty needle is found at position 0 every time, and the loop in
  // markInTextNode would not end.
  it.each([[['steel', '']], [[]]])('marks nothing for the terms %j', async (terms) => {
    await highlighter.markTermsInRed(terms, page);
    expect(marks()).toEqual([]);
  });

  it('clears marks by putting back a fresh drawing, and leaves an unmarked page alone', async () => {
    await highlighter.clearSearchHighlights(page);
    expect(svgText).not.toHaveBeenCalled();
    await highlighter.markTermsInRed(['data'], page);
    await highlighter.clearSearchHighlights(page);
    expect(marks()).toEqual([]);
    expect(holder.querySelector('tspan')?.textContent).toBe('SUBMITTALS: Product Data');
  });

  it('warns and marks nothing on a page whose drawing is not loaded', async () => {
    holder.innerHTML = '';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await highlighter.markTermsInRed(['steel'], page);
    expect(warn).toHaveBeenCalledWith('SVG document not found for page 3');
    warn.mockRestore();
  });

  it('marks a passage: a nested mark where the line holds other words, the line itself where it holds only the passage', async () => {
    await highlighter.hilightParagraph([page], 'product data', findCandidatesByCover, true);
    // Letters stand before the match, so only characters 12 to 24 of "SUBMITTALS: Product Data"
    // are wrapped and the line's full text stays the same.
    expect(marks()).toEqual(['Product Data']);
    expect(holder.querySelector('tspan')?.textContent).toBe('SUBMITTALS: Product Data');
    // Clearing first is what removes the "Product Data" mark; otherwise both passages would be
    // listed.
    await highlighter.hilightParagraph([page], 'concrete', findCandidatesByCover, true);
    expect(marks()).toEqual(['concrete']);
    expect(holder.querySelector(`tspan[x="90"]`)?.getAttribute('class')).toBe(MARK_CLASS);
  });

  it('marks nothing without a description', async () => {
    // A missing description returns before the finder is called, so the choice of finder does not
    // matter here.
    expect(await highlighter.hilightParagraph([page], undefined, findCandidatesByRuns, true)).toEqual([]);
    expect(marks()).toEqual([]);
  });
});
