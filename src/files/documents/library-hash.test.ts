/*
 * Checks the parser against sample hashes and the writer against exact strings.
 */
import { describe, expect, it } from 'vitest';
import { libraryHash, parseLibraryHash } from './library-hash';

describe('documents hash', () => {
  // The `view/other` row shows an unknown mode falling back to table, and the photos row shows
  // null for another page.
  it.each([
    ['#/project/p1/documents', { folderId: null, mode: 'table', fileId: null }],
    ['#/project/p1/documents/drawings', { folderId: 'drawings', mode: 'table', fileId: null }],
    ['#/project/p1/documents/view/thumbs/f1', { folderId: null, mode: 'thumbs', fileId: 'f1' }],
    ['#/project/p1/documents/specifications/view/table/f2', { folderId: 'specifications', mode: 'table', fileId: 'f2' }],
    ['#/project/p1/documents/trash', { folderId: 'trash', mode: 'table', fileId: null }],
    ['#/project/p1/documents/x/view/other', { folderId: 'x', mode: 'table', fileId: null }],
    ['#/project/p1/photos', null],
  ])('%s', (hash, expected) => {
    expect(parseLibraryHash(hash)).toEqual(expected);
  });

  it('writes folder, mode and file', () => {
    // The writer leaves out the leading `#` and spells out the table mode, which the parser would
    // assume anyway.
    expect(libraryHash('p1', null, 'table')).toBe('/project/p1/documents/view/table');
    expect(libraryHash('p1', 'set1', 'thumbs', 'set1')).toBe('/project/p1/documents/set1/view/thumbs/set1');
  });
});
