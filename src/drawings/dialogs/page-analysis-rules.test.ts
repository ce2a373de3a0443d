/*
 * Checks how pages are cut into batches for the analysis and how the answers are merged into page
 * records, with stub functions in place of the server. The first group runs analyseInBatches with
 * a counting stub and tries the batch size rules; the second calls the rules for example numbers,
 * tags and merging directly. Both lean on the result builder, whose title and drawing number
 * follow from the page id, so the expected values can be read off the ids.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Tag } from '../../core/store/tag-docs';
import type { PageDoc } from '../../files/services/file-doc';
import type { PageAnalysis } from '../../files/services/file-functions';
import { analyseInBatches } from './page-analysis-run';
import { BATCH_SIZE_ERROR, matchingTags, pageBatches, pagesChangedByAnalysis, pageWithSingleResult, proposedExampleNumber, readBatchSize } from './page-analysis-rules';

/**
 * The project's tags for all the tests. Names such as Basement and Nowhere are missing on purpose,
 * to show that unknown tags are dropped.
 */
const level2: Tag = { unique_id: 7, name: 'Level 2', color: '#336699' };
const roof: Tag = { unique_id: 8, name: 'Roof' };
const tags = [level2, roof];
/**
 * Counts from 1, so ids(3) gives '1', '2', '3', and with batches of ten the second one starts at
 * '11'.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1));
/**
 * result('3') has the title Plan 3 and the number A-3. The given fields are spread last, so they
 * override these defaults, even with undefined or null.
 */
const result = (id: string, fields: Partial<PageAnalysis> = {}): PageAnalysis => ({ _id: id, title: `Plan ${id}`, description: '', drawingNum: `A-${id}`, tags: [], ...fields });

describe('batch analysis', () => {
  // 25 pages at size 10 make batches of 10, 10 and 5, and the last feedback line ends at 25, not
  // 30. The row with a pageId expects the page's own id in the feedback instead of a range.
  it.each([
    { count: 25, size: 10, pageId: null, sent: [10, 10, 5], feedback: ['Starting analysis', 'Analysing pages 1 to 10 of 25', 'Analysing pages 11 to 20 of 25', 'Analysing pages 21 to 25 of 25'] },
    { count: 3, size: 4, pageId: null, sent: [3], feedback: ['Starting analysis', 'Analysing pages 1 to 3 of 3'] },
    { count: 1, size: 10, pageId: '3', sent: [1], feedback: ['Starting analysis', 'Analysing page 3'] },
  ])('$count pages at batch size $size send $sent, one batch after the other', async ({ count, size, pageId, sent, feedback }) => {
    const pageIds = pageId ? [pageId] : ids(count);
    const seen: string[] = [];
    // Counts the calls running now and the highest number seen at once.
    const inFlight = { now: 0, most: 0 };
    const analyse = vi.fn(async (batch: string[], example: string) => {
      inFlight.most = Math.max(inFlight.most, ++inFlight.now);
      // The short wait holds each call open, so batches sent in parallel would overlap and raise
      // the highest count above 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight.now -= 1;
      expect(example).toBe('A-201');
      return batch.map((id) => result(id));
    });
    const results = await analyseInBatches({ pageIds, pageId, batchSize: size, exampleNumber: 'A-201' }, analyse, (text) => seen.push(text));
    expect(analyse.mock.calls.map(([batch]) => batch.length)).toEqual(sent);
    // The results of all batches must come back joined in the order of the page ids.
    expect(results.map((page) => page._id)).toEqual(pageIds);
    expect(seen).toEqual(feedback);
    expect(inFlight.most).toBe(1);
  });

  it('stops at the first failing batch and sends no more', async () => {
    const analyse = vi.fn(async (batch: string[]) => {
      // Only the second batch starts with '11'. The first succeeds, the second throws, and the
      // third, starting with '21', must not be sent, which makes two calls.
      if (batch[0] === '11') throw new Error('At most 50 pages can be analysed at a time.');
      return batch.map((id) => result(id));
    });
    await expect(analyseInBatches({ pageIds: ids(25), pageId: null, batchSize: 10, exampleNumber: 'A-1' }, analyse, () => undefined)).rejects.toThrow('At most 50 pages');
    expect(analyse).toHaveBeenCalledTimes(2);
  });

  // Whole numbers from 1 up are accepted, typed with spaces around them or given as a number.
  // Zero, negatives, fractions, empty text and words all give the same error.
  it.each([
    ['4', { batchSize: 4 }],
    [' 12 ', { batchSize: 12 }],
    [7, { batchSize: 7 }],
    ['0', { error: BATCH_SIZE_ERROR }],
    ['-3', { error: BATCH_SIZE_ERROR }],
    ['2.5', { error: BATCH_SIZE_ERROR }],
    ['', { error: BATCH_SIZE_ERROR }],
    ['ten', { error: BATCH_SIZE_ERROR }],
  ])('a batch size typed as %j reads as %j', (typed, read) => {
    expect(readBatchSize(typed)).toEqual(read);
  });

  // Steps of 0 would never get past the first page, so pageBatches must throw by itself, even
  // though readBatchSize already refuses 0.
  it('never cuts batches of a size that would not advance', () => {
    expect(() => pageBatches(ids(3), 0)).toThrow(BATCH_SIZE_ERROR);
  });
});

