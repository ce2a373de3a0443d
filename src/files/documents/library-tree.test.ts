/*
 * Checks the pure rules of the documents browser on small record lists: the page status icon, sort
 * order, upload type, folder content and check boxes. The cases are tables of input and expected
 * answer, and records are compared by `_id`, so a failure names the records that moved. Time is a
 * fixed instant handed to the code under test, which keeps the ten-minute limit exact to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { getFolderFiles, processingStatus, rootType, sortFiles, tickableInTable, tickableInThumbs, toggledSort, type SortColumn } from './library-tree';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
/**
 * `extraMs` moves the date further into the past: `minutesAgo(10, 1)` lies 600,001 ms before
 * `NOW`, just beyond the limit, while `minutesAgo(10)` lies exactly on it and still counts as
 * processing.
 */
const minutesAgo = (minutes: number, extraMs = 0) => new Date(NOW - minutes * 60_000 - extraMs).toISOString();
/**
 * `fields` is spread last, so a case can override the defaults; without a `name` of its own a
 * record is named by its id.
 */
const doc = (_id: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id, type: 'document', name: _id, ...fields });

describe('processing status', () => {
  const warmUp = { cachedFiles: ['cached'], cachingFileId: 'caching' };

  // Row order follows the checks, where the first match wins. The cached and caching records also
  // have 2 pages, so they would answer "pages" if the warm-up state were looked at later. A
  // `paging_message` fails a record only one minute old, yet not the one with 2000 pages, because
  // the page count is tested before it.
  it.each([
    ['a folder', doc('f', { type: 'folder' }), 'none'],
    ['a scrapbook', doc('s', { type: 'scrapbook' }), 'none'],
    ['pages on the device', doc('cached', { num_pages: 2 }), 'cached'],
    ['pages being warmed', doc('caching', { num_pages: 2 }), 'caching'],
    ['pages made', doc('made', { num_pages: 2, created_date: minutesAgo(1) }), 'pages'],
    ['no pages after 9 minutes', doc('young', { created_date: minutesAgo(9) }), 'processing'],
    ['no pages after 10 minutes', doc('ten', { created_date: minutesAgo(10) }), 'processing'],
    ['no pages after 10 minutes and 1 ms', doc('late', { created_date: minutesAgo(10, 1) }), 'failed'],
    ['pages the server could not make', doc('refused', { created_date: minutesAgo(1), paging_message: 'This file could not be paged: it is damaged.' }), 'failed'],
    ['pages made up to the page limit', doc('long', { num_pages: 2000, created_date: minutesAgo(1), paging_message: 'Only the first 2000 pages were paged.' }), 'pages'],
  ])('%s', (_case, file, status) => {
    expect(processingStatus(file, warmUp, NOW)).toBe(status);
  });
});

describe('sorting', () => {
  const files = [
    doc('b-doc', { name: 'Beta', created_date: '2027-01-03', created_by: 'u2' }),
    doc('user-folder', { type: 'folder', name: 'Archive', created_date: '2027-01-01', created_by: 'u1' }),
    doc('a-doc', { name: 'Alpha', created_date: '2027-01-02', created_by: 'u3' }),
    doc('drawings', { type: 'folder', name: 'Drawings', created_by: 'system', created_date: '2027-01-05' }),
    doc('a-set', { type: 'set', name: 'Zeta set', created_date: '2027-01-04', created_by: 'u1' }),
  ];

  // Only the name columns put containers first; by date the folder "drawings" comes last with
  // 2027-01-05. Under "-name" the system folder still leads, while "Zeta set" now precedes
  // "Archive".
  it.each<[SortColumn, string[]]>([
    ['name', ['drawings', 'user-folder', 'a-set', 'a-doc', 'b-doc']],
    ['-name', ['drawings', 'a-set', 'user-folder', 'b-doc', 'a-doc']],
    ['created_date', ['user-folder', 'a-doc', 'b-doc', 'a-set', 'drawings']],
    ['-created_by', ['a-doc', 'b-doc']],
  ])('by %s', (column, expected) => {
    const order = sortFiles(files, column).map((file) => file._id);
    // Only the expected prefix is compared. By `-created_by` two records share "u1", and the
    // comparison gives equal values no defined order, so that row stops after "u3" and "u2".
    expect(order.slice(0, expected.length)).toEqual(expected);
  });

  it('toggles a column ascending, descending, ascending; another column starts ascending', () => {
    expect(toggledSort('name', 'name')).toBe('-name');
    expect(toggledSort('-name', 'name')).toBe('name');
    expect(toggledSort('-name', 'created_date')).toBe('created_date');
  });
});

