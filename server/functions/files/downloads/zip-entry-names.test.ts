/*
 * Pins the entry names given for lists of file names, with input and expected output in the same
 * order.
 */
import { describe, expect, it } from 'vitest';
import { zipEntryNames } from './zip-entry-names';

describe('zip entry names', () => {
  // Slashes become "_" before runs of dots shrink, so "../../etc/passwd" passes through
  // ".._.._etc_passwd".
  it.each([
    ['a plain name', ['roof.jpg'], ['roof.jpg']],
    ['folders and climbs', ['../../etc/passwd', 'a\\..\\b.jpg', '/abs.jpg'], ['._._etc_passwd', 'a_._b.jpg', '_abs.jpg']],
    ['repeats, in any case', ['roof.jpg', 'roof.jpg', 'ROOF.jpg', 'roof'], ['roof.jpg', 'roof (2).jpg', 'ROOF (3).jpg', 'roof']],
    ['a repeat of a numbered name', ['a (2).jpg', 'a.jpg', 'a.jpg'], ['a (2).jpg', 'a.jpg', 'a (3).jpg']],
    ['nothing left', ['', '..', '  '], ['file', 'file (2)', 'file (3)']],
  ])('%s', (_case, names, entries) => {
    expect(zipEntryNames(names)).toEqual(entries);
  });
});
