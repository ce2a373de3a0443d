import type { TextLine } from './page-text-lines';

/** An affine transform [a, b, c, d, e, f], as in SVG's `matrix()`. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface PageDrawing {
  /** Pixel size of the page image; the SVG takes the same size and aspect. */
  width: number;
  height: number;
  jpegBase64: string;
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
 * The page as SVG: the page image, and over it the page's text in place, one `text` element per
 * line and one `tspan` per line fragment. The text is not painted, so the image shows through,
 * but it is laid out where the image shows it, so a search can measure where a word sits.
 */
export function pageSvg(page: PageDrawing): string {
  const width = number(page.width);
  const height = number(page.height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" preserveAspectRatio="none" href="data:image/jpeg;base64,${page.jpegBase64}"/>` +
    `<g transform="matrix(${flipped(page.textToImage)})" fill="none" font-family="Helvetica, Arial, sans-serif">` +
    page.lines.map(lineElement).join('') +
    `</g></svg>`
  );
}
