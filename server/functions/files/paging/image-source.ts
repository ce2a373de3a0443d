/*
 * Serves an image as a source of one page. Opening keeps the header's width and height for
 * `renderPage`, which holds them against the pixel limit before it decodes anything; the page
 * image is made first, and the thumbnail and SVG are built from it.
 */
import sharp from 'sharp';
import { megapixels } from './capped-canvas-factory';
import { pageSvg } from './page-svg';
import { OversizedPageError, UnreadableSourceError } from './paging-errors';
import type { RendererLimits } from './renderer-messages';
import { PAGE_IMAGE_QUALITY, PAGE_IMAGE_SIZE, type Bytes, type PagedSource } from './rendered-page';
import { thumbnailOf } from './jpeg-encoding';

/** An image is one page: turned upright by its orientation tag, with no text. */
export async function openImageSource(bytes: Bytes, limits: RendererLimits): Promise<PagedSource> {
  // Reading the header first refuses a damaged image before the page count is answered.
  const { width = 0, height = 0 } = await sharp(bytes)
    .metadata()
    .catch((error: unknown) => {
      throw new UnreadableSourceError(error instanceof Error ? error.message : String(error));
    });
  return {
    pageCount: 1,
    async renderPage() {
      // Checked here and not on opening, so an oversized image still answers a page count of 1 and
      // fails once its page is asked for.
      if (width * height > limits.maxImagePixels) throw new OversizedPageError(`the image has more than ${megapixels(limits.maxImagePixels)} megapixels`);
      const { data, info } = await sharp(bytes, { limitInputPixels: limits.maxImagePixels })
        .rotate()
        .resize(PAGE_IMAGE_SIZE, PAGE_IMAGE_SIZE, { fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: PAGE_IMAGE_QUALITY })
        .toBuffer({ resolveWithObject: true });
      const thumb = await thumbnailOf(data);
      // `info` has the sides after turning and shrinking: a 4000 by 3000 photo tagged for a
      // quarter turn comes out taller than wide.
      const svg = pageSvg({ width: info.width, height: info.height, jpeg: data, lines: [], textToImage: [1, 0, 0, 1, 0, 0] });
      return { pageId: '1', jpeg: data, svg, thumb: thumb.base64, thumbWidth: thumb.width, thumbHeight: thumb.height, body: '' };
    },
    async close() {},
  };
}
