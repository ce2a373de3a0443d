import type { FeedItem } from '../../core/store/feed-item';
import type { FileDoc } from '../../files/services/file-doc';

/** One square of the grid: a photo, or an empty place; `more` dims it with "+<more>". */
export interface GalleryCell {
  photo: FileDoc | null;
  more: number | null;
}

export interface GalleryGrid {
  /** Every photo found, in the order of the files list: what the gallery opens with. */
  photos: FileDoc[];
  rows: GalleryCell[][];
}

const cell = (photo: FileDoc | undefined, more: number | null = null): GalleryCell => ({ photo: photo ?? null, more });

export function galleryPhotoIds(item: Pick<FeedItem, 'text' | 'related_id'>): string[] {
  return item.text ? item.text.split(',') : [item.related_id];
}

/** Two photos a row, at most two rows; past four, the fourth carries the count of the rest. */
export function galleryGrid(item: Pick<FeedItem, 'text' | 'related_id'>, files: readonly FileDoc[]): GalleryGrid {
  const ids = galleryPhotoIds(item);
  const photos = files.filter((file) => ids.includes(file._id));
  const rows: GalleryCell[][] = [];
  if (photos.length === 0) return { photos, rows };
  rows.push(photos.slice(0, 2).map((photo) => cell(photo)));
  if (photos.length > 2) {
    const more = photos.length > 4 ? photos.length - 3 : null;
    rows.push([cell(photos[2]), cell(photos[3], more)]);
  }
  return { photos, rows };
}
