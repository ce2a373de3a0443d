/** The kinds of uploaded file that are cut into pages: PDFs page by page, images as one page. */
export type PagedKind = 'pdf' | 'image';

/** Named in replies and the README: what gets pages. */
export const PAGED_KINDS_TEXT = 'PDF files and JPEG, PNG, WebP, GIF and TIFF images';

/** PDF readers accept a header anywhere in the first kilobyte. */
const PDF_HEADER_WINDOW = 1024;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const IMAGE_SIGNATURES: readonly { signature: readonly number[]; at?: number }[] = [
  { signature: [0xff, 0xd8, 0xff] },
  { signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { signature: ascii('GIF8') },
  { signature: ascii('WEBP'), at: 8 },
  { signature: ascii('II*\u0000') },
  { signature: ascii('MM\u0000*') },
];

/** What the bytes are, read from their content; the file's name and declared type are not trusted. */
export function pagedKindOf(bytes: Uint8Array): PagedKind | null {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, PDF_HEADER_WINDOW));
  if (head.includes('%PDF-', 0, 'latin1')) return 'pdf';
  const isImage = IMAGE_SIGNATURES.some(({ signature, at }) => startsWith(bytes, signature, at) && (at === undefined || startsWith(bytes, ascii('RIFF'))));
  return isImage ? 'image' : null;
}
