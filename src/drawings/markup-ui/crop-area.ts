import type { Area } from '../markup/markup-store';

export const MIN_CROP_SIZE = 20;
const INITIAL_MARGIN = 0.1;

export type CropHandle = 'nw' | 'ne' | 'sw' | 'se' | 'n' | 's' | 'w' | 'e';
export const CROP_HANDLES: readonly CropHandle[] = ['nw', 'ne', 'sw', 'se', 'n', 's', 'w', 'e'];

export interface PictureSize {
  width: number;
  height: number;
}

/** The area a new cropper starts with: the picture less a tenth on each side. */
export function initialCropArea({ width, height }: PictureSize): Area {
  return { x: INITIAL_MARGIN * width, y: INITIAL_MARGIN * height, width: (1 - 2 * INITIAL_MARGIN) * width, height: (1 - 2 * INITIAL_MARGIN) * height };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The area at the press moved by (dx, dy) picture pixels, kept inside the picture. */
export function movedCropArea(start: Area, dx: number, dy: number, picture: PictureSize): Area {
  return {
    ...start,
    x: clamp(start.x + dx, 0, picture.width - start.width),
    y: clamp(start.y + dy, 0, picture.height - start.height),
  };
}

/** Where a handle's centre lies on the area's outline. */
export function handleCentre(handle: CropHandle, area: Area): { x: number; y: number } {
  const x = handle.includes('w') ? area.x : handle.includes('e') ? area.x + area.width : area.x + area.width / 2;
  const y = handle.includes('n') ? area.y : handle.includes('s') ? area.y + area.height : area.y + area.height / 2;
  return { x, y };
}

/**
 * The area at the press with `handle` dragged by (dx, dy) picture pixels: the far edges stay, no
 * side gets shorter than 20 pixels, and a result reaching outside the picture is refused (null).
 */
export function resizedCropArea(start: Area, handle: CropHandle, dx: number, dy: number, picture: PictureSize): Area | null {
  const left = Math.max(0, Math.min(start.x + dx, start.x + start.width - MIN_CROP_SIZE));
  const top = Math.max(0, Math.min(start.y + dy, start.y + start.height - MIN_CROP_SIZE));
  const right = Math.max(MIN_CROP_SIZE, Math.min(picture.width - start.x, start.width + dx));
  const bottom = Math.max(MIN_CROP_SIZE, Math.min(picture.height - start.y, start.height + dy));
  const area = { ...start };
  if (handle.includes('w')) {
    area.x = left;
    area.width = start.width - (left - start.x);
  } else if (handle.includes('e')) {
    area.width = right;
  }
  if (handle.includes('n')) {
    area.y = top;
    area.height = start.height - (top - start.y);
  } else if (handle.includes('s')) {
    area.height = bottom;
  }
  const inside = area.x >= 0 && area.y >= 0 && area.x + area.width <= picture.width && area.y + area.height <= picture.height;
  return inside ? area : null;
}
