import type { PictureSize } from '../../markup-ui/crop-area';
import type { Point } from '../markup-store';

/** A placed picture is fitted into this square; a smaller one keeps its size. */
export const PLACED_PICTURE_LIMIT = 200;
/** Photos dropped together fill rows of this many, this many page units apart. */
export const PHOTOS_PER_ROW = 3;
export const PHOTO_SPACING = 220;
/** Where a placed drawing page's top-left lands on its page. */
export const DRAWING_PLACEMENT: Point = { x: 50, y: 50 };

/**
 * The picture's size scaled down, proportions kept, to fit the placement square; never enlarged.
 * A picture without a usable size takes the whole square, so it can still be seen and resized.
 */
export function fittedPictureSize(width: number | null | undefined, height: number | null | undefined): PictureSize {
  const usable = (side: number | null | undefined): side is number => typeof side === 'number' && Number.isFinite(side) && side > 0;
  if (!usable(width) || !usable(height)) return { width: PLACED_PICTURE_LIMIT, height: PLACED_PICTURE_LIMIT };
  if (width <= PLACED_PICTURE_LIMIT && height <= PLACED_PICTURE_LIMIT) return { width, height };
  const factor = Math.min(PLACED_PICTURE_LIMIT / width, PLACED_PICTURE_LIMIT / height);
  return { width: width * factor, height: height * factor };
}

/** Where photo number `index` (from 0) of a drop at (x, y) goes. */
export function photoPosition(index: number, x: number, y: number): Point {
  return { x: x + (index % PHOTOS_PER_ROW) * PHOTO_SPACING, y: y + Math.floor(index / PHOTOS_PER_ROW) * PHOTO_SPACING };
}
