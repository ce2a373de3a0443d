/*
 * Checks day completeness, the choice of a day's digest and the choice of its signers.
 * Completeness is tested on bare ids, the other two on whole documents that include removed
 * entries.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { dayDigest, digestSigners, isDayComplete, type DigestDoc } from './digest-doc';

const signature = (user_id: string) => ({ user_id, text: user_id, created_date: '2026-03-02T10:00:00.000Z' });

describe('day completeness', () => {
  // Both sides are compared as sets. Signers a and b with signatures from a and c have equal
  // counts, yet b is missing, so the day is open. An empty signer list needs its own row, because
  // a check over no signers would otherwise pass.
  it.each([
    { case: 'no signers', signers: [], signed: ['a'], complete: false },
    { case: 'every signer signed', signers: ['a', 'b'], signed: ['b', 'a'], complete: true },
    { case: 'one signer missing', signers: ['a', 'b'], signed: ['a'], complete: false },
    { case: 'as many entries as signers, one of a former signer', signers: ['a', 'b'], signed: ['a', 'c'], complete: false },
    { case: 'more entries than signers, all signers among them', signers: ['a'], signed: ['a', 'c'], complete: true },
    { case: 'a signer listed twice', signers: ['a', 'a'], signed: ['a'], complete: true },
  ])('$case', ({ signers, signed, complete }) => {
    expect(isDayComplete(signers, signed.map(signature))).toBe(complete);
  });
});

describe('the day digest and its signers', () => {
  // Of the four, a is deleted and 0 belongs to another date; b then sorts before c although it
  // comes later in the list.
  it('takes the first live digest of the date by id', () => {
    const docs: DigestDoc[] = [
      { _id: 'c', date: '2026-03-02', s3PdfLink: '', signatures: [] },
      { _id: 'a', date: '2026-03-02', s3PdfLink: '', signatures: [], deleted_date: '2026-03-03T00:00:00.000Z' },
      { _id: 'b', date: '2026-03-02', s3PdfLink: '', signatures: [] },
      { _id: '0', date: '2026-03-01', s3PdfLink: '', signatures: [] },
    ];
    expect(dayDigest(docs, '2026-03-02')?._id).toBe('b');
    expect(dayDigest(docs, '2026-03-04')).toBeUndefined();
  });

  // Only a remains: b lacks the role, t is a team and d is removed.
  it('counts holders of the sign-off role, not teams or removed people', () => {
    const role = 'p-x-sign-digest';
    const people: PersonDoc[] = [
      { _id: 'a', roles: [role] },
      { _id: 'b', roles: ['p-x-write'] },
      { _id: 't', type: 'team', roles: [role] },
      { _id: 'd', roles: [role], deleted_date: '2026-01-01T00:00:00.000Z' },
    ];
    expect(digestSigners(people, 'x').map((person) => person._id)).toEqual(['a']);
  });
});
