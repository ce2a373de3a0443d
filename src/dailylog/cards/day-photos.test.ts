/*
 * Checks that a day's photos are chosen from the whole project, newest first and at most ten, and
 * that the gallery starts at the clicked photo. The cases go through `projectPhotos` first because
 * the day filter and the gallery keep the order they are given.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../../files/services/file-doc';
import { dayPhotos, galleryFrom, projectPhotos } from './day-photos';

const photo = (_id: string, created_date: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id, type: 'photos', created_date, thumb: 'AAAA', ...fields });

/** Eleven photos a day after the chosen day, all newer than the one photo taken on it. */
const newer = Array.from({ length: 11 }, (_, index) => photo(`new-${index}`, `2024-05-14T${String(8 + index).padStart(2, '0')}:00:00.000Z`));

describe('photos of a day', () => {
  // In the first case a cut to ten before the day filter would leave only newer photos and lose
  // `old`. In the second the hours run from 08 to 19, so `p11` is newest and the cut drops `p1`
  // and `p0`.
  it.each([
    { case: 'the day\'s only photo is older than eleven newer ones', files: [photo('old', '2024-05-13T09:00:00.000Z'), ...newer], day: '2024-05-13', shown: ['old'] },
    {
      case: 'twelve photos taken on the day',
      files: Array.from({ length: 12 }, (_, index) => photo(`p${index}`, `2024-05-13T${String(8 + index).padStart(2, '0')}:00:00.000Z`)),
      day: '2024-05-13',
      shown: ['p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2'],
    },
    {
      case: 'deleted photos and other files',
      files: [photo('gone', '2024-05-13T09:00:00.000Z', { deleted_by: 'ada' }), photo('doc', '2024-05-13T09:00:00.000Z', { type: 'document' }), photo('kept', '2024-05-13T07:00:00.000Z')],
      day: '2024-05-13',
      shown: ['kept'],
    },
    { case: 'a day without photos', files: newer, day: '2024-05-13', shown: [] },
  ])('for $case', ({ files, day, shown }) => {
    expect(dayPhotos(projectPhotos(files), day).map((found) => found._id)).toEqual(shown);
  });

  it('opens the gallery at the clicked photo and wraps round to the newest', () => {
    const photos = projectPhotos([photo('a', '2024-05-13T09:00:00.000Z'), photo('b', '2024-05-12T09:00:00.000Z'), photo('c', '2024-05-11T09:00:00.000Z')]);
    // `b` is at index 1, so `b` and `c` come first and `a`, the part before it, follows.
    expect(galleryFrom(photos, photos[1]!).map((found) => found._id)).toEqual(['b', 'c', 'a']);
  });
});
