/*
 * Pins which pairs of type and sub name a file record; a contract is refused even with subs that
 * other types accept.
 */
import { namesFile } from './file-entries';

describe('namesFile', () => {
  it.each([
    ['rfi', 'file', true],
    ['submittal', 'marked', true],
    ['project', 'drawing', true],
    ['project', 'spec', true],
    ['contract', 'marked', false],
    ['contract', 'file', false],
    ['submittal', 'status', false],
    ['schedule', 'comment', false],
  ])('a %s item with sub "%s" names a file: %s', (type, sub, expected) => {
    expect(namesFile({ type, sub })).toBe(expected);
  });
});
