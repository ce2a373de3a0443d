/*
 * Pins how feed entries and deltas become the text and order of the contract log. Three in-memory
 * deltas serve the cases: a text change that was re-edited and removed, a record change, and one
 * whose section has no label. The functions are called directly, so nothing is rendered or
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import type { ContractDeltaDoc, DeltaPart } from '../model/contract-records';
import type { ContractFeedItem } from '../service/contract-feed';
import { describeDelta, logDetails, logTimestamp, mergeContractFeed, nameSeparators } from './contract-log-entries';

/**
 * The removed flag is the inverse of added, so one boolean gives a consistent part. The counts can
 * stay at 1 because the log reads only the value and the added flag.
 */
const part = (value: string, added: boolean): DeltaPart => ({ value, added, removed: !added, count: 1, word_count: 1 });

/**
 * The present diff and the history entry hold different words, so an assertion shows which version
 * was picked. The tags, the entity and the trailing newlines exercise the text cleaning.
 */
const textDelta: ContractDeltaDoc = {
  _id: 'd-text', created_by: 'u1', created_date: '2027-01-01T00:00:00.000Z', version: 1, section_id: 'general_terms', diff_type: 'html-diff', approved: 'approved',
  diff: [part('<p>seven&amp;five</p>\n\n', true), part('<b>six</b>', false)],
  delta_history: [{ id: 'h1', diff: [part('<p>eight</p>', true)] }],
  deleted_by: 'u2',
};
const detailsDelta: ContractDeltaDoc = {
  _id: 'd-json', created_by: 'u1', created_date: '2027-01-01T00:00:00.000Z', version: 1, section_id: 'details', diff_type: 'json-edit', approved: 'pending',
  diff: [part('"bid_number": "Bid-42"', true)],
};
/**
 * The cast lets a section key outside the type through, to reach the fallback that shows the raw
 * key when no label exists.
 */
const oddSection = { ...detailsDelta, _id: 'd-odd', section_id: 'appendix' as never };
const deltas = [textDelta, detailsDelta, oddSection];

describe('contract log entries', () => {
  // The last row names a delta that is not in the list: describeDelta returns null, which becomes
  // "none" instead of an error.
  it.each([
    ['contract_updated', { sub_id: 'Details' }, { kind: 'text', text: 'Details' }],
    ['request', { sub_id: 'review' }, { kind: 'people' }],
    ['create', { sub_id: 'c1' }, { kind: 'none' }],
    ['marked', { sub_id: 'sealing' }, { kind: 'none' }],
    ['propose', { sub_id: 'review' }, { kind: 'none' }],
    ['approve', { sub_id: 'missing' }, { kind: 'none' }],
  ])('a %s entry shows %j as details', (sub, fields, details) => {
    expect(logDetails({ sub, ...fields }, deltas)).toEqual(details);
  });

  // Without a history id the first history entry wins over the present diff, hence "eight" and not
  // "seven&five". The deleted_by field does not hide the delta.
  it.each(['approve', 'reject', 'comment', 'removed'])('a %s entry of a re-edited, removed delta shows the change as first proposed', (sub) => {
    expect(logDetails({ sub, sub_id: 'd-text' }, deltas)).toEqual({
      kind: 'delta',
      description: { section: 'General Terms', before: null, shown: [{ added: true, text: 'eight' }] },
    });
  });

  // The history id "h1" fills the before part from that entry, and its presence also makes the
  // shown part come from the present diff.
  it('an edit entry shows what it replaced and the present change', () => {
    expect(logDetails({ sub: 'edit_comment', sub_id: 'd-text', sub_internal_id: 'h1' }, deltas)).toEqual({
      kind: 'delta',
      description: {
        section: 'General Terms',
        before: [{ added: true, text: 'eight' }],
        shown: [{ added: true, text: 'seven&five' }, { added: false, text: 'six' }],
      },
    });
  });

  // These deltas have no history, so the present diff is shown and before stays null.
  it.each([
    ['d-json', { section: 'Details', before: null, shown: [{ added: true, text: 'Bid Number: Bid-42' }] }],
    ['d-odd', { section: 'appendix', before: null, shown: [{ added: true, text: 'Bid Number: Bid-42' }] }],
  ])('describes the record change %s with its label and value', (id, description) => {
    expect(describeDelta(deltas, id)).toEqual(description);
  });

  // The dates are built from local parts, with month 0 as January, so the expected text does not
  // depend on the time zone the test runs in. Hour 14 becomes 2 PM and hour 0 becomes 12 AM.
  it('writes the time of an entry as date, then the 12-hour clock', () => {
    expect(logTimestamp(new Date(2025, 0, 5, 14, 3).toISOString())).toBe('Jan 05 2025 : 2:03 PM');
    expect(logTimestamp(new Date(2025, 0, 5, 0, 30).toISOString())).toBe('Jan 05 2025 : 12:30 AM');
  });

  it("keeps only this contract's entries, newest first, the latest version of each", () => {
    const entry = (id: string, date: string, fields: Partial<ContractFeedItem> = {}): ContractFeedItem => ({
      _id: id, date, type: 'contract', related_id: 'c1', user_id: 'u1', sub: 'create', sub_id: null, text: null, ...fields,
    });
    const held = [entry('a', '2027-01-01T10:00:00.000Z')];
    // Entry "a" arrives again with a text and must replace the held one, not double it. Entries
    // "x" and "y" carry the latest date, so they would lead the list if the contract or type
    // filter let them through.
    const merged = mergeContractFeed(held, [
      entry('b', '2027-01-02T10:00:00.000Z'),
      entry('a', '2027-01-01T10:00:00.000Z', { text: 'again' }),
      entry('x', '2027-01-03T10:00:00.000Z', { related_id: 'c2' }),
      entry('y', '2027-01-03T10:00:00.000Z', { type: 'rfi' }),
    ], 'c1');
    expect(merged.map((item) => [item._id, item.text])).toEqual([['b', null], ['a', 'again']]);
  });

  it.each([
    [1, [' from ']],
    [2, [' from ', ' and ']],
    [3, [' from ', ', ', ' and ']],
  ])('names %i people with %j between', (count, separators) => {
    expect(nameSeparators(count)).toEqual(separators);
  });
});
