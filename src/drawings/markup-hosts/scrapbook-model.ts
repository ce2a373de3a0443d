import type { ScrapbookSectionDoc } from '../markup/markup-documents';
import { buildScrapbookModel, orderedDisciplines, type PagesByDiscipline } from '../markup/markup-model';

/** A scrapbook as the editor shows it: its sections in order and each section's pages with their elements. */
export interface PreparedScrapbook {
  disciplines: ScrapbookSectionDoc[];
  pagesByDiscipline: PagesByDiscipline;
}

interface StoredDoc {
  _id?: string;
  type?: unknown;
  created_by?: unknown;
  deleted_by?: unknown;
  deleted_date?: unknown;
}

/** The authors of every document of a markup database, whatever its type, in list order. */
export function documentAuthors(docs: readonly StoredDoc[]): string[] {
  return docs.map((doc) => doc.created_by).filter((author): author is string => typeof author === 'string' && author !== '');
}

/** The live sections and pages of the documents, with only the elements of the selected authors. */
export function prepareScrapbook(docs: readonly StoredDoc[], selectedPeopleIds: readonly string[]): PreparedScrapbook {
  const selected = new Set(selectedPeopleIds);
  const pagesByDiscipline = buildScrapbookModel(docs, (element) => selected.has(element.created_by));
  return { disciplines: orderedDisciplines(pagesByDiscipline), pagesByDiscipline };
}

/** The grid's map: the sections in display order, each with its pages or none. */
export function gridPages(disciplines: readonly ScrapbookSectionDoc[], pagesByDiscipline: PagesByDiscipline): PagesByDiscipline {
  return new Map(disciplines.map((section) => [section, pagesByDiscipline.get(section) ?? []]));
}