describe('what the analysis proposes and changes', () => {
  // In these rows the first number containing a letter wins: 001 and 002 are passed over and A-101
  // comes before S-201. With no such number the proposal is empty.
  it.each([
    [['001', '002', 'A-101', 'S-201'], 'A-101'],
    [['', 'm-5'], 'm-5'],
    [['001', '002'], ''],
    [[], ''],
  ])('drawing numbers %j propose the example %j', (numbers, example) => {
    expect(proposedExampleNumber(numbers.map((drawing_num) => ({ drawing_num })))).toBe(example);
  });

  // The leading # is optional and unknown names drop out, but case counts: '#level 2' does not
  // match Level 2.
  it.each([
    [['#Level 2'], [level2]],
    [['#Level 2', '#Basement', '#Roof'], [level2, roof]],
    [['Roof'], [roof]],
    [['#level 2'], []],
    [[], []],
  ])('result tags %j become the project tags %j', (resultTags, matched) => {
    expect(matchingTags(resultTags, tags)).toEqual(matched);
  });

  it.each([
    ['two results', [result('3'), result('4')]],
    ['no result', []],
  ])('a page analysis answering %s leaves the page as it was', (_case, answer) => {
    const page: PageDoc = { _id: '3', file_id: 'f1', title: 'Old', drawing_num: 'X-3' };
    // toBe asks for the very same object, so nothing may be copied or merged, even though one of
    // the two results carries this page's id.
    expect(pageWithSingleResult(page, answer, tags)).toBe(page);
  });

  it('a page analysis answering one result fills title, description, number and matching tags', () => {
    const page: PageDoc = { _id: '3', file_id: 'f1', title: 'Old' };
    expect(pageWithSingleResult(page, [result('3', { description: 'North wing', tags: ['#Level 2', '#Nowhere'] })], tags)).toEqual({
      _id: '3',
      file_id: 'f1',
      title: 'Plan 3',
      description: 'North wing',
      drawing_num: 'A-3',
      tags: [level2],
    });
  });

  // Empty, blank and missing values all count as no answer, and so do tags when none of them
  // matches a project tag.
  it.each([
    ['empty texts and no tags', { title: '', description: '', drawingNum: '', tags: [] }],
    ['blank texts and unknown tags', { title: '  ', description: '\n', drawingNum: ' ', tags: ['#Nowhere'] }],
    ['missing fields', { title: undefined, description: null, drawingNum: undefined, tags: undefined }],
  ])('a field the analysis answers with nothing keeps what the user filled in: %s', (_case, found) => {
    const page: PageDoc = { _id: '3', file_id: 'f1', title: 'Stair core', description: 'Typed on site', drawing_num: 'A-310', tags: [roof] };
    // The cast is needed because the last row holds a null that the type does not allow.
    expect(pageWithSingleResult(page, [result('3', found as unknown as Partial<PageAnalysis>)], tags)).toEqual(page);
    // One filled title among the same blank fields replaces just the title, so each field is
    // judged on its own.
    expect(pageWithSingleResult(page, [result('3', { ...(found as object), title: 'Stair core level 2' })], tags)).toEqual({ ...page, title: 'Stair core level 2' });
  });

  it('accepting writes only the pages whose fields the results change', () => {
    const pages: PageDoc[] = [
      { _id: '1', file_id: 'f1', title: 'Plan 1', description: '', drawing_num: 'A-1', tags: [] },
      { _id: '2', file_id: 'f1', title: 'Old', drawing_num: 'A-2' },
      { _id: '3', file_id: 'f1', title: 'Plan 3', description: '', drawing_num: 'A-3', tags: [] },
    ];
    // Page 1 already equals its result and is left out. Page 2 gets a new title and page 3 gains
    // the Roof tag, so both are returned, while the result for 9 matches no page and is ignored.
    const changed = pagesChangedByAnalysis(pages, [result('1'), result('2'), result('3', { tags: ['#Roof'] }), result('9')], tags);
    expect(changed.map((page) => [page._id, page.title, page.tags])).toEqual([
      ['2', 'Plan 2', []],
      ['3', 'Plan 3', [roof]],
    ]);
  });
});
