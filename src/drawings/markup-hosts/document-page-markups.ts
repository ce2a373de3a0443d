import { DateUtils } from '../../core/model/date-utils';
import type { PageDoc } from '../../files/services/file-doc';
import { isSoftDeleted, type MarkupElementDoc, type ScrapbookPageDoc } from '../markup/markup-documents';
import type { PageWithElements, PagesByDiscipline } from '../markup/markup-model';
import type { StoredMarkupElement } from '../markup/markup-store';

/** The free band below each page image. */
export const SPACING = 40;

export const DOCUMENT_SECTION_ID = 'document-section';

export interface DrawnSize {
  width: number;
  height: number;
}

/**
 * How much the page images are scaled to fill the column: the first page fills its width, and
 * every other page takes the same scale, so pages keep their sizes relative to each other.
 * Zero while the column or the first page has no width.
 */
export function pageScale(pagesContainerWidth: number, firstPage: Pick<PageDoc, 'thumb_width'> | undefined): number {
  const thumbWidth = firstPage?.thumb_width ?? 0;
  if (!pagesContainerWidth || thumbWidth <= 0) return 0;
  return pagesContainerWidth / thumbWidth;
}

export function drawnPageSize(page: Pick<PageDoc, 'thumb_width' | 'thumb_height'>, scale: number): DrawnSize {
  return { width: (page.thumb_width ?? 0) * scale, height: (page.thumb_height ?? 0) * scale };
}

/** The engine's page for a file page, holding `elements`; the page is never stored. */
export function convertFilePageToScrapbookPage(page: PageDoc, fileId: string, userId: string, elements: readonly MarkupElementDoc[]): PageWithElements {
  const stamped = page as PageDoc & Partial<Pick<ScrapbookPageDoc, 'created_by' | 'created_date'>>;
  return {
    _id: page._id,
    type: 'page',
    thumb_width: page.thumb_width ?? 0,
    thumb_height: page.thumb_height ?? 0,
    created_by: stamped.created_by ?? userId,
    created_date: stamped.created_date ?? DateUtils.currentIso,
    sectionId: DOCUMENT_SECTION_ID,
    file_id: fileId,
    elements: [...elements],
  };
}

/** The live markup elements of the selected authors, or none while markups are hidden. */
export function markupsToRender(entries: readonly StoredMarkupElement[], showMarkups: boolean, selectedPeopleIds: readonly string[]): MarkupElementDoc[] {
  if (!showMarkups) return [];
  const selected = new Set(selectedPeopleIds);
  return (entries as readonly Partial<MarkupElementDoc>[]).filter(
    (entry): entry is MarkupElementDoc => entry.type === 'element' && selected.has(entry.created_by ?? '') && !isSoftDeleted(entry),
  );
}

/** Every element of every page of the engine's model, in model order. */
export function collectElements(model: PagesByDiscipline): MarkupElementDoc[] {
  return [...model.values()].flatMap((pages) => pages.flatMap((page) => page.elements));
}

/** Whether the engine's elements hold one by `userId` that the shared list does not know yet. */
export function addsOwnMarkup(collected: readonly MarkupElementDoc[], known: readonly StoredMarkupElement[], userId: string): boolean {
  const knownIds = new Set(known.map((entry) => entry._id));
  return collected.some((element) => element.created_by === userId && !knownIds.has(element._id));
}

/**
 * The shared list after a local edit: the drawn entries become what the engine now holds, and
 * the entries that were not drawn (other authors' hidden markups, deleted ones) stay as they were,
 * so choosing an author again shows their markups.
 */
export function elementsAfterLocalEdit(
  previous: readonly StoredMarkupElement[],
  rendered: readonly StoredMarkupElement[],
  collected: readonly MarkupElementDoc[],
): StoredMarkupElement[] {
  const drawnIds = new Set(rendered.map((entry) => entry._id));
  const heldIds = new Set(collected.map((element) => element._id));
  return [...previous.filter((entry) => !drawnIds.has(entry._id) && !heldIds.has(entry._id)), ...collected];
}
