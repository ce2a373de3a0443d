import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { cappedCanvasFactory, megapixels } from './capped-canvas-factory';
import { pageTextLines, pageBody, type PositionedText } from './page-text-lines';
import { pageSvg, type Matrix } from './page-svg';
import { OversizedPageError, UnreadableSourceError } from './paging-errors';
import { removedImageCount } from './reader-warnings';
import type { RendererLimits } from './renderer-messages';
import { PAGE_IMAGE_QUALITY, PAGE_IMAGE_SIZE, type PagedSource, type RenderedPage } from './rendered-page';
import { thumbnailOf } from './thumbnail';

const pdfjsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
/** The readers' own outlines of the 14 standard fonts, for PDFs that name a font without embedding it. */
const STANDARD_FONTS = `${join(pdfjsRoot, 'standard_fonts')}/`;
const CMAPS = `${join(pdfjsRoot, 'cmaps')}/`;
/** No page image is scaled up beyond this, however small the page. */
const MAX_SCALE = 4;

/** The PDF reader's module, handed in by the thread that loaded it. */
export type PdfReader = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

function isTextItem(item: unknown): item is TextItem {
  return typeof item === 'object' && item !== null && 'str' in item;
}

function positioned(item: TextItem): PositionedText {
  const [, , c, d, x, y] = item.transform as number[];
  return { text: item.str, x: x!, y: y!, width: item.width, fontSize: Math.hypot(c!, d!), endsLine: item.hasEOL };
}

/**
 * One drawing surface for all pages of a file: a surface's pixels live outside the script heap,
 * so surfaces made per page would pile up faster than the collector notices them.
 */
class PageSurface {
  private canvas: Canvas | null = null;

  sized(width: number, height: number): Canvas {
    if (!this.canvas) this.canvas = createCanvas(width, height);
    else if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    return this.canvas;
  }
}

async function renderPdfPage(pdf: PDFDocumentProxy, surface: PageSurface, pageNumber: number, limits: RendererLimits): Promise<RenderedPage> {
  const page = await pdf.getPage(pageNumber);
  try {
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const longest = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    const viewport = page.getViewport({ scale: Math.min(MAX_SCALE, PAGE_IMAGE_SIZE / longest) });
    const width = Math.max(1, Math.round(viewport.width));
    const height = Math.max(1, Math.round(viewport.height));
    const canvas = surface.sized(width, height);
    const context = canvas.getContext('2d');
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    const removedBefore = removedImageCount();
    try {
      await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: context as unknown as CanvasRenderingContext2D, viewport }).promise;
    } catch (error) {
      if (error instanceof OversizedPageError) throw new OversizedPageError(`page ${pageNumber}: ${error.message}`);
      throw error;
    }
    if (removedImageCount() > removedBefore) throw new OversizedPageError(`page ${pageNumber} holds an image of more than ${megapixels(limits.maxImagePixels)} megapixels`);
    // Encoded on this thread: the asynchronous encoders run on the process's four shared pool
    // threads, so renderer threads beyond four would wait for them.
    const jpeg = canvas.encodeSync('jpeg', PAGE_IMAGE_QUALITY);
    // The thumbnail is made off this thread while the text is read and the drawing built here.
    const thumbnail = thumbnailOf(jpeg);
    // Handled here too, so that a failure while the text is still being read is not taken as unhandled.
    thumbnail.catch(() => undefined);
    const text = await page.getTextContent();
    const lines = pageTextLines(text.items.filter(isTextItem).map(positioned));
    const svg = pageSvg({ width, height, jpegBase64: jpeg.toString('base64'), lines, textToImage: viewport.transform as unknown as Matrix });
    const thumb = await thumbnail;
    return { pageId: String(pageNumber), jpeg, svg, thumb: thumb.base64, thumbWidth: thumb.width, thumbHeight: thumb.height, body: pageBody(lines) };
  } finally {
    page.cleanup();
  }
}

/**
 * Opens a PDF; a file the reader cannot open is refused with an `UnreadableSourceError`. Images
 * over the pixel limit are not decoded, and a page that holds one fails with an `OversizedPageError`.
 */
export async function openPdfSource(reader: PdfReader, bytes: Uint8Array, limits: RendererLimits): Promise<PagedSource> {
  let pdf: PDFDocumentProxy;
  try {
    pdf = await reader.getDocument({
      data: bytes,
      // Fonts of an uploaded file must never be compiled into code that runs here.
      isEvalSupported: false,
      enableXfa: false,
      standardFontDataUrl: STANDARD_FONTS,
      cMapUrl: CMAPS,
      maxImageSize: limits.maxImagePixels,
      CanvasFactory: cappedCanvasFactory(limits.maxImagePixels),
      // Warnings, so that the dropping of an image over the limit is heard (`reader-warnings.ts`).
      verbosity: reader.VerbosityLevel.WARNINGS,
    }).promise;
  } catch (error) {
    throw new UnreadableSourceError(error instanceof Error ? error.message : String(error));
  }
  const surface = new PageSurface();
  return {
    pageCount: pdf.numPages,
    renderPage: (pageNumber) => renderPdfPage(pdf, surface, pageNumber, limits),
    close: () => pdf.destroy(),
  };
}
