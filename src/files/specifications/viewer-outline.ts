import type { SpecSectionRef } from './spec-section-ref';
import { sectionRef } from './spec-section-ref';
import { SpecService, type SpecDivision, type SpecPage, type SpecSearchHit, type SpecSection } from './spec-service';

/** The title of the first page of the section that has one. */
export function sectionTitle(section: SpecSection): string | null {
  return section.pages.find((page) => page.title)?.title ?? null;
}

/** "Page <p>" or "Pages <p> - <q>", by the 1-based positions of the section's pages in the page list. */
export function pageRangeLabel(section: SpecSection, pages: readonly SpecPage[]): string {
  const first = pages.indexOf(section.pages[0]!) + 1;
  const last = pages.indexOf(section.pages.at(-1)!) + 1;
  return first === last ? `Page ${first}` : `Pages ${first} - ${last}`;
}

export function pagesWithoutSection(pages: readonly SpecPage[]): SpecPage[] {
  return pages.filter((page) => !page.section_num && page.ignore !== true);
}

export function sectionOfPage(divisions: readonly SpecDivision[], pageId: string | null | undefined): SpecSection | null {
  if (!pageId) return null;
  for (const division of divisions) {
    const section = division.sections.find((candidate) => candidate.pages.some((page) => page._id === pageId));
    if (section) return section;
  }
  return null;
}

/**
 * What the analysis reads of a section: from the position of its first page through its last,
 * so unnumbered pages inside the section are read too.
 */
export function analysisSpan(pages: readonly SpecPage[], section: SpecSection): { start: number; count: number } {
  const start = pages.findIndex((page) => page._id === section.pages[0]!._id);
  const end = pages.findIndex((page) => page._id === section.pages.at(-1)!._id);
  return { start, count: end - start + 1 };
}

/** The reference that submittals made from a section carry: the title of its first page. */
export function viewerSectionRef(fileId: string, section: SpecSection): SpecSectionRef {
  return sectionRef(fileId, section, section.pages[0]!.title ?? null);
}

export interface SearchResultGroup {
  title: string | null;
  hits: SpecSearchHit[];
}

export function searchTerms(searchText: string): string[] {
  return searchText.split(' ');
}

/** The search hits by section: sections whose title holds the search text first, then titled ones. */
export function searchResultGroups(pages: readonly SpecPage[], searchText: string): SearchResultGroup[] {
  const hits = SpecService.searchPages(pages, searchTerms(searchText));
  const countOf = new Map(hits.map((hit) => [hit.page, hit.count]));
  const titleOf = (num: string) => pages.find((page) => page.section_num === num && page.title)?.title ?? null;
  const needle = searchText.toLowerCase();
  const rank = (title: string | null) => (title?.toLowerCase().includes(needle) ? 0 : title ? 1 : 2);
  return SpecService.groupBySectionNum(hits.map((hit) => hit.page))
    .map((section) => ({ title: titleOf(section.num), hits: section.pages.map((page) => ({ page, count: countOf.get(page)! })) }))
    .sort((a, b) => rank(a.title) - rank(b.title));
}

/** What the specification screens read of a submittal to place it in a section. */
export interface SectionSubmittal {
  number?: string | null;
  deleted_date?: string | null;
  spec_section?: { num?: string } | null;
}

/** The live submittals that refer to a section, by number. */
export function submittalsOfSection<S extends SectionSubmittal>(submittals: readonly S[], num: string): S[] {
  return submittals
    .filter((submittal) => submittal.spec_section?.num === num && !submittal.deleted_date)
    .sort((a, b) => (a.number ?? '').localeCompare(b.number ?? ''));
}
