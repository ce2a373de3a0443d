import sharp from 'sharp';

/**
 * A JPEG whose pixels lie on their side, `width` by `height`, with the EXIF orientation 6 that
 * tells viewers to turn it a quarter clockwise: shown upright it is `height` wide.
 */
export async function makeSidewaysJpeg(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  return new Uint8Array(jpeg);
}
