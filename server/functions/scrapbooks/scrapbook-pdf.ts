import { paintElement } from './element-painters';
import { jsPdfLibrary } from './jspdf-library';
import type { PrintablePage } from './markup-documents';
import { PdfCanvas, type PictureFormat } from './pdf-canvas';

/** A picture laid under the markups of one page, stretched to the page's size. */
export interface PageBackground {
  bytes: Uint8Array;
  format: PictureFormat;
}

const orientationOf = (page: PrintablePage) => (page.width > page.height ? 'landscape' : 'portrait');

/**
 * The PDF of a scrapbook: one PDF page per printable page, in order, each of the page's own size
 * (one page unit one point) with its background when there is one and its markups
 * drawn over it as vector graphics.
 */
export function renderScrapbookPdf(pages: readonly PrintablePage[], backgrounds: ReadonlyMap<number, PageBackground> = new Map()): Uint8Array {
  const [first] = pages;
  if (!first) throw new Error('A PDF needs at least one page');
  const { jsPDF } = jsPdfLibrary();
  const pdf = new jsPDF({ unit: 'pt', format: [first.width, first.height], orientation: orientationOf(first), compress: true });
  pages.forEach((page, index) => {
    if (index > 0) pdf.addPage([page.width, page.height], orientationOf(page));
    const canvas = new PdfCanvas(pdf, page.height);
    const sheet = { x: 0, y: 0, width: page.width, height: page.height };
    const background = backgrounds.get(index);
    if (background) canvas.isolated(() => canvas.picture(background.bytes, background.format, sheet));
    for (const element of page.elements) paintElement(canvas, element);
  });
  return new Uint8Array(pdf.output('arraybuffer'));
}
