import { createDeflate } from 'node:zlib';

/** Deflates `length` bytes of `pattern` repeated, a megabyte at a time, so that the input is never held whole. */
async function deflatedRepeats(length: number, pattern = new Uint8Array(1)): Promise<Uint8Array> {
  const deflate = createDeflate({ level: 9 });
  const parts: Uint8Array[] = [];
  deflate.on('data', (part: Uint8Array) => parts.push(part));
  const ended = new Promise<void>((resolve, reject) => deflate.on('end', resolve).on('error', reject));
  const chunk = new Uint8Array(Math.ceil(1024 ** 2 / pattern.length) * pattern.length);
  for (let at = 0; at < chunk.length; at += pattern.length) chunk.set(pattern, at);
  for (let left = length; left > 0; left -= chunk.length) {
    if (!deflate.write(left >= chunk.length ? chunk : chunk.subarray(0, left))) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  return new Uint8Array(Buffer.concat(parts as readonly Uint8Array[]));
}

/**
 * A one-page PDF whose page shows one `width` × `height` RGB image compressed with Flate: a
 * small file that decodes to `width × height × 3` bytes (15,000 × 15,000 gives a file of about
 * 1 MB and 675 MB of pixels).
 */
export async function makeImageBombPdf(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const pixels = await deflatedRepeats(width * height * 3);
  return onePagePdf(
    '<< /XObject << /Im0 4 0 R >> >>',
    new TextEncoder().encode('q 612 0 0 792 0 0 cm /Im0 Do Q'),
    `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${pixels.length} >>`,
    pixels,
  );
}

/**
 * A one-page PDF whose page draws `strokes` short lines, each in its own transform: a small file
 * whose drawing instructions fill far more script memory than a page needs.
 */
export async function makeStrokeFloodPdf(strokes: number): Promise<Uint8Array<ArrayBuffer>> {
  const stroke = new TextEncoder().encode('q 1 0 0 1 0.5 0.5 cm 0 0 m 9 9 l S Q\n');
  const content = await deflatedRepeats(strokes * stroke.length, stroke);
  return onePagePdf('<< >>', content, '<< /Length 1 >>', new Uint8Array(1), '/Filter /FlateDecode ');
}

function onePagePdf(resources: string, content: Uint8Array, extraObject: string, extraStream: Uint8Array, contentFilter = ''): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (part: Uint8Array | string) => {
    const bytes = typeof part === 'string' ? new Uint8Array(Buffer.from(part, 'latin1')) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string, stream?: Uint8Array) => {
    offsets[id] = length;
    add(`${id} 0 obj\n${body}\n`);
    if (stream) {
      add('stream\n');
      add(stream);
      add('\nendstream\n');
    }
    add('endobj\n');
  };
  add('%PDF-1.4\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(3, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources ${resources} /Contents 5 0 R >>`);
  object(4, extraObject, extraStream);
  object(5, `<< ${contentFilter}/Length ${content.length} >>`, content);
  const xref = length;
  add(`xref\n0 6\n0000000000 65535 f \n${offsets.slice(1).map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`);
  add(`trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return new Uint8Array(Buffer.concat(parts));
}
