import type { PhotoDoc } from '../services/file-doc';

/** The photos page acts on at most this many photos at once. */
export const MAX_SELECTED_PHOTOS = 20;

const holds = (selection: readonly PhotoDoc[], photo: PhotoDoc) => selection.some((entry) => entry._id === photo._id);

/** Toggles each photo in turn, by `_id`: a selected one leaves (every record with its id), any other joins at the end. */
export function toggledSelection(selection: readonly PhotoDoc[], photos: readonly PhotoDoc[]): PhotoDoc[] {
  let next = [...selection];
  for (const photo of photos) next = holds(next, photo) ? next.filter((entry) => entry._id !== photo._id) : [...next, photo];
  return next;
}

/** The selection after the toggle, or null when it would hold more than the cap (then nothing changes). */
export function cappedToggle(selection: readonly PhotoDoc[], photos: readonly PhotoDoc[], cap = MAX_SELECTED_PHOTOS): PhotoDoc[] | null {
  const next = toggledSelection(selection, photos);
  return next.length > cap ? null : next;
}

export function isSelected(selection: readonly PhotoDoc[], photo: PhotoDoc): boolean {
  return holds(selection, photo);
}

/** A day's select-all: every photo when all are selected (so they leave), else those not selected yet. */
export function daySelectionToggle(selection: readonly PhotoDoc[], dayPhotos: readonly PhotoDoc[]): PhotoDoc[] {
  const unselected = dayPhotos.filter((photo) => !holds(selection, photo));
  return unselected.length === 0 ? [...dayPhotos] : unselected;
}

/** The list turned so that it starts at `index`: those after it follow, then those before. */
export function rotatedFrom<T>(list: readonly T[], index: number): T[] {
  return [...list.slice(index), ...list.slice(0, index)];
}
