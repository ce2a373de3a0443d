// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SpecService, type SpecPage } from './spec-service';

/**
 * The id is the page number written as a string, as in the stored records. Fields are spread last,
 * so a case can override any default.
 */
const page = (id: number, fields: Partial<SpecPage> = {}): SpecPage => ({ _id: String(id), file_id: 'spec', ...fields });

describe('section numbers', () => {
  // A number counts only when whitespace comes right before it, which is why the start of the text
  // and an opening bracket both fail. At most one blank may separate the pairs, and the result is
  // always the six bare digits. When nothing qualifies the answer is null, not an empty list.
  it.each([
    ['after a blank', 'see 03 30 00', ['033000']],
    ['after a tab', 'x\t12 34 56', ['123456']],
    ['after a line break', 'end\n033000', ['033000']],
    ['one blank between some pairs', ' 03 3000 and 0330 00', ['033000', '033000']],
    ['seven digits give their first six', 'no 1234567', ['123456']],
    ['after a letter', 'x12 34 56', null],
    ['in brackets', 'see (03 30 00)', null],
    ['at the very start', '03 30 00 begins', null],
    ['with two blanks after the first pair', 'a 03  30 00', null],
    ['with hyphens or dots', 'a 03-30-00 b 03.30.00', null],
  ])('%s', (_case, text, expected) => {
    expect(SpecService.findSectionNumbers(text, [])).toEqual(expected);
  });

  it('takes the last number, and leaves out ignored numbers taken literally', () => {
    expect(SpecService.getLastSectionNum('body 03 30 00 text 04 20 00', [])).toBe('042000');
    // With the last number ignored, the one before it is taken instead of null.
    expect(SpecService.getLastSectionNum('body 03 30 00 text 04 20 00', ['04 20 00'])).toBe('033000');
    expect(SpecService.getLastSectionNum('nothing here', [])).toBeNull();
  });
});

describe('titles', () => {
  // The title is the first usable text after the number. In the second case the empty line and
  // "12" are passed over and the leading "1.1" is cut off. "4567" is long enough but holds no
  // letter, so it gives null. "03.*" would match "0330" if it were read as a pattern.
  it.each([
    ['the heading, found with blanks allowed', 'SECTION 03 30 00 - CAST-IN-PLACE CONCRETE\nPART 1', '033000', 'CAST-IN-PLACE CONCRETE'],
    ['the number as it stands', 'SECTION 033000\n\n12\n  1.1 Summary of work\n', '033000', 'Summary of work'],
    ['a line of 3 characters is skipped', 'SECTION 033000\nABC\nGeneral', '033000', 'General'],
    ['a typed number is matched literally', 'SECTION 03.30 - Concrete', '03.30', 'Concrete'],
    ['a typed pattern finds nothing', 'SECTION 0330 - Concrete', '03.*', null],
    ['no qualifying line', 'SECTION 033000\n123\n4567', '033000', null],
    ['a number that does not occur', 'SECTION 04 20 00 - MASONRY', '033000', null],
  ])('%s', (_case, text, num, expected) => {
    expect(SpecService.getTitle(text, num)).toBe(expected);
  });
});

describe('scanning pages', () => {
  const heading = 'SECTION 03 30 00 - CAST-IN-PLACE CONCRETE\nPART 1 - GENERAL\n';
  // The leading blank is needed: the footer is appended straight to other text, and a number
  // without whitespace before it is not recognised.
  const footer = ' 03 30 00 - 4';

  // Page 10 is passed in before page 9, and as strings "10" would also sort before "9", so this
  // order holds only if ids are compared as numbers. Page 10 has no text after its number, hence
  // the null title.
  it('reads number from the footer and title from the heading, in page order', () => {
    const [first, second] = SpecService.scanPages([page(10, { body: 'text 04 20 00' }), page(9, { body: `${heading}body${footer}` })], []);
    expect(first).toMatchObject({ _id: '9', section_num: '033000', title: 'CAST-IN-PLACE CONCRETE' });
    expect(second).toMatchObject({ _id: '10', section_num: '042000', title: null });
  });

  it.each([
    ['a body of one character', page(1, { body: 'x' })],
    ['no body', page(1)],
    ['an ignored page', page(1, { body: `${heading}${footer}`, ignore: true })],
    ['a page without a number', page(1, { body: 'Table of contents' })],
    ['an ignored page with a stored number', page(1, { body: `${heading}${footer}`, ignore: true, section_num: '010000' })],
  ])('passes %s through unchanged', (_case, input) => {
    // Identity is checked, not equality: such a page must come back as the same object, not as a
    // copy.
    expect(SpecService.scanPages([input], [])[0]).toBe(input);
  });

  it('keeps a stored number and title over the detected ones', () => {
    const [scanned] = SpecService.scanPages([page(1, { body: `${heading}${footer}`, section_num: '099000', title: 'Painting' })], []);
    expect(scanned).toMatchObject({ section_num: '099000', title: 'Painting' });
    // Number and title are kept independently: with only a title stored, the number is still
    // detected.
    const [titled] = SpecService.scanPages([page(1, { body: `${heading}${footer}`, title: 'Stored' })], []);
    expect(titled).toMatchObject({ section_num: '033000', title: 'Stored' });
  });

  it('gives a null title to a number found only after the first 200 characters', () => {
    // The filler is 50 times 5 characters, so the heading starts after position 250. The number is
    // still found there, but no title is looked up.
    const [scanned] = SpecService.scanPages([page(1, { body: `${'word '.repeat(50)}\nSECTION 05 12 00 - STRUCTURAL STEEL` })], []);
    expect(scanned).toMatchObject({ section_num: '051200', title: null });
  });
});

