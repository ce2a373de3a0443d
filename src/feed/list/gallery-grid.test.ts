/*
 * Checks how found photos are laid out in rows of two and which ids the grid looks for. A helper
 * writes each cell as a short string, so a case compares the whole layout at once.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../../files/services/file-doc';
import { galleryGrid } from './gallery-grid';

const photos: FileDoc[] = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => ({ _id: id, type: 'photos', thumb: id }));

/** Each row as its cells: the photo id, "-" for an empty place, "+n" for a dimmed one. */
const rows = (text: string) =>
  galleryGrid({ text, related_id: 'r' }, photos).rows.map((row) => row.map((cell) => `${cell.photo?._id ?? '-'}${cell.more ? `+${cell.more}` : ''}`));

describe('gallery grid', () => {
  // With five photos the fourth cell reads `p4+2`: it is dimmed, so it counts itself along with
  // p5. The `p5,p1,gone` case shows file order winning and unknown ids dropping out.
  it.each([
    { ids: 'p1', rows: [['p1']] },
    { ids: 'p1,p2', rows: [['p1', 'p2']] },
    { ids: 'p1,p2,p3', rows: [['p1', 'p2'], ['p3', '-']] },
    { ids: 'p1,p2,p3,p4', rows: [['p1', 'p2'], ['p3', 'p4']] },
    { ids: 'p1,p2,p3,p4,p5', rows: [['p1', 'p2'], ['p3', 'p4+2']] },
    { ids: 'p5,p1,gone', rows: [['p1', 'p5']] },
    { ids: 'gone', rows: [] },
  ])('$ids', ({ ids, rows: expected }) => {
    expect(rows(ids)).toEqual(expected);
  });

  it('takes the related id when the item lists no photos', () => {
    expect(galleryGrid({ text: null, related_id: 'p3' }, photos).photos.map((photo) => photo._id)).toEqual(['p3']);
  });
});
