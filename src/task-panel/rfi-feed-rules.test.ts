/*
 * Checks the rules behind the RFI feed: which blocks show, how accepting an answer toggles, who
 * may write, what an edit records and which RFIs and feed items are listed. Most groups are tables
 * whose rows hold the input and the expected result. The RFIs are bare objects with just the
 * fields that the rule under test reads, so a rule that starts reading another field needs it
 * added here.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../core/store/feed-item';
import { editFeedEntries } from '../rfis/detail/rfi-detail-rules';
import type { Rfi, RfiSettingsDoc } from '../rfis/model/rfi';
import { isAcceptedAnswer, linkedRfis, rfiConversation, rfiFeedBlocks, rfiWriteAccess, toggledAcceptance } from './rfi-feed-rules';

/**
 * Only the listed field keys matter to these rules; the states are there to complete the type.
 */
const settingsWith = (...fields: string[]): RfiSettingsDoc => ({ fields, states: [] });

describe('blocks of the RFI feed', () => {
  // Either source is enough to show a block: a value on the RFI or its key in the settings. The
  // last row passes no settings at all, so the suggested answer shows through its value alone. The
  // settings key is `suggestedAnswer`, while the RFI stores the value as `suggested_answer`.
  it.each([
    { name: 'no values, settings without the keys', rfi: {}, settings: settingsWith(), shown: { question: false, suggestedAnswer: false } },
    { name: 'an empty question, settings without it', rfi: { question: '' }, settings: settingsWith('priority'), shown: { question: false, suggestedAnswer: false } },
    { name: 'settings list both, the RFI holds neither', rfi: {}, settings: settingsWith('question', 'suggestedAnswer'), shown: { question: true, suggestedAnswer: true } },
    { name: 'values on the RFI, settings without them', rfi: { question: 'Which mix?', suggested_answer: 'C30' }, settings: settingsWith(), shown: { question: true, suggestedAnswer: true } },
    { name: 'a reader without settings sees what the RFI holds', rfi: { suggested_answer: 'C30' }, settings: undefined, shown: { question: false, suggestedAnswer: true } },
  ])('$name', ({ rfi, settings, shown }) => {
    expect(rfiFeedBlocks({ _id: 'r1', ...rfi } as Rfi, settings)).toEqual(shown);
  });
});

describe('accepting an answer', () => {
  // The list goes from ['other'] to ['other', 'c1'] and back to ['other'], so the first toggle
  // reports 'c1' and the second null. The other accepted answer has to survive both.
  it('accepting a comment twice gives an accept item with its id, then one with null, and leaves it not accepted', () => {
    const stored: Rfi = { _id: 'r1', accepted_answers: ['other'] };
    const first = toggledAcceptance(stored, 'c1');
    const second = toggledAcceptance(first.rfi, 'c1');
    expect([first.subId, second.subId]).toEqual(['c1', null]);
    expect(isAcceptedAnswer(first.rfi, 'c1')).toBe(true);
    expect(second.rfi.accepted_answers).toEqual(['other']);
    // The toggle works on a copy of the list, so the RFI passed in must be unchanged after both
    // calls.
    expect(stored.accepted_answers).toEqual(['other']);
  });

  it('accepts the suggested answer on an RFI without a list', () => {
    expect(toggledAcceptance({ _id: 'r1' }, 'suggestedAnswer')).toEqual({ rfi: { _id: 'r1', accepted_answers: ['suggestedAnswer'] }, subId: 'suggestedAnswer' });
  });
});

describe('who may write from the RFI feed', () => {
  const can = (canWrite: boolean) => ({ canWrite });
  // `all` is the permission for RFIs in general and `single` the one for this RFI. The general one
  // counts only when the RFI has a number, so the second row ends with no access although `all`
  // allows writing. The permission for the single RFI gives `mayWrite` but never `mayWriteAll`.
  it.each([
    { name: 'an RFI writer on a numbered RFI', num: '7', all: can(true), single: can(false), access: { mayWrite: true, mayWriteAll: true } },
    { name: 'an RFI writer on an RFI without a number', num: '', all: can(true), single: can(false), access: { mayWrite: false, mayWriteAll: false } },
    { name: 'a writer of this RFI only', num: '7', all: can(false), single: can(true), access: { mayWrite: true, mayWriteAll: false } },
    { name: 'a reader', num: '7', all: can(false), single: can(false), access: { mayWrite: false, mayWriteAll: false } },
  ])('$name', ({ num, all, single, access }) => {
    expect(rfiWriteAccess({ num }, all, single)).toEqual(access);
  });
});

describe('the edit dialog records what changed', () => {
  const before: Rfi = { _id: 'r1', subject: 'Slab', description: 'Pour', priority: 'Low' };
  // Each changed field gives one entry with the field's name in `sub` and its new value in
  // `subId`: priority Low to High gives 'priority' and 'High'. Subject comes before description.
  it.each([
    { name: 'only the priority', after: { priority: 'High' }, entries: [{ sub: 'priority', subId: 'High' }] },
    { name: 'nothing', after: {}, entries: [] },
    { name: 'subject and description', after: { subject: 'Slab edge', description: 'Pour later' }, entries: [{ sub: 'subject', subId: 'Slab edge' }, { sub: 'description', subId: 'Pour later' }] },
  ])('$name', ({ after, entries }) => {
    // The changes are laid over the original, so fields a row doesn't name stay equal and must
    // give no entry.
    expect(editFeedEntries(before, { ...before, ...after })).toEqual(entries);
  });
});

describe('RFI lists of the panel', () => {
  it('keys the conversation by the RFI id, as the RFI page does, oldest first', () => {
    const item = (id: string, type: string, relatedId: string, date: string) => ({ _id: id, type, related_id: relatedId, date }) as FeedItem;
    // Two items must drop out: 'by-num' points at the RFI's number instead of its `_id`, and
    // 'task' has the right id but the schedule type. The later item is placed first to prove the
    // sorting.
    const feed = [item('late', 'rfi', 'r1', '2027-01-02'), item('by-num', 'rfi', '7', '2027-01-01'), item('task', 'schedule', 'r1', '2027-01-01'), item('early', 'rfi', 'r1', '2027-01-01')];
    expect(rfiConversation(feed, { _id: 'r1' }).map((entry) => entry._id)).toEqual(['early', 'late']);
  });

  it('lists RFIs linked to a task, leaving out unlinked and deleted ones', () => {
    const link = [{ task_unique_id: 3, type: 'FS', lag: 0 }];
    // An empty successor list and a missing one both count as unlinked. The deleted RFI does have
    // a link, so only its deletion date can exclude it.
    const rfis: Rfi[] = [{ _id: 'linked', successors: link }, { _id: 'unlinked', successors: [] }, { _id: 'none' }, { _id: 'deleted', successors: link, deleted_date: '2027-01-01' }];
    expect(linkedRfis(rfis).map((rfi) => rfi._id)).toEqual(['linked']);
  });
});
