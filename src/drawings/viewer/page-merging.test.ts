/*
 * Checks that a merge replaces, appends and drops entries of the reported file only, while the
 * list keeps its order.
 */
import { describe, expect, it } from 'vitest';
import type { PageDoc } from '../../files/services/file-doc';
import { mergeFilePages } from './page-merging';

const page = (file_id: string, _id: string, drawing_num = ''): PageDoc => ({ _id, file_id, drawing_num });
const named = (pages: PageDoc[]) => pages.map((p) => `${p.file_id}/${p._id}${p.drawing_num ? ` ${p.drawing_num}` : ''}`);

describe('merging a file’s pages', () => {
  // The f2 page sits between two f1 pages and shares id 1 with the first, so matching on _id alone
  // would overwrite or drop it.
  const listed = [page('f1', '1', 'A-1'), page('f2', '1', 'S-1'), page('f1', '2', 'A-2')];

  it('updates in place, appends new pages and leaves the other files alone', () => {
    expect(named(mergeFilePages(listed, 'f1', [page('f1', '1', 'A-100'), page('f1', '2', 'A-2'), page('f1', '3', 'A-3')]))).toEqual([
      'f1/1 A-100',
      'f2/1 S-1',
      'f1/2 A-2',
      'f1/3 A-3',
    ]);
  });

  it('takes out the pages a file no longer holds, and never those of another file with the same id', () => {
    // Page 1 is reported but flagged deleted, which must count the same as not being reported.
    expect(named(mergeFilePages(listed, 'f1', [page('f1', '2', 'A-2'), { ...page('f1', '1'), _deleted: true } as PageDoc]))).toEqual(['f2/1 S-1', 'f1/2 A-2']);
  });
});
