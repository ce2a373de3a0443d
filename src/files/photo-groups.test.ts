/*
 * Covers searching photos, grouping them by local day and naming camera pictures. The search and
 * grouping cases compare ids, which shows both what was kept and in which order. The present time
 * is passed in as a fixed date, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { cameraPhotoName, filterPhotos, photosByDay } from './photo-groups';
import type { PhotoDoc } from './services/file-doc';

/**
 * The search reads only a tag's name; the cast spares the remaining fields of the type.
 */
const tag = (name: string) => ({ _id: name, name, project_id: 'p', parent_id: null }) as unknown as NonNullable<PhotoDoc['tags']>[number];

describe('photo search', () => {
  const tagged: PhotoDoc = { _id: 'tagged', type: 'photos', name: 'IMG_1.jpg', tags: [tag('Roofing')] };
  const described: PhotoDoc = { _id: 'described', type: 'photos', name: 'IMG_2.jpg', description: 'Leak on the roof' };
  const taggedAndNamed: PhotoDoc = { ...tagged, _id: 'named', name: 'roof-north.jpg' };

  // "#roof" loses its "#" and is found in "roofing". Plain "roof" skips the photo that has it only
  // as a tag. As a regular expression "img.1" would match "IMG_1.jpg"; as literal text it does
  // not.
  it.each([
    ['a tag term keeps tagged photos only', '#roof', ['tagged', 'named']],
    ['a plain term keeps names and descriptions', 'roof', ['described', 'named']],
    ['a term ignores case', 'LEAK', ['described']],
    ['a pattern character is literal', 'img.1', []],
    ['an empty term keeps all', '', ['tagged', 'described', 'named']],
  ])('%s', (_case, term, ids) => {
    expect(filterPhotos([tagged, described, taggedAndNamed], term).map((photo) => photo._id)).toEqual(ids);
  });
});

describe('photos by day', () => {
  // Built from local day and hour, since grouping goes by local day; a fixed UTC text could land
  // on the neighbouring day in some time zones.
  const at = (day: number, hour: number) => new Date(2024, 0, day, hour).toISOString();
  const monday = { _id: 'mon', type: 'photos', created_date: at(1, 9) };
  const mondayLate = { _id: 'mon-late', type: 'photos', created_date: at(1, 23) };
  const wednesday = { _id: 'wed', type: 'photos', created_date: at(3, 8) };
  // Wednesday comes first so that the day order cannot come from the input. Within one day the
  // input order is kept.
  const photos = [wednesday, monday, mondayLate];

  // January 2 has no photos and gets no group. When now is January 3, Wednesday's group already
  // stands for today, so no empty one is added.
  it.each([
    ['without today', new Date(2024, 0, 10, 12), false, [[1, ['mon', 'mon-late']], [3, ['wed']]]],
    ['with today added last', new Date(2024, 0, 10, 12), true, [[1, ['mon', 'mon-late']], [3, ['wed']], [10, []]]],
    ['with today already present', new Date(2024, 0, 3, 18), true, [[1, ['mon', 'mon-late']], [3, ['wed']]]],
  ] as const)('groups Monday and Wednesday %s', (_case, now, withToday, expected) => {
    const groups = photosByDay(photos, withToday, now);
    expect(groups.map((group) => [group.date.getDate(), group.photos.map((photo) => photo._id)])).toEqual(expected);
  });

  it('dates the added group of today with the present time', () => {
    const now = new Date(2024, 0, 10, 12, 30);
    // The added group carries the time 12:30 itself, while a group with photos is dated at local
    // midnight.
    expect(photosByDay([], true, now)).toEqual([{ date: now, photos: [] }]);
    expect(photosByDay(photos, false, now)[0].date).toEqual(new Date(2024, 0, 1));
  });
});

describe('camera photo names', () => {
  const taken = new Date('2024-05-01T10:20:30.456Z');
  // Only whitespace is replaced in the name, so "J." keeps its full stop, while the time loses its
  // colons and its full stop.
  it.each([
    ['blanks become dashes', 'Ada Lovelace', 'jpeg', 'Ada-Lovelace-2024-05-01T10-20-30-456Z.jpeg'],
    ['a full stop in the name stays', 'J. Smith', 'png', 'J.-Smith-2024-05-01T10-20-30-456Z.png'],
    ['a user without a name', null, 'jpeg', 'photo-2024-05-01T10-20-30-456Z.jpeg'],
  ])('%s', (_case, fullName, format, name) => {
    expect(cameraPhotoName(fullName, format, taken)).toBe(name);
  });
});
