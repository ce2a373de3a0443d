import type { PageDoc } from '../services/file-doc';
import { MasterFormatDivisions } from './master-format-divisions';

/** A page of a specification: the page editor stores `title` and `section_num`, and clears them to null. */
export type SpecPage = Omit<PageDoc, 'title' | 'section_num'> & {
  title?: string | null;
  section_num?: string | null;
};

/** A run of consecutive numbered pages that carry one section number. */
export interface SpecSection {
  num: string;
  pages: SpecPage[];
}

export interface SpecDivision {
  /** The first two characters of its sections' number. */
  num: string;
  /** Absent when the MasterFormat table has no entry for the number. */
  title?: string;
  sections: SpecSection[];
  collapsed: boolean;
}

export interface SpecSearchHit {
  count: number;
  page: SpecPage;
}

/** The title of a page comes from its heading, so only the start of the page is read for it. */
export const TITLE_SEARCH_LENGTH = 200;

/** Whitespace, then six digits in pairs that a single blank may separate: "03 30 00", "033000". */
const SECTION_NUMBER = /\s(\d{2} ?\d{2} ?\d{2})/g;

export function divisionStorageKey(num: string): string {
  return `specification-division-${num}`;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function withoutIgnored(text: string, numbersToIgnore: readonly string[]): string {
  return numbersToIgnore.reduce((rest, ignored) => (ignored ? rest.split(ignored).join('') : rest), text);
}

export function findSectionNumbers(text: string, numbersToIgnore: readonly string[]): string[] | null {
  const found = [...withoutIgnored(text, numbersToIgnore).matchAll(SECTION_NUMBER)].map((match) => match[1]!.replace(/ /g, ''));
  return found.length > 0 ? found : null;
}

export function getLastSectionNum(text: string, numbersToIgnore: readonly string[]): string | null {
  return findSectionNumbers(text, numbersToIgnore)?.at(-1) ?? null;
}

/** The first line longer than 3 characters that holds an ASCII letter, from its first letter on. */
export function findFirstValidTitle(lines: readonly string[]): string | null {
  const line = lines.find((candidate) => candidate.length > 3 && /[A-Za-z]/.test(candidate));
  if (line === undefined) return null;
  const trimmed = line.trim();
  return trimmed.slice(trimmed.search(/[A-Za-z]/)).trim();
}

/** Where the number first occurs; with `allowBlanks`, a blank may stand between any two of its characters. */
function numberOccurrence(text: string, num: string, allowBlanks: boolean): { index: number; length: number } | null {
  if (!allowBlanks) {
    const index = text.indexOf(num);
    return index < 0 ? null : { index, length: num.length };
  }
  const pattern = new RegExp([...num].map(escapeForPattern).join(' ?'));
  const match = pattern.exec(text);
  return match ? { index: match.index, length: match[0].length } : null;
}

export function findTitle(text: string, num: string, allowBlanks = false): string | null {
  if (!num) return null;
  const occurrence = numberOccurrence(text, num, allowBlanks);
  if (!occurrence) return null;
  const after = text.slice(occurrence.index + occurrence.length).trim();
  return findFirstValidTitle(after.split('\n'));
}

export function getTitle(text: string, num: string): string | null {
  return findTitle(text, num) ?? findTitle(text, num, true);
}

function pageNumber(page: Pick<PageDoc, '_id'>): number {
  return Number(page._id);
}

export function scanPages(pages: readonly SpecPage[], numbersToIgnore: readonly string[]): SpecPage[] {
  return [...pages]
    .sort((a, b) => pageNumber(a) - pageNumber(b))
    .map((page) => {
      const body = page.body;
      if (!body || body.length < 2 || page.ignore === true) return page;
      const num = page.section_num || getLastSectionNum(body, numbersToIgnore);
      if (!num) return page;
      const title = page.title || getTitle(body.slice(0, TITLE_SEARCH_LENGTH), num);
      return { ...page, section_num: num, title };
    });
}

export function groupBySectionNum(pages: readonly SpecPage[]): SpecSection[] {
  const sections: SpecSection[] = [];
  let current: SpecSection | null = null;
  for (const page of pages) {
    if (!page.section_num) continue;
    if (current && current.num === page.section_num) {
      current.pages.push(page);
    } else {
      current = { num: page.section_num, pages: [page] };
      sections.push(current);
    }
  }
  return sections;
}

export function getDivisionTitles(): Map<string, string> {
  const titles = new Map<string, string>();
  for (const divisions of MasterFormatDivisions.values()) for (const [num, title] of divisions) titles.set(num, title);
  return titles;
}

function storedCollapse(num: string): boolean {
  try {
    return globalThis.localStorage?.getItem(divisionStorageKey(num)) === 'collapsed';
  } catch {
    return false;
  }
}

export function groupByDivision(pages: readonly SpecPage[]): SpecDivision[] {
  const titles = getDivisionTitles();
  const divisions = new Map<string, SpecDivision>();
  for (const section of groupBySectionNum(pages)) {
    const num = section.num.slice(0, 2);
    let division = divisions.get(num);
    if (!division) {
      division = { num, sections: [], collapsed: storedCollapse(num) };
      const title = titles.get(num);
      if (title !== undefined) division.title = title;
      divisions.set(num, division);
    }
    division.sections.push(section);
  }
  return [...divisions.values()].sort((a, b) => parseInt(a.num, 10) - parseInt(b.num, 10));
}

/** Non-overlapping occurrences of the term in the page's text, ignoring case; an empty term has none. */
export function countMatches(page: Pick<PageDoc, 'body'>, term: string): number {
  if (!term || !page.body) return 0;
  const text = page.body.toLowerCase();
  const needle = term.toLowerCase();
  let count = 0;
  for (let index = text.indexOf(needle); index >= 0; index = text.indexOf(needle, index + needle.length)) count += 1;
  return count;
}

export function searchPages(pages: readonly SpecPage[], terms: readonly string[]): SpecSearchHit[] {
  return pages.flatMap((page) => {
    const count = terms.reduce((sum, term) => sum + countMatches(page, term), 0);
    return count > 0 ? [{ count, page }] : [];
  });
}

/** The specification scanner: section numbers and titles of pages, and their sections and divisions. */
export class SpecService {
  static readonly MasterFormatDivisions = MasterFormatDivisions;
  static readonly scanPages = scanPages;
  static readonly findSectionNumbers = findSectionNumbers;
  static readonly getLastSectionNum = getLastSectionNum;
  static readonly getTitle = getTitle;
  static readonly findTitle = findTitle;
  static readonly findFirstValidTitle = findFirstValidTitle;
  static readonly groupBySectionNum = groupBySectionNum;
  static readonly groupByDivision = groupByDivision;
  static readonly getDivisionTitles = getDivisionTitles;
  static readonly searchPages = searchPages;
  static readonly countMatches = countMatches;
}
