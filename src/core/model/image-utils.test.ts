/*
 * Checks the picture arithmetic, the Base64 conversions and the email test with plain values, so
 * no canvas or image decoding is involved. The conversions are checked against Node's own Buffer
 * encoding as well as against each other, so that matching mistakes in both directions would still
 * show.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBlob, blobToBase64, fitIntoBox } from './image-utils';
import { isValidEmail } from './email';

describe('fitIntoBox', () => {
  // The second case is landscape but narrower than the box, so the height decides: 300 * 225 / 250
  // = 270. The fifth shows that sizes stay unrounded: 750 * 86 / 1000 = 64.5.
  it.each([
    [4000, 3000, 400, 225, 400, 300],
    [300, 250, 400, 225, 270, 225],
    [100, 100, 86, 86, 86, 86],
    [50, 40, 86, 86, 50, 40],
    [1000, 750, 86, 86, 86, 64.5],
    [500, 600, 400, 800, 500, 600],
  ])('%dx%d into %dx%d is %dx%d', (w, h, maxW, maxH, width, height) => {
    expect(fitIntoBox(w, h, maxW, maxH)).toEqual({ width, height });
  });
});

describe('Base64 conversion', () => {
  it('round-trips bytes longer than one decoding chunk', async () => {
    // 5000 bytes make four chunks of 1024 and a last one of 904.
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7) % 256);
    const base64 = Buffer.from(bytes).toString('base64');
    const blob = base64ToBlob(base64, 'image/png');
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(await blobToBase64(blob)).toBe(base64);
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64ToBlob('not base64!')).toThrow();
  });
});

describe('isValidEmail', () => {
  const longLocal = 'a'.repeat(255 - '@example.com'.length);
  it.each([
    ['ann.lee+site@example.co.uk', true],
    ["o'brien!#$%&*/=?^_`{|}~-@build-co.com", true],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann lee@example.com', false],
    ['ann@-example.com', false],
    ['ann@example-.com', false],
    ['@example.com', false],
    [`${longLocal}@example.com`, false],
    [`${longLocal.slice(1)}@example.com`, true],
    [42, false],
    [null, false],
  ])('%s is %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
  });
});