describe('root type', () => {
  const files = [
    doc('drawings', { type: 'folder', created_by: 'system' }),
    doc('set1', { type: 'set', parent_id: 'drawings' }),
    doc('sub1', { type: 'folder', parent_id: 'set1' }),
    doc('contracts', { type: 'folder', created_by: 'system' }),
    doc('specifications', { type: 'folder', created_by: 'system' }),
    doc('inner', { type: 'folder', parent_id: 'specifications' }),
  ];

  // The topmost ancestor decides, not the nearest: "sub1" lies in "set1", which lies in
  // "drawings", hence "drawing". "contracts" is a system folder without a type of its own and
  // falls back to "document".
  it.each([
    [undefined, 'document'],
    ['drawings', 'drawing'],
    ['sub1', 'drawing'],
    ['inner', 'specification'],
    ['contracts', 'document'],
  ])('of folder %s is %s', (folderId, type) => {
    // An undefined id finds no record, which stands for the top level.
    expect(rootType(files, files.find((file) => file._id === folderId))).toBe(type);
  });
});

describe('folder content', () => {
  // "orphan" names a parent that is not in the list, so it shows at the top level; the subtree
  // search starts from records without a `parent_id` and leaves it out. "binned" has no parent
  // either, but its `deleted_by` keeps it out of everything except the Recycle Bin.
  const files = [
    doc('plans', { type: 'folder', name: 'Plans' }),
    doc('level1', { type: 'document', name: 'Level 1 plan', parent_id: 'plans' }),
    doc('deep', { type: 'folder', name: 'Details', parent_id: 'plans' }),
    doc('stair', { type: 'document', name: 'Stair detail', parent_id: 'deep', tags: [{ name: 'Egress' } as never] }),
    doc('orphan', { name: 'Orphan', parent_id: 'gone' }),
    doc('binned', { name: 'Old plan', deleted_by: 'u1', parent_id: null }),
  ];
  const ids = (list: FileDoc[]) => list.map((file) => file._id);

  // Two characters list the whole subtree, three begin to filter: "pla" keeps "Plans" and "Level 1
  // plan" and drops "Details" and "Stair detail".
  it.each([
    ['the top level', undefined, undefined, ['plans', 'orphan']],
    ['a folder', 'plans', undefined, ['level1', 'deep']],
    ['the Recycle Bin', 'trash', undefined, ['binned']],
    ['the subtree for two characters', undefined, 'pl', ['plans', 'level1', 'deep', 'stair']],
    ['a filter from three characters', undefined, 'pla', ['plans', 'level1']],
    ['a tag filter', 'plans', '#egr', ['stair']],
    ['a filter in the Recycle Bin', 'trash', 'old', ['binned']],
  ])('%s', (_case, folderId, term, expected) => {
    expect(ids(getFolderFiles(files, folderId, term))).toEqual(expected);
  });
});

describe('check boxes', () => {
  const userFolder = doc('f', { type: 'folder', created_by: 'u1' });
  const systemFolder = doc('drawings', { type: 'folder', created_by: 'system' });
  const drawing = doc('d', { type: 'drawing', created_by: 'u1' });

  // The expected lists follow the order user folder, system folder, drawing. An absent type list
  // allows every type, whereas an empty one allows none. The user folder can be ticked in the
  // table but not among the thumbnails.
  it.each([
    ['every type', undefined, true, [true, false, true], [false, false, true]],
    ['drawings only', ['drawing'], true, [false, false, true], [false, false, true]],
    ['no type', [], true, [false, false, false], [false, false, false]],
    ['a reader', undefined, false, [false, false, false], [false, false, false]],
  ])('%s', (_case, selectableTypes, canWrite, inTable, inThumbs) => {
    const rules = { selectableTypes, canWrite };
    const records = [userFolder, systemFolder, drawing];
    expect(records.map((file) => tickableInTable(file, rules))).toEqual(inTable);
    expect(records.map((file) => tickableInThumbs(file, rules))).toEqual(inThumbs);
  });
});
