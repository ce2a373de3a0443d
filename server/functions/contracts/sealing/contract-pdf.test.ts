/*
 * Checks the PDF maker directly, without a server or database: text must stay extractable in the
 * expected fonts, and HTML that names outside resources must be rejected without a fetch.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { contractPdf } from './contract-pdf';

describe('contract PDF', () => {
  it('keeps the text as text, in the shipped fonts', async () => {
    const pdf = await contractPdf('<h1>Tower A</h1><p>Pour <strong>slabs</strong>.</p><span class="signature-font">Sam Site</span>', 'Tower A');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const page = await (await pdfjs.getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise).getPage(1);
    // Blank items and items without a string are dropped, leaving the visible words in reading
    // order.
    const items = (await page.getTextContent()).items.flatMap((item) => ('str' in item && item.str.trim() ? [item.str] : []));
    expect(items).toEqual(['Tower A', 'Pour', 'slabs', '.', 'Sam Site']);
    // Latin-1 maps each byte to one character, so the font names can be searched in the binary
    // file.
    expect(pdf.toString('latin1')).toMatch(/Arimo/);
    expect(pdf.toString('latin1')).toMatch(/Carattere/);
  });

  it('loads no address and no local file that the HTML names', async () => {
    let requests = 0;
    const listener = createServer((_request, response) => {
      requests++;
      response.end();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { port } = listener.address() as AddressInfo;
    try {
      await expect(contractPdf(`<img src="http://127.0.0.1:${port}/logo.png">`, 'x')).rejects.toThrow();
      await expect(contractPdf('<img src="/etc/hostname">', 'x')).rejects.toThrow(/denied/);
      // A rejection alone could also follow a fetched but empty image; the zero count shows that
      // the listener was never contacted.
      expect(requests).toBe(0);
    } finally {
      listener.close();
    }
  });
});
