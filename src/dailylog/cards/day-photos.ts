import { sortByCreatedDateDes } from '../../files/services/file-ordering';
import type { FileDoc, PhotoDoc } from '../../files/services/file-doc';

/** At most this many of the day's photos are shown and reported. */
export const DAY_PHOTOS_SHOWN = 10;

/** The project's live photos, newest first. */
export function projectPhotos(files: readonly FileDoc[]): PhotoDoc[] {
  return files.filter((file) => file.type === 'photos' && !file.deleted_by).sort(sortByCreatedDateDes);
}

/** The first ten of the photos created on the day, from the project's photos newest first. */
export function dayPhotos(photos: readonly PhotoDoc[], day: string): PhotoDoc[] {
  return photos.filter((photo) => photo.created_date?.split('T')[0] === day).slice(0, DAY_PHOTOS_SHOWN);
}

/** The photos for the gallery: all of them, starting at the clicked one and wrapping round. */
export function galleryFrom(photos: readonly PhotoDoc[], clicked: PhotoDoc): PhotoDoc[] {
  const index = photos.findIndex((photo) => photo._id === clicked._id);
  if (index < 0) return [clicked, ...photos];
  return [...photos.slice(index), ...photos.slice(0, index)];
}
