import sharp from 'sharp';
import { PAGE_IMAGE_QUALITY, PAGE_THUMB_SIZE, type Bytes } from './rendered-page';

export interface Thumbnail {
  base64: string;
  width: number;
  height: number;
}

/** A small JPEG of the page image in the same aspect. */
export async function thumbnailOf(jpeg: Bytes): Promise<Thumbnail> {
  const { data, info } = await sharp(jpeg)
    .resize(PAGE_THUMB_SIZE, PAGE_THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 60 })
    .toBuffer({ resolveWithObject: true });
  return { base64: data.toString('base64'), width: info.width, height: info.height };
}

/**
 * The page image as a JPEG, from the drawing surface's pixels (four bytes each, the page opaque).
 * The encoder's standard code tables are used: computing tables of the page's own takes a second
 * pass over the whole image (about 40 ms of the 60 ms a page image took, and its coefficients held
 * in memory meanwhile) for a file about 8% smaller; the pixels decoded are the same.
 */
export function encodePageImage(pixels: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4 } }).removeAlpha().jpeg({ quality: PAGE_IMAGE_QUALITY, optimiseCoding: false }).toBuffer();
}
