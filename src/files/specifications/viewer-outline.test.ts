/*
 * Checks how the viewer outline turns a flat page list into sections, spans, labels, search groups
 * and submittal lists. Sections come from the real SpecService grouping rather than hand-built
 * fixtures, so these cases also depend on how it groups pages.
 */
import { describe, expect, it } from 'vitest';
import { SpecService, type SpecPage } from './spec-service';
import { analysisSpan, pageRangeLabel, searchResultGroups, submittalsOfSection, viewerSectionRef } from './viewer-outline';

const page = (id: number, fields: Partial<SpecPage> = {}): SpecPage => ({ _id: String(id), file_id: 'spec', ...fields });

describe('a section with an unnumbered page inside it', () => {
  // Page 5 has no section number but lies between pages 4 and 6 of section 033000, so the section
  // holds pages 3, 4 and 6.
  const pages = [page(1), page(2), page(3, { section_num: '033000' }), page(4, { section_num: '033000' }), page(5), page(6, { section_num: '033000' })];
  const [section] = SpecService.groupBySectionNum(pages);

  it('is analysed from its first page through its last', () => {
    // Start is a zero-based index: page 3 sits at index 2 and page 6 at index 5, so the count is 5
    // - 2 + 1 = 4, with page 5 included.
    expect(analysisSpan(pages, section!)).toEqual({ start: 2, count: 4 });
  });

  it('is referred to by the numbers of its first and last page, and labelled by their positions', () => {
    expect(viewerSectionRef('spec', section!)).toEqual({ fileId: 'spec', num: '033000', title: null, firstPage: 3, lastPage: 6 });
    expect(pageRangeLabel(section!, pages)).toBe('Pages 3 - 6');
    expect(pageRangeLabel({ num: '033000', pages: [pages[2]!] }, pages)).toBe('Page 3');
  });
});

describe('search results by section', () => {
  const pages = [
    page(1, { body: 'steel', section_num: '010000' }),
    page(2, { body: 'steel steel' }),
    page(3, { body: 'steel', section_num: '051200', title: 'Structural Steel' }),
    page(4, { body: 'steel', section_num: '033000' }),
    page(5, { body: 'other', section_num: '033000', title: 'Concrete' }),
  ];

  // The title is looked up in the whole list, so "Concrete" comes from page 5 although only page 4
  // is a hit. The ranks are 0 for a title holding "steel", 1 for another title and 2 for none.
  it('lists sections whose title holds the text first, titled ones next, and leaves out unnumbered pages', () => {
    const groups = searchResultGroups(pages, 'steel');
    expect(groups.map((group) => [group.title, group.hits.map((hit) => [hit.page._id, hit.count])])).toEqual([
      ['Structural Steel', [['3', 1]]],
      ['Concrete', [['4', 1]]],
      [null, [['1', 1]]],
    ]);
  });
});

describe('submittals of a section', () => {
  it('takes the live submittals of the number, in number order', () => {
    const submittals = [
      { number: '10', spec_section: { num: '033000' } },
      { number: '2', spec_section: { num: '033000' } },
      { number: '3', spec_section: { num: '033000' }, deleted_date: '2026-01-01' },
      { number: '4', spec_section: { num: '042000' } },
      { number: '5', spec_section: null },
    ];
    // Numbers are compared as text, so "10" comes before "2".
    expect(submittalsOfSection(submittals, '033000').map((submittal) => submittal.number)).toEqual(['10', '2']);
  });
});
