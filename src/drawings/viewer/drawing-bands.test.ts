/*
 * Checks the rules that turn a flat list of page records into what the viewer shows: discipline
 * codes, bands, the choice among versions, the stepping order and the counter, then the image
 * level and the processing messages. Small helpers build the records, and two shared files, f1
 * created a month before f2, decide between versions.
 */
import { describe, expect, it } from 'vitest';
import { currentVersion, disciplineCode, drawingBands, navigationOrder, type DrawingPageFields } from './drawing-bands';
import { pageInfo, steppedPage } from './drawing-navigation';
import { levelOfDetail } from './level-of-detail';
import { DateUtils } from '../../core/model/date-utils';
import { conversionProgress, processingStatus } from './processing-progress';

const page = (file_id: string, _id: string, drawing_num?: string, current?: boolean): DrawingPageFields => ({ _id, file_id, drawing_num, current });
/**
 * Names the file as well as the page, because page 1 occurs in both files.
 */
const named = (pages: readonly DrawingPageFields[]) => pages.map((p) => `${p.file_id}/${p._id}${p.drawing_num ? ` ${p.drawing_num}` : ''}`);

const older = { _id: 'f1', created_date: '2026-01-01T00:00:00.000Z' };
const newer = { _id: 'f2', created_date: '2026-02-01T00:00:00.000Z' };

describe('discipline codes', () => {
  // The whole run of letters has to be a code: FP is not, and does not fall back to F. A missing,
  // empty or letterless number gives XX too.
  it.each([
    ['A-101', 'A'],
    ['a2.1', 'A'],
    ['FS-3', 'FS'],
    ['FP-1', 'XX'],
    ['101', 'XX'],
    ['', 'XX'],
    [undefined, 'XX'],
    ['XX-1', 'XX'],
  ])('%s gives %s', (num, code) => {
    expect(disciplineCode(num)).toBe(code);
  });
});

