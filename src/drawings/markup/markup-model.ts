import { isElementOnPage, isSoftDeleted, type MarkupElementDoc, type ScrapbookPageDoc, type ScrapbookSectionDoc } from './markup-documents';

/** A page with the elements that the host chose to show on it. */
export type PageWithElements = ScrapbookPageDoc & { elements: MarkupElementDoc[] };

/** Sections and their pages; a section is its own key, so a changed section is a new key. */
export type PagesByDiscipline = Map<ScrapbookSectionDoc, PageWithElements[]>;

function instant(iso: string | undefined): number {
  const time = Date.parse(iso ?? '');
  return Number.isNaN(time) ? 0 : time;
}

const byCreation = (a: { created_date?: string }, b: { created_date?: string }) => instant(a.created_date) - instant(b.created_date);

/** The sections in display order: by creation time, equal times in map order. */
export function orderedDisciplines(model: PagesByDiscipline): ScrapbookSectionDoc[] {
  return [...model.keys()].sort(byCreation);
}

/** A new map with the same keys in the same order, each section's pages passed through `change`. */
export function mapPages(model: PagesByDiscipline, change: (pages: PageWithElements[], section: ScrapbookSectionDoc) => PageWithElements[]): PagesByDiscipline {
  return new Map([...model].map(([section, pages]) => [section, change(pages, section)]));
}

/** The same map with the pages of `previous` under `updated`, which becomes the last key. */
export function replaceSection(model: PagesByDiscipline, previous: ScrapbookSectionDoc, updated: ScrapbookSectionDoc): PagesByDiscipline {
  const pages = model.get(previous) ?? [];
  const next = new Map(model);
  next.delete(previous);
  next.set(updated, pages);
  return next;
}

interface StoredDoc {
  _id?: string;
  type?: unknown;
  deleted_by?: unknown;
  deleted_date?: unknown;
}

/**
 * A scrapbook's model from the documents of its database: deleted documents dropped, sections
 * and each section's pages by creation, each page with its elements in creation order.
 * `showElement` keeps the elements of the people the viewer chose.
 */
export function buildScrapbookModel(docs: readonly StoredDoc[], showElement: (element: MarkupElementDoc) => boolean = () => true): PagesByDiscipline {
  const live = docs.filter((doc) => doc._id && !doc._id.startsWith('_') && !isSoftDeleted(doc));
  const sections = (live.filter((doc) => doc.type === 'section') as unknown as ScrapbookSectionDoc[]).sort(byCreation);
  const pages = (live.filter((doc) => doc.type === 'page') as unknown as ScrapbookPageDoc[]).sort(byCreation);
  const elements = (live.filter((doc) => doc.type === 'element') as unknown as MarkupElementDoc[]).filter(showElement).sort(byCreation);
  return new Map(
    sections.map((section) => [
      section,
      pages
        .filter((page) => page.sectionId === section._id)
        .map((page) => ({ ...page, elements: elements.filter((element) => isElementOnPage(element, page)) })),
    ]),
  );
}
