import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface ReadPage {
  /** The page's text pieces in drawing order, blanks left out. */
  texts: string[];
  /** The addresses of the page's link areas. */
  links: string[];
  /** How many pictures the page paints. */
  images: number;
  /** For each text piece, the name of the embedded font it is set in. */
  fonts: Map<string, string>;
}

async function fontName(page: PDFPageProxy, id: string): Promise<string> {
  return new Promise((resolve) => page.commonObjs.get(id, (font: { name?: string }) => resolve(font?.name ?? '')));
}

/** What a reader of the PDF sees on each page: text, links, pictures and the fonts of the text. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, disableFontFace: true }).promise;
  const pages: ReadPage[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const operators = await page.getOperatorList();
    const images = operators.fnArray.filter((op) => op === pdfjs.OPS.paintImageXObject).length;
    const items = (await page.getTextContent()).items.flatMap((item) => ('str' in item && item.str.trim() ? [item] : []));
    const fonts = new Map<string, string>();
    for (const item of items) fonts.set(item.str, await fontName(page, item.fontName));
    const links = (await page.getAnnotations()).flatMap((annotation: { subtype?: string; url?: string }) =>
      annotation.subtype === 'Link' && annotation.url ? [annotation.url] : [],
    );
    pages.push({ texts: items.map((item) => item.str), links, images, fonts });
  }
  return pages;
}
