import { FileType } from '../../core/model/enums';
import type { FileDoc } from '../services/file-doc';
import { sortByCreatedDateAsc } from '../services/file-ordering';
import type { SpecDivision, SpecSection } from './spec-service';

/** The newest specification file that is not in the bin. */
export function newestSpecification(files: readonly FileDoc[]): FileDoc | null {
  const kept = files.filter((file) => !file.deleted_by && file.parent_id !== 'trash');
  return [...kept].sort(sortByCreatedDateAsc).filter((file) => file.type === FileType.SPECIFICATION).at(-1) ?? null;
}

/** The title of the first page that has one, else the first line of the first page's text. */
export function selectorSectionTitle(section: SpecSection): string {
  const titled = section.pages.find((page) => page.title)?.title;
  if (titled) return titled;
  return (section.pages[0]?.body ?? '').split('\n')[0] ?? '';
}

export interface FoundSection {
  division: SpecDivision;
  section: SpecSection;
}

/** Every section whose title holds the text, ignoring case; numbers are not searched. */
export function sectionsWithTitle(divisions: readonly SpecDivision[], text: string): FoundSection[] {
  const needle = text.toLowerCase();
  return divisions.flatMap((division) =>
    division.sections.filter((section) => selectorSectionTitle(section).toLowerCase().includes(needle)).map((section) => ({ division, section })),
  );
}

/** "<num> - <title>"; a division the table does not name shows its number and the separator. */
export function divisionLabel(division: SpecDivision): string {
  return `${division.num} - ${division.title ?? ''}`;
}
