/*
 * Checks that the kind of an upload is told from its bytes alone, including a PDF header behind
 * junk, a RIFF file that is not WebP, and empty input.
 */
import { describe, expect, it } from 'vitest';
import { pagedKindOf } from './source-kind';

describe('telling what an upload is from its bytes', () => {
  // With latin1 each character becomes one byte, so '\xff' arrives as 0xff; UTF-8 would turn it
  // into two.
  const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
  it.each([
    ['%PDF-1.7\n', 'pdf'],
    ['\r\n junk before the header %PDF-1.4', 'pdf'],
    ['\xff\xd8\xff\xe0', 'image'],
    ['\x89PNG\r\n\x1a\n', 'image'],
    ['RIFF\x00\x00\x00\x00WEBPVP8 ', 'image'],
    ['RIFF\x00\x00\x00\x00WAVEfmt ', null],
    ['PK\x03\x04 a word file', null],
    ['', null],
  ])('%j is %s', (content, kind) => {
    expect(pagedKindOf(bytes(content))).toBe(kind);
  });
});