describe('bands', () => {
  it('orders unknown drawings by page number, not as text', () => {
    const pages = ['1', '10', '2', '3', '4', '5', '6', '7', '8', '9'].map((id) => page('f1', id));
    const bands = drawingBands(pages, [older]);
    expect(bands.map((band) => band.code)).toEqual(['XX']);
    expect(bands[0]!.pages.map((p) => p._id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('keeps the first-appearance order of codes and the text order of numbers inside a band', () => {
    const pages = [page('f1', '1', 'S-201'), page('f1', '2', 'A-2'), page('f1', '3', 'M-301'), page('f1', '4', 'A-10'), page('f1', '5', 'S-100')];
    // A-10 comes before A-2 because the comparison goes character by character and 1 sorts before
    // 2.
    expect(drawingBands(pages, [older]).map((band) => [band.code, band.pages.map((p) => p.drawing_num)])).toEqual([
      ['S', ['S-100', 'S-201']],
      ['A', ['A-10', 'A-2']],
      ['M', ['M-301']],
    ]);
  });

  it('shows a number held by two files once, as the later file’s page unless the other is marked current', () => {
    const pages = [page('f1', '1', 'A-101'), page('f1', '2', 'S-201'), page('f2', '1', 'A-101'), page('f2', '2', 'M-301')];
    // A-101 is in both files and f2 was created later, so f2/1 is shown; the other two numbers
    // have one version each.
    expect(drawingBands(pages, [older, newer]).map((band) => named(band.pages))).toEqual([['f2/1 A-101'], ['f1/2 S-201'], ['f2/2 M-301']]);
    // A mark is looked for before any date is compared, so it lets the older file win.
    const marked = pages.map((p) => (p.file_id === 'f1' && p._id === '1' ? { ...p, current: true } : p));
    expect(named(drawingBands(marked, [older, newer])[0]!.pages)).toEqual(['f1/1 A-101']);
  });

  it('takes the first file in set order when files were created at the same time', () => {
    // Listed after f2 in the files but first among the versions, so the result shows which of the
    // two orders decides.
    const twin = { _id: 'f3', created_date: newer.created_date };
    expect(named([currentVersion([page('f3', '1', 'A-1'), page('f2', '1', 'A-1')], [older, newer, twin])!])).toEqual(['f2/1 A-1']);
  });
});

describe('navigation', () => {
  const set = [page('f1', '1', 'M-301'), page('f1', '2'), page('f2', '1', 'A-101'), page('f2', '2', 'M-301'), page('f1', '3', 'A-101')];
  const files = [older, newer];

  it('steps through a set by first appearance of the numbers, leaving out unnumbered pages', () => {
    const order = navigationOrder(set, files);
    expect(named(order)).toEqual(['f2/2 M-301', 'f2/1 A-101']);
    // No selection counts as index 0, so the first step forward goes to index 1, not to the first
    // page.
    expect(named([steppedPage(order, null, files, 1)!])).toEqual(['f2/1 A-101']);
    expect(steppedPage(order, [order[1]!], files, 1)).toBeNull();
    expect(named([steppedPage(order, [order[1]!], files, -1)!])).toEqual(['f2/2 M-301']);
  });

  it('steps through one file by page number', () => {
    const pages = [page('f1', '10'), page('f1', '2'), page('f1', '1')];
    expect(navigationOrder(pages, [older]).map((p) => p._id)).toEqual(['1', '2', '10']);
  });

  // Both files are passed in each case, so the rules for a set apply: f1/2 has no number, is not
  // in the order and falls back to index 0.
  it.each([
    ['no pages', [], null, { currentIndex: 0, total: 0 }],
    ['nothing selected', set, null, { currentIndex: 0, total: 2 }],
    ['the current version of the selected versions', set, [page('f1', '3', 'A-101'), page('f2', '1', 'A-101')], { currentIndex: 1, total: 2 }],
    ['a selection outside the order', set, [page('f1', '2')], { currentIndex: 0, total: 2 }],
  ])('reports %s', (_case, pages, selected, info) => {
    expect(pageInfo(navigationOrder(pages, files), selected, files)).toEqual(info);
  });

  it('does not step from a selection outside the order', () => {
    expect(steppedPage(navigationOrder(set, files), [page('f1', '2')], files, 1)).toBeNull();
  });
});

describe('level of detail', () => {
  // The columns are the shown width, the thumbnail's width, the full image's width (null before it
  // has loaded) and the expected level, which is null when the shown width equals the thumbnail's.
  it.each([
    ['narrower than the thumbnail', 300, 400, null, 'thumb'],
    ['wider than the thumbnail, full image not loaded', 500, 400, null, 'highres'],
    ['wider than the thumbnail, narrower than the full image', 500, 400, 2000, 'highres'],
    ['wider than the full image', 2100, 400, 2000, 'svg'],
    ['exactly the thumbnail', 400, 400, null, null],
  ] as const)('%s', (_case, shown, thumb, natural, level) => {
    expect(levelOfDetail(shown, thumb, natural)).toBe(level);
  });
});

describe('processing estimate', () => {
  // 50 seconds gone and 150 left make an estimate of 200 for this size, of which 50 is a quarter.
  // Past the estimate, or with zero bytes, nothing remains and the fraction is 1.
  it.each([
    [12_000_000, 50, 150, 0.25],
    [12_000_000, 400, 0, 1],
    [0, 10, 0, 1],
  ])('%d bytes after %d s leave %d s and %d done', (bytes, elapsed, remaining, fraction) => {
    const progress = conversionProgress(bytes, elapsed);
    expect(progress.remainingSeconds).toBeCloseTo(remaining, 6);
    expect(progress.fraction).toBeCloseTo(fraction, 6);
  });
});

describe('processing status', () => {
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const createdAgo = (seconds: number) => ({ name: 'Plans.pdf', num_bytes: 12_000_000, created_date: new Date(now - seconds * 1000).toISOString() });
  const status = (seconds: number) => processingStatus(createdAgo(seconds), now, (s) => DateUtils.secondsToPeriod(s));

  it('estimates the time left and the bar while the file is young', () => {
    expect(status(50)).toMatchObject({ text: 'Awaiting Plans.pdf processing to complete', remainingText: 'estimated 2 minutes remaining', failed: false });
    expect(status(50).barValue).toBeCloseTo(0.25, 6);
  });

  it('keeps waiting with an indeterminate bar once the estimate has run out', () => {
    // 600 seconds is past the 200 estimated for this size but well short of the half hour that
    // counts as failure.
    expect(status(600)).toMatchObject({ remainingText: null, barValue: null, failed: false });
  });

  it('says at once what the server said when it could not make the pages', () => {
    // Five seconds old, so neither the estimate nor the time limit has run out; the message alone
    // brings the failure.
    const refused = { ...createdAgo(5), paging_message: 'This file could not be paged: it is damaged.' };
    expect(processingStatus(refused, now, (s) => DateUtils.secondsToPeriod(s))).toMatchObject({ text: 'This file could not be paged: it is damaged.', failed: true, remainingSeconds: 0 });
  });

  it('gives up after half an hour', () => {
    expect(status(1801)).toMatchObject({ text: 'Processing of Plans.pdf failed...', failed: true });
  });
});
