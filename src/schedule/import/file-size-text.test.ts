import { describe, expect, it } from 'vitest';
import { fileSizeText } from './file-size-text';

describe('fileSizeText', () => {
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.0 KiB'],
    [1536, '1.5 KiB'],
    [1048576, '1.0 MiB'],
    // Rounds to 1024.0 KiB, so it is written in the next unit.
    [1048575, '1.0 MiB'],
    [5 * 1024 ** 3, '5.0 GiB'],
    [2 * 1024 ** 9, '2048.0 YiB'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
