import type { Tag } from '../../core/store/tag-docs';
import type { PageDoc } from '../../files/services/file-doc';
import type { PageAnalysis } from '../../files/services/file-functions';

export const BATCH_SIZE_ERROR = 'Batch size must be at least 1';

/** The batch size typed into the form: a whole number of at least 1, else the form's refusal. */
export function readBatchSize(typed: string | number | null | undefined): { batchSize: number } | { error: string } {
  const text = String(typed ?? '').trim();
  const value = Number(text);
  if (!text || !Number.isInteger(value) || value < 1) return { error: BATCH_SIZE_ERROR };
  return { batchSize: value };
}

/** The ids cut into consecutive batches of `batchSize`, the last holding what is left. */
export function pageBatches(pageIds: readonly string[], batchSize: number): { start: number; ids: string[] }[] {
  if (!Number.isInteger(batchSize) || batchSize < 1) throw new Error(BATCH_SIZE_ERROR);
  const batches: { start: number; ids: string[] }[] = [];
  for (let start = 0; start < pageIds.length; start += batchSize) batches.push({ start, ids: pageIds.slice(start, start + batchSize) });
  return batches;
}

/** "Analysing page <id>" for one asked page, else "Analysing pages <first> to <last> of <total>". */
export function batchFeedback(pageId: string | null | undefined, start: number, length: number, total: number): string {
  return pageId ? `Analysing page ${pageId}` : `Analysing pages ${start + 1} to ${start + length} of ${total}`;
}

const LETTER = /[a-z]/i;

/** The first drawing number that holds a letter, as an example of the project's numbering; empty when none does. */
export function proposedExampleNumber(pages: readonly Pick<PageDoc, 'drawing_num'>[]): string {
  return pages.find((page) => LETTER.test(page.drawing_num ?? ''))?.drawing_num ?? '';
}

/** The project tags named by a result's "#name" tags, in the result's order; names without a project tag are dropped. */
export function matchingTags(resultTags: readonly string[] | null | undefined, projectTags: readonly Tag[]): Tag[] {
  return (resultTags ?? []).flatMap((text) => {
    const name = text.replace('#', '');
    const tag = projectTags.find((candidate) => candidate.name === name);
    return tag ? [tag] : [];
  });
}

/** A text the analysis answered, or none when it found nothing (missing, empty or only blanks). */
function answered(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * The page with the result's title, description, drawing number and matching tags; where the
 * analysis found nothing for a field, the page keeps what it holds (what the user typed).
 */
export function analysedPage(page: PageDoc, result: PageAnalysis, projectTags: readonly Tag[]): PageDoc {
  const tags = matchingTags(result.tags, projectTags);
  return {
    ...page,
    title: answered(result.title) ?? page.title,
    description: answered(result.description) ?? page.description,
    drawing_num: answered(result.drawingNum) ?? page.drawing_num,
    tags: tags.length > 0 ? tags : (page.tags ?? []),
  };
}

const sameTags = (a: readonly Tag[] | undefined, b: readonly Tag[] | undefined) =>
  JSON.stringify((a ?? []).map((tag) => [tag.unique_id, tag.name])) === JSON.stringify((b ?? []).map((tag) => [tag.unique_id, tag.name]));

/** Whether applying the result would change what the page says. */
export function changesPage(page: PageDoc, analysed: PageDoc): boolean {
  return page.title !== analysed.title || page.description !== analysed.description || page.drawing_num !== analysed.drawing_num || !sameTags(page.tags, analysed.tags);
}

/** The pages that the results change, each as it would be written; results for unknown pages are left out. */
export function pagesChangedByAnalysis(pages: readonly PageDoc[], results: readonly PageAnalysis[], projectTags: readonly Tag[]): PageDoc[] {
  const byId = new Map(pages.map((page) => [page._id, page]));
  const changed = new Map<string, PageDoc>();
  for (const result of results) {
    const page = changed.get(result._id) ?? byId.get(result._id);
    if (!page) continue;
    const analysed = analysedPage(page, result, projectTags);
    if (changesPage(byId.get(result._id)!, analysed)) changed.set(result._id, analysed);
    else changed.delete(result._id);
  }
  return [...changed.values()];
}

/** A single page's analysis applied to its working copy: only an answer of exactly one result changes it. */
export function pageWithSingleResult(page: PageDoc, answer: readonly PageAnalysis[], projectTags: readonly Tag[]): PageDoc {
  return answer.length === 1 ? analysedPage(page, answer[0]!, projectTags) : page;
}
