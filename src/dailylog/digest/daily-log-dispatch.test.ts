/*
 * Checks when a day's log is sent, when its download is disabled, and when the report data is
 * ready for printing. Most cases build people and a digest by hand and vary who has signed; the
 * last ones cover the report keys and the guard against parallel sends.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { DAY_REPORT_KEYS, DaySends, isDownloadDisabled, needsSending, reportHoldsDay } from './daily-log-dispatch';
import type { DigestDoc } from './digest-doc';

const projectId = 'p1';
/**
 * The role must match the one built from the project id, here p-p1-sign-digest; `reader` lacks it
 * and so is not waited for.
 */
const signer = (id: string): PersonDoc => ({ _id: id, roles: [`p-${projectId}-sign-digest`] }) as PersonDoc;
const reader: PersonDoc = { _id: 'r', roles: [`p-${projectId}`] } as PersonDoc;
/**
 * The empty default link stands for a PDF not stored yet.
 */
const digest = (userIds: string[], s3PdfLink = ''): DigestDoc => ({
  _id: '2024-03-04',
  date: '2024-03-04',
  s3PdfLink,
  signatures: userIds.map((user_id) => ({ user_id, text: user_id, created_date: '2024-03-05T08:00:00.000Z' })),
});

describe('the day\'s dispatch', () => {
  // Signatures are matched by user, not counted: a signing twice leaves b missing, while a plus a
  // former signer still covers a lone signer a. With no people loaded there are no signers, and
  // such a day is not complete.
  it.each([
    ['every signer signed, no PDF yet', [signer('a'), signer('b'), reader], digest(['b', 'a']), true],
    ['the PDF is stored', [signer('a')], digest(['a'], 'daily-log/p1/2024-03-04.pdf'), false],
    ['one signer missing', [signer('a'), signer('b')], digest(['a']), false],
    ['as many entries as signers, but one signed twice', [signer('a'), signer('b')], digest(['a', 'a']), false],
    ['more entries than signers after a signer lost the role', [signer('a')], digest(['a', 'gone']), true],
    ['the people not loaded yet', [], digest(['a']), false],
    ['no digest', [signer('a')], undefined, false],
  ])('%s: sends %s', (_case, people, day, expected) => {
    expect(needsSending(day, people, projectId)).toBe(expected);
  });

  // The selected day stays 2024-03-04 and only today's date moves, so the first two rows differ in
  // nothing but that.
  it.each([
    ['today, even complete', '2024-03-04', digest(['a']), true],
    ['a past complete day', '2024-03-05', digest(['a']), false],
    ['a past day not complete', '2024-03-05', digest([]), true],
  ])('download on %s is disabled: %s', (_case, today, day, expected) => {
    expect(isDownloadDisabled('2024-03-04', today, day, [signer('a')], projectId)).toBe(expected);
  });

  it('waits until every card\'s key carries the day', () => {
    const days = Object.fromEntries(DAY_REPORT_KEYS.map((key) => [key, '2024-03-04']));
    expect(reportHoldsDay(days, '2024-03-04')).toBe(true);
    expect(reportHoldsDay({ ...days, weather: '2024-03-05' }, '2024-03-04')).toBe(false);
    // A key that is absent reads as undefined, which differs from the date just as another day
    // does.
    const { photos: _left, ...withoutPhotos } = days;
    expect(reportHoldsDay(withoutPhotos, '2024-03-04')).toBe(false);
  });

  // The guard works per day: a second begin is refused until end is called, while another day may
  // start meanwhile.
  it('lets one send of a day run at a time', () => {
    const sends = new DaySends();
    expect(sends.begin('2024-03-04')).toBe(true);
    expect(sends.begin('2024-03-04')).toBe(false);
    expect(sends.begin('2024-03-03')).toBe(true);
    sends.end('2024-03-04');
    expect(sends.begin('2024-03-04')).toBe(true);
  });
});