describe('sections and divisions', () => {
  // The collapsed state lives in localStorage and would otherwise leak into later tests.
  afterEach(() => localStorage.clear());
  // Ids count from 1 in argument order, and null gives a page without any section number.
  const numbered = (...nums: (string | null)[]) => nums.map((num, index) => page(index + 1, num ? { section_num: num } : {}));
  const shape = (nums: (string | null)[]) => SpecService.groupBySectionNum(numbered(...nums)).map((section) => [section.num, section.pages.map((p) => p._id)]);

  // In the first case page 2 is in no section, yet sectionRef would give this section the range 1
  // to 3, which covers it.
  it.each([
    ['a page without number neither joins nor ends', ['010000', null, '010000'], [['010000', ['1', '3']]]],
    [
      'a number that comes back opens a second section',
      ['010000', '020000', '010000'],
      [
        ['010000', ['1']],
        ['020000', ['2']],
        ['010000', ['3']],
      ],
    ],
    ['no numbers, no sections', [null, null], []],
  ])('%s', (_case, nums, expected) => {
    expect(shape(nums as (string | null)[])).toEqual(expected);
  });

  it('groups re-opened sections in their division, sorts divisions numerically and names them from the table', () => {
    localStorage.setItem('specification-division-10', 'collapsed');
    // A division is the first two digits of the section number. Pages 3 and 5 share 010000 but are
    // parted by 020000, so division 01 holds two sections.
    const divisions = SpecService.groupByDivision(numbered('100000', '240000', '010000', '020000', '010000', '099000'));
    expect(divisions.map((division) => [division.num, division.title, division.sections.length, division.collapsed])).toEqual([
      ['01', 'General Requirements', 2, false],
      ['02', 'Existing Conditions', 1, false],
      ['09', 'Finishes', 1, false],
      ['10', 'Specialties', 1, true],
      ['24', undefined, 1, false],
    ]);
    // The mapping above turns a missing title into undefined, so only this check shows that an
    // unlisted division has no title key at all.
    expect('title' in divisions[4]!).toBe(false);
  });

  it('holds the 47 divisions of the table in its groups', () => {
    expect(SpecService.getDivisionTitles().size).toBe(47);
    expect([...SpecService.MasterFormatDivisions.keys()][0]).toBe('PROCUREMENT AND CONTRACTING REQUIREMENTS GROUP');
  });
});

describe('search counts', () => {
  const pages = [page(1, { body: 'aaaa (x) a.b axb' }), page(2, { body: 'nothing' }), page(3), page(4, { body: 'AA' })];
  // Matches do not overlap: "aa" is found in "aaaa" at 0 and 2, not three times. For "aa" and "b"
  // page 1 counts 2 + 2 = 4, as "b" occurs in both "a.b" and "axb". Pages without a hit or without
  // a body are left out of the result.
  it.each([
    ['"aa" twice in "aaaa", ignoring case', ['aa'], [['1', 2], ['4', 1]]],
    ['"(" literally', ['('], [['1', 1]]],
    ['"a.b" literally, not "axb"', ['a.b'], [['1', 1]]],
    ['an empty term counts nothing, the others still count', ['', 'x)'], [['1', 1]]],
    ['terms add up on a page', ['aa', 'b'], [['1', 4], ['4', 1]]],
  ])('%s', (_case, terms, expected) => {
    expect(SpecService.searchPages(pages, terms).map((hit) => [hit.page._id, hit.count])).toEqual(expected);
  });
});
