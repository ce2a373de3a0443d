/*
 * Checks how albums resolve their photo ids against the loaded records and how a search term
 * narrows the grid. One shared set of records serves all cases, and tiles are reduced to ids so
 * that membership and order are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { albumPhotos, albumTiles } from './album-lists';

const photo = (id: string, created: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id: id, type: 'photos', name: `${id}.jpg`, created_date: created, ...fields });
const album = (id: string, name: string, photos: string[]): FileDoc => ({ _id: id, type: 'album', name, photos });

const roofTag = { unique_id: 1, name: 'Roofing' };
/**
 * Photo c has neither a tag nor a description, so it appears under a search only when its album is
 * shown whole. The id 'binned' has no record.
 */
const files: FileDoc[] = [
  photo('a', '2027-01-01T08:00:00.000Z', { tags: [roofTag] }),
  photo('b', '2027-01-02T08:00:00.000Z', { description: 'roof edge' }),
  photo('c', '2027-01-03T08:00:00.000Z'),
  album('x', 'facade', ['a', 'b', 'c', 'binned']),
  album('y', 'Basement', ['c']),
  album('z', 'roof works', ['c']),
];

const shown = (tiles: ReturnType<typeof albumTiles>) => tiles.map(({ album, photos }) => [album._id, photos.map((p) => p._id)]);

describe('albums and their photos', () => {
  it('skips ids of photos not among the records (such as those in the bin), newest first', () => {
    // files[3] is album x, which follows the three photos.
    expect(albumPhotos(files[3]!, files, '').map((p) => p._id)).toEqual(['c', 'b', 'a']);
  });

  // For "roof", album z matches by name and keeps c although c does not match; x gets in through
  // b's description and shows only b.
  it.each([
    ['no term: all albums by name, capitals first', '', [['y', ['c']], ['x', ['c', 'b', 'a']], ['z', ['c']]]],
    ['a "#" term: only photos with such a tag, albums without one left out', '#roof', [['x', ['a']]]],
    ['a word: albums named by it whole, then others with matching photos', 'roof', [['z', ['c']], ['x', ['b']]]],
  ])('%s', (_case, term, expected) => {
    expect(shown(albumTiles(files, term))).toEqual(expected);
  });
});
