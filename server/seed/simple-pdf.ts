/** One page of a generated PDF: its lines of text, drawn top-down in Helvetica, and its rotation. */
export interface SimplePdfPage {
  lines: string[];
  /** The page's `/Rotate`: how far a viewer turns it clockwise. */
  rotate?: 0 | 90 | 180 | 270;
  /** Width and height in points; US Letter when absent. */
  size?: [number, number];
}

const FONT_SIZE = 14;
const LINE_HEIGHT = 22;
const MARGIN = 72;

function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function contentStream(page: SimplePdfPage, height: number): string {
  const lines = page.lines.map((line, index) => `BT /F1 ${FONT_SIZE} Tf ${MARGIN} ${height - MARGIN - index * LINE_HEIGHT} Td ${pdfString(line)} Tj ET`);
  return lines.join('\n');
}

/**
 * A small, valid PDF of the given pages, built by hand so that the demo, tests and benchmarks know exactly
 * which lines each page holds. Only ASCII text is supported.
 */
export function makeSimplePdf(pages: readonly SimplePdfPage[]): Uint8Array<ArrayBuffer> {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1: catalog, 2: page tree, 3: font; pages and their content streams follow.
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  let next = 4;
  for (const page of pages) {
    const [width, height] = page.size ?? [612, 792];
    const pageId = next++;
    const contentId = next++;
    const stream = contentStream(page, height);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Rotate ${page.rotate ?? 0} ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
    pageIds.push(pageId);
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
