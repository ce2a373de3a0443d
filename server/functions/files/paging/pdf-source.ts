import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PageViewport, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { cappedCanvasFactory, megapixels } from './capped-canvas-factory';
import type { DrawTurns } from './draw-turns';
import { pageTextLines, pageBody, type PositionedText } from './page-text-lines';
import type { PageSurfaces } from './page-surface';
import { pageSvg, type Matrix } from './page-svg';
import { OversizedPageError, UnreadableSourceError } from './paging-errors';
import { removedImageCount } from './reader-warnings';
import type { RendererLimits } from './renderer-messages';
import { PAGE_IMAGE_SIZE, type PagedSource, type RenderedPage } from './rendered-page';
import { encodePageImage, thumbnailOf } from './jpeg-encoding';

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

/** What the pages drawn on one thread share: its surfaces, and its turns at drawing on them. */
export interface ThreadDrawing {
  surfaces: PageSurfaces;
  turns: DrawTurns;
}

/**
 * Records the page on the thread's next surface and has its pixels encoded on the process's pool
 * threads once the page before has been, so that the next page can be recorded on the other
 * surface at once, while this page's image is encoded and its text read. The canvas library's own
 * asynchronous encoder is not used: with the next page drawn meanwhile, it now and then ended the
 * process (a failed reference count check in the drawing library).
 */
async function drawPage(page: PDFPageProxy, { surfaces }: ThreadDrawing, viewport: PageViewport, pageNumber: number, limits: RendererLimits): Promise<{ jpeg: Promise<Buffer> }> {
  const surface = await surfaces.next(Math.max(1, Math.round(viewport.width)), Math.max(1, Math.round(viewport.height)));
  const removedBefore = removedImageCount();
  try {
    // Handed the context alone, the reader draws on it as it stands (its own `getContext` would make the surface anew).
    await page.render({ canvas: null, canvasContext: surface.context as unknown as CanvasRenderingContext2D, viewport }).promise;
  } catch (error) {
    if (error instanceof OversizedPageError) throw new OversizedPageError(`page ${pageNumber}: ${error.message}`);
    throw error;
  }
  if (removedImageCount() > removedBefore) throw new OversizedPageError(`page ${pageNumber} holds an image of more than ${megapixels(limits.maxImagePixels)} megapixels`);
  const { width, height } = surface.canvas;
  return { jpeg: surface.readPixels((pixels) => encodePageImage(pixels, width, height)) };
}

async function renderPdfPage(pdf: PDFDocumentProxy, drawing: ThreadDrawing, pageNumber: number, limits: RendererLimits): Promise<RenderedPage> {
  const page = await pdf.getPage(pageNumber);
  try {
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const longest = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    const viewport = page.getViewport({ scale: Math.min(MAX_SCALE, PAGE_IMAGE_SIZE / longest) });
    const drawn = await drawing.turns.run(() => drawPage(page, drawing, viewport, pageNumber, limits));
    // Handled here too, so that a failure while the text is still being read is not taken as unhandled.
    drawn.jpeg.catch(() => undefined);
    const text = await page.getTextContent();
    const jpeg = await drawn.jpeg;
    const thumbnail = thumbnailOf(jpeg);
    thumbnail.catch(() => undefined);
    const lines = pageTextLines(text.items.filter(isTextItem).map(positioned));
    const svg = pageSvg({ width: Math.max(1, Math.round(viewport.width)), height: Math.max(1, Math.round(viewport.height)), jpeg, lines, textToImage: viewport.transform as unknown as Matrix });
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
export async function openPdfSource(reader: PdfReader, bytes: Uint8Array, limits: RendererLimits, drawing: ThreadDrawing): Promise<PagedSource> {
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
  return {
    pageCount: pdf.numPages,
    renderPage: (pageNumber) => renderPdfPage(pdf, drawing, pageNumber, limits),
    close: () => pdf.destroy(),
  };
}
