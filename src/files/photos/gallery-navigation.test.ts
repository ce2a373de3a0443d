/*
 * Tests the gallery's stepping, counter, swipe, tag removal and file name helpers as plain
 * functions, without a DOM. Tables of cases pin the edges where each result flips, and one longer
 * test chains tag removal, list replacement and stepping the way the gallery dialog does after a
 * save.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoDoc } from '../services/file-doc';
import { downloadName, galleryCounter, replacedById, steppedPhoto, swipeDirection, withoutTag } from './gallery-navigation';

/**
 * Photos are matched by `_id`, so bare records are enough here.
 */
const list: PhotoDoc[] = ['a', 'b', 'c'].map((id) => ({ _id: id, type: 'photos' }));

describe('gallery navigation', () => {
  it.each([
    ['next from the first', 0, 1, 'b', '2/3'],
    ['next from the last wraps to the first', 2, 1, 'a', '1/3'],
    ['previous from the first wraps to the last', 0, -1, 'c', '3/3'],
    ['previous from the middle', 1, -1, 'a', '1/3'],
  ] as const)('%s', (_case, from, direction, to, counter) => {
    const shown = steppedPhoto(list, list[from]!, direction);
    expect(shown._id).toBe(to);
    expect(galleryCounter(list, shown)).toBe(counter);
  });

  // Half of 200 is 100 and the comparison is strict: 101 steps, 100 stays. A null width counts as
  // 100, so 51 already passes its half of 50.
  it.each([
    ['right past half the width shows the previous', 101, 200, -1],
    ['left past half the width shows the next', -101, 200, 1],
    ['exactly half stays', 100, 200, 0],
    ['a short drag stays', -30, 200, 0],
    ['without an image half of 100 counts', 51, null, -1],
  ] as const)('swipe end: %s', (_case, x, width, direction) => {
    expect(swipeDirection(x, width)).toBe(direction);
  });

  it('removes a tag and keeps the photo at its place, so the counter and the next step stay', () => {
    // Two tags share the name with different ids, because removal goes by name and must drop both.
    const tagged = { ...list[1]!, tags: [{ unique_id: 1, name: 'Roof' }, { unique_id: 2, name: 'Wall' }, { unique_id: 3, name: 'Roof' }] };
    const photos = [list[0]!, tagged, list[2]!];
    const saved = { ...withoutTag(tagged, 'Roof'), _rev: '2-b' };
    expect(saved.tags).toEqual([{ unique_id: 2, name: 'Wall' }]);
    const after = replacedById(photos, saved);
    expect(galleryCounter(after, saved)).toBe('2/3');
    expect(steppedPhoto(after, saved, 1)._id).toBe('c');
  });

  it.each([
    ['a named photo', 'site/roof\\1.jpg', false, 'site/roof\\1.jpg'],
    ['a named photo in the native shell', 'site/roof\\1.jpg', true, 'site_roof_1.jpg'],
    ['a photo without a name', undefined, false, 'photo.jpg'],
  ])('download name of %s', (_case, name, native, expected) => {
    expect(downloadName({ _id: 'x', type: 'photos', name }, native)).toBe(expected);
  });
});
