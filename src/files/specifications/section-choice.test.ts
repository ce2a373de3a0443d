/*
 * Checks how a specification file is chosen, how a section gets its title in the selector and how
 * sections are searched by that title. Files and pages are built in memory, and the search cases
 * pass through SpecService.groupByDivision so that they run on real divisions.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { newestSpecification, sectionsWithTitle, selectorSectionTitle } from './section-choice';
import { SpecService, type SpecPage } from './spec-service';

/**
 * The extra fields are spread last, so a case can override the defaults, the type included.
 */
const file = (id: string, created: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id: id, type: 'specification', created_date: created, ...fields });

describe('the specification a section is picked from', () => {
  // In the first case the newest file of all is a document, so "new" is right only if the type is
  // filtered as well as the date.
  it.each([
    ['the newer of two', [file('old', '2026-01-01'), file('new', '2026-06-01'), file('doc', '2026-09-01', { type: 'document' })], 'new'],
    ['not one in the bin', [file('old', '2026-01-01'), file('binned', '2026-06-01', { deleted_by: 'u1' })], 'old'],
    ['not one in the trash folder', [file('old', '2026-01-01'), file('moved', '2026-06-01', { parent_id: 'trash' })], 'old'],
    ['none when the only one is in the bin', [file('binned', '2026-06-01', { deleted_by: 'u1' })], null],
  ])('%s', (_case, files, expected) => {
    expect(newestSpecification(files)?._id ?? null).toBe(expected);
  });
});

describe('section titles in the selector', () => {
  const page = (id: number, fields: Partial<SpecPage>): SpecPage => ({ _id: String(id), file_id: 'spec', ...fields });

  // A page without a title is passed over while a later page has one; page text counts only when
  // no page has a title.
  it.each([
    ['the first page title there is', [page(1, { body: 'x' }), page(2, { title: 'Masonry' })], 'Masonry'],
    ['else the first line of the first page', [page(1, { body: 'Unit masonry\nmore' })], 'Unit masonry'],
    ['empty when that text begins with a line break', [page(1, { body: '\nUnit masonry' })], ''],
    ['empty without text', [page(1, {})], ''],
  ])('%s', (_case, pages, expected) => {
    expect(selectorSectionTitle({ num: '042000', pages })).toBe(expected);
  });

  it('searches titles only, ignoring case, never numbers', () => {
    const divisions = SpecService.groupByDivision([
      page(1, { section_num: '033000', title: 'Cast-in-Place Concrete' }),
      page(2, { section_num: '042000', title: 'Unit Masonry' }),
    ]);
    expect(sectionsWithTitle(divisions, 'CONCRETE').map(({ division, section }) => [division.num, section.num])).toEqual([['03', '033000']]);
    // Neither the spaced nor the joined form of a piece of 033000 matches, as the titles hold no
    // digits.
    expect(sectionsWithTitle(divisions, '03 30')).toEqual([]);
    expect(sectionsWithTitle(divisions, '0330')).toEqual([]);
  });
});
