import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type htmlToPdfmakeTypes from 'html-to-pdfmake';
import { nodeDomWindow } from '../../../dom/node-window';
import { SIGNATURE_FONT_CLASS } from '../../../../src/contracts/document/contract-html-generator';

const require = createRequire(import.meta.url);
const fontFile = (family: string, file: string): string => join(dirname(require.resolve(`@fontsource/${family}/package.json`)), 'files', file);

/** The shipped sans (metric-compatible with the usual document font) and the handwriting of signatures. */
const FONTS = {
  Arimo: {
    normal: fontFile('arimo', 'arimo-latin-400-normal.woff'),
    bold: fontFile('arimo', 'arimo-latin-700-normal.woff'),
    italics: fontFile('arimo', 'arimo-latin-400-italic.woff'),
    bolditalics: fontFile('arimo', 'arimo-latin-700-italic.woff'),
  },
  Carattere: {
    normal: fontFile('carattere', 'carattere-latin-400-normal.woff'),
    bold: fontFile('carattere', 'carattere-latin-400-normal.woff'),
    italics: fontFile('carattere', 'carattere-latin-400-normal.woff'),
    bolditalics: fontFile('carattere', 'carattere-latin-400-normal.woff'),
  },
};
const FONT_PATHS = new Set(Object.values(FONTS).flatMap((files) => Object.values(files)));

const BORDERED_TABLE_CLASS = 'schedule-of-values-table';

type PdfNode = { [key: string]: unknown };

/** The generator lays the signature blocks out in tables without borders (`border="0"`), which the converter does not read. */
function withBorderlessLayouts(node: unknown): void {
  if (Array.isArray(node)) return node.forEach(withBorderlessLayouts);
  if (typeof node !== 'object' || node === null) return;
  const element = node as PdfNode;
  const styles = Array.isArray(element.style) ? element.style : [element.style];
  if (element.table && !styles.includes(BORDERED_TABLE_CLASS)) element.layout = 'noBorders';
  for (const value of Object.values(element)) if (typeof value === 'object') withBorderlessLayouts(value);
}

const STYLES = {
  [SIGNATURE_FONT_CLASS]: { font: 'Carattere', fontSize: 20 },
};

/**
 * A contract document's HTML as a vector PDF whose text stays text. The HTML is the generator's,
 * whose section texts are sanitised; links and images are not fetched.
 */
export async function contractPdf(html: string, title: string): Promise<Buffer> {
  // Loaded when a contract is first sealed, not with the server: together they hold tens of megabytes.
  const [{ default: htmlToPdfmake }, { default: pdfmake }] = await Promise.all([import('html-to-pdfmake'), import('pdfmake')]);
  const content = htmlToPdfmake(html, { window: nodeDomWindow() as unknown as htmlToPdfmakeTypes.WindowLike, removeExtraBlanks: true, tableAutoSize: true });
  withBorderlessLayouts(content);
  const definition = {
    info: { title, creator: 'Halvetine' },
    pageSize: 'LETTER',
    pageMargins: [48, 48, 48, 56],
    defaultStyle: { font: 'Arimo', fontSize: 10 },
    styles: STYLES,
    content,
  };
  // The maker is shared by the whole process and reads these when a document is begun, so they are
  // set for each one: a document made from user text may load no address and no file but the fonts.
  pdfmake.setFonts(FONTS);
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((path) => FONT_PATHS.has(path));
  return pdfmake.createPdf(definition).getBuffer();
}
