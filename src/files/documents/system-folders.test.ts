/*
 * Checks which folder ids lead to a new system folder record when a menu entry is opened, and
 * which lead to null. The given time fills both dates, so the whole record can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { missingMenuFolder } from './system-folders';

const NOW = '2027-01-02T08:00:00.000Z';

describe('the system folder a menu entry opens', () => {
  it.each([
    ['drawings', 'Drawings'],
    ['specifications', 'Specifications'],
    ['scrapbooks', 'Scrapbooks'],
  ])('%s is made at the top level with its system id when the project lacks it', (id, name) => {
    expect(missingMenuFolder([], id, NOW)).toEqual({ _id: id, type: 'folder', name, parent_id: null, created_by: 'system', created_date: NOW, updated_date: NOW });
  });

  it.each([
    ['present', [{ _id: 'scrapbooks', type: 'folder', name: 'Scrapbooks' }], 'scrapbooks'],
    ['in the Recycle Bin', [{ _id: 'drawings', type: 'folder', name: 'Drawings', deleted_by: 'u1' }], 'drawings'],
    ['an ordinary folder', [], 'f1234567'],
    ['the Recycle Bin', [], 'trash'],
    ['the contracts folder, which no menu entry opens', [], 'contracts'],
    ['the top level', [], null],
  ] as [string, FileDoc[], string | null][])('nothing is made for a folder id that is %s', (_case, files, id) => {
    // The "drawings" record in the Recycle Bin still counts as present: a deleted folder keeps its
    // `_id`, and no second record is made beside it.
    expect(missingMenuFolder(files, id, NOW)).toBeNull();
  });
});
