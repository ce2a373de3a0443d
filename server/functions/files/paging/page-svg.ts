import type { TextLine } from './page-text-lines';
import type { Bytes } from './rendered-page';

/** An affine transform [a, b, c, d, e, f], as in SVG's `matrix()`. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface PageDrawing {
  /** Pixel size of the page image; the SVG takes the same size and aspect. */
  width: number;
  height: number;
  /** The page image, embedded in the SVG. */
  jpeg: Bytes;
  lines: readonly TextLine[];
  /** From the text's own coordinates (y up) to the image's pixels. */
  textToImage: Matrix;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escapeXml(text: string): string {
  // Characters XML 1.0 forbids would make the whole drawing unreadable.
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '').replace(/[&<>"']/g, (char) => XML_ESCAPES[char]!);
}

function number(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** SVG text runs downward; flipping y first lets the glyphs stand upright after `textToImage`. */
function flipped([a, b, c, d, e, f]: Matrix): string {
  return [a, b, -c, -d, e, f].map(number).join(' ');
}

function lineElement(fragments: TextLine): string {
  const runs = fragments.map(
    (fragment) =>
      `<tspan x="${number(fragment.x)}" y="${number(-fragment.y)}" font-size="${number(fragment.fontSize)}" ` +
      `textLength="${number(fragment.width)}" lengthAdjust="spacingAndGlyphs">${escapeXml(fragment.text)}</tspan>`,
  );
  return `<text>${runs.join('')}</text>`;
}

/**
 * The page as SVG, in UTF-8: the page image, and over it the page's text in place, one `text`
 * element per line and one `tspan` per line fragment. The text is not painted, so the image shows
 * through, but it is laid out where the image shows it, so a search can measure where a word sits.
 * The image's base64 text, most of the file, is copied in as it stands (each of its characters is
 * one byte) rather than encoded again with the rest.
 */
export function pageSvg(page: PageDrawing): Buffer {
  const width = number(page.width);
  const height = number(page.height);
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" preserveAspectRatio="none" href="data:image/jpeg;base64,`;
  const tail =
    `"/><g transform="matrix(${flipped(page.textToImage)})" fill="none" font-family="Helvetica, Arial, sans-serif">` +
    page.lines.map(lineElement).join('') +
    `</g></svg>`;
  const image = Buffer.from(page.jpeg.buffer, page.jpeg.byteOffset, page.jpeg.byteLength).toString('base64');
  const svg = Buffer.allocUnsafe(Buffer.byteLength(head) + image.length + Buffer.byteLength(tail));
  let written = svg.write(head);
  written += svg.write(image, written, 'latin1');
  svg.write(tail, written);
  return svg;
}
