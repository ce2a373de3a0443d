import type { PhotoDoc } from '../services/file-doc';

/** The position of the shown photo, by `_id`; 0 when it has left the list. */
export function positionOf(photos: readonly PhotoDoc[], shown: PhotoDoc): number {
  return Math.max(0, photos.findIndex((photo) => photo._id === shown._id));
}

/** The photo a step of `direction` leads to, wrapping from the last to the first and back. */
export function steppedPhoto(photos: readonly PhotoDoc[], shown: PhotoDoc, direction: 1 | -1): PhotoDoc {
  const count = photos.length;
  return photos[(positionOf(photos, shown) + direction + count) % count]!;
}

/** "3/7", counted from 1. */
export function galleryCounter(photos: readonly PhotoDoc[], shown: PhotoDoc): string {
  return `${positionOf(photos, shown) + 1}/${photos.length}`;
}

/** Where a swipe that ended `translateX` px from the centre leads: past half the image's width, to a neighbour. */
export function swipeDirection(translateX: number, imageWidth: number | null): 1 | -1 | 0 {
  const half = (imageWidth || 100) / 2;
  if (translateX > half) return -1;
  if (translateX < -half) return 1;
  return 0;
}

/** The photo without any tag of that name. */
export function withoutTag(photo: PhotoDoc, name: string): PhotoDoc {
  return { ...photo, tags: (photo.tags ?? []).filter((tag) => tag.name !== name) };
}

/** The list with `saved` in the place of the record with its `_id`. */
export function replacedById(photos: readonly PhotoDoc[], saved: PhotoDoc): PhotoDoc[] {
  return photos.map((photo) => (photo._id === saved._id ? saved : photo));
}

/** The download's file name: the photo's name, "photo.jpg" without one; in the native shell without "/" or "\". */
export function downloadName(photo: PhotoDoc, native: boolean): string {
  const name = photo.name || 'photo.jpg';
  return native ? name.replace(/[/\\]/g, '_') : name;
}
