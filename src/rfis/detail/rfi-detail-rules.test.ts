/*
 * Pins the rules behind the RFI detail page: which header buttons appear, where a return leads,
 * which rows show, and how links, previews, edits and feed filters resolve. The workflow cases
 * share RFIs built by `rfiAt` from three states and a list of completed steps, so a case is
 * described by how far its history has got. The remaining groups use small fixtures of their own.
 * The functions are called directly with plain records, without rendering or storage.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import type { FeedItem } from '../../core/store/feed-item';
import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi, RfiSettingsDoc } from '../model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { descriptionPreview, editFeedEntries, findLiveRfi, hasField, headerButtons, insertionIndex, returnStateId } from './rfi-detail-rules';
import { getFilteredFeed } from './rfi-thread-filter';

/**
 * The ids `gone` and `zed` used further down are left out here on purpose: a last step by `gone`
 * has to come out as "Return to Unknown".
 */
const people = [
  { _id: 'ann', type: 'person', first_name: 'Ann', last_name: 'Archer' },
  { _id: 'bo', type: 'person', first_name: 'Bo', last_name: 'Baker' },
  { _id: 'cy', type: 'person', first_name: 'Cy', last_name: 'Cole' },
] as PersonDoc[];

/**
 * The ids and action labels come from the default workflow, and the cases below spell them out
 * (`create`, `answer`, `approve`, "Answer", "Approve"), so changing those defaults changes the
 * expected results here. Only the assignees vary; the first state stays with `ann`.
 */
const states = (answerBy: string[], approveBy: string[]): WorkflowState[] => [
  { ...DEFAULT_RFI_WORKFLOW.states[0]!, dueBy: ['ann'] },
  { ...DEFAULT_RFI_WORKFLOW.states[1]!, dueBy: answerBy },
  { ...DEFAULT_RFI_WORKFLOW.states[2]!, dueBy: approveBy },
];

/**
 * All steps carry the same date, so only their position in the array tells earlier from later.
 */
const step = (state_id: string | null, user_id: string): StatusHistoryEntry => ({ state_id, user_id, date: '2027-03-01T09:00:00.000Z' });

/**
 * `fields` is spread last and can therefore replace any default, such as `created_by` or
 * `created_date`.
 */
const rfiAt = (history: StatusHistoryEntry[], fields: Partial<Rfi> = {}): Rfi => ({
  _id: 'r1',
  num: '7',
  created_by: 'ann',
  created_date: '2027-03-01T09:00:00.000Z',
  states: states(['bo'], ['cy']),
  status_history: history,
  ...fields,
});

/**
 * A history lists completed steps, so the current state is the one after the last entry: with only
 * `create` done, "Answer" is waiting for `bo`.
 */
const answering = rfiAt([step('create', 'ann')]);
const approving = rfiAt([step('create', 'ann'), step('answer', 'bo')]);
const finished = rfiAt([step('create', 'ann'), step('answer', 'bo'), step('approve', 'cy')]);
/**
 * A draft has completed no step, which leaves nobody to return to: the expected buttons hold only
 * "Edit".
 */
const draft = rfiAt([], { created_date: '' });

describe('headerButtons', () => {
  // Compare the rows where the user made the last step. `ann` did so while answering and still
  // gets the return button as creator; `bo` under creator `zed`, and `cy` on the finished RFI, get
  // only "Edit". Write access governs edit and return, while the action depends on being assigned,
  // so `bo` without it keeps "Answer".
  it.each([
    { name: 'assignee of "Answer" who writes', rfi: answering, userId: 'bo', canWrite: true, wide: true, labels: ['Edit', 'Return to Ann Archer', 'Answer'] },
    { name: 'assignee on a phone', rfi: answering, userId: 'bo', canWrite: true, wide: false, labels: ['Edit', 'Return', 'Answer'] },
    { name: 'assignee without a write role keeps the action', rfi: answering, userId: 'bo', canWrite: false, wide: true, labels: ['Answer'] },
    { name: 'creator while answering', rfi: answering, userId: 'ann', canWrite: true, wide: true, labels: ['Edit', 'Return to Ann Archer'] },
    { name: 'a writer with no part in the state', rfi: approving, userId: 'ann', canWrite: true, wide: true, labels: ['Edit', 'Return to Bo Baker'] },
    { name: 'an outsider writer not the creator', rfi: rfiAt([step('create', 'ann'), step('answer', 'bo')], { created_by: 'zed' }), userId: 'bo', canWrite: true, wide: true, labels: ['Edit'] },
    { name: 'approver', rfi: approving, userId: 'cy', canWrite: true, wide: true, labels: ['Edit', 'Return to Bo Baker', 'Approve'] },
    { name: 'creator of a finished RFI', rfi: finished, userId: 'ann', canWrite: true, wide: true, labels: ['Edit', 'Return to Cy Cole'] },
    { name: 'approver of a finished RFI', rfi: finished, userId: 'cy', canWrite: true, wide: true, labels: ['Edit'] },
    { name: 'a draft', rfi: draft, userId: 'ann', canWrite: true, wide: true, labels: ['Edit'] },
    { name: 'a reader', rfi: answering, userId: 'cy', canWrite: false, wide: true, labels: [] },
    { name: 'the last step by someone unknown', rfi: rfiAt([step('create', 'gone')]), userId: 'ann', canWrite: true, wide: true, labels: ['Edit', 'Return to Unknown'] },
  ])('$name', ({ rfi, userId, canWrite, wide, labels }) => {
    // Comparing whole label lists pins the order edit, return, action as well as which buttons are
    // there.
    expect(headerButtons({ rfi, userId, canWrite, wide, people }).map((button) => button.label)).toEqual(labels);
  });
});

describe('returnStateId', () => {
  // The result is the id one place before the last completed state. With `create` and `answer`
  // done the last completed index is 1, giving `states[0]`, which is `create`. In the last row the
  // history ends in `create` again, so the index is 0, nothing lies before it and the id is null.
  it.each([
    { name: 'only "create" done goes back before the first state', rfi: answering, id: null },
    { name: 'answered goes back to after "create"', rfi: approving, id: 'create' },
    { name: 'finished makes "approve" current again', rfi: finished, id: 'answer' },
    { name: 'after a return to "create"', rfi: rfiAt([step('create', 'ann'), step('answer', 'bo'), step('create', 'cy')]), id: null },
  ])('$name', ({ rfi, id }) => expect(returnStateId(rfi)).toBe(id));
});

describe('hasField', () => {
  // Only `priority` is switched on, so the question row in the table can't be shown by the
  // settings and depends on the record alone.
  const settings: RfiSettingsDoc = { fields: ['priority'], states: [] };
  // An empty array is truthy and an empty string is not, which is why `tags: []` shows its row and
  // `question: ''` does not. The keys `suggestedAnswer` and `tasks` also check the mapping to the
  // record fields `suggested_answer` and `successors`.
  it.each([
    { name: 'an empty tags list shows the row without settings', rfi: rfiAt([], { tags: [] }), settings: undefined, key: 'tags', shown: true },
    { name: 'a missing tags list without settings', rfi: rfiAt([]), settings: undefined, key: 'tags', shown: false },
    { name: 'switched on in the settings', rfi: rfiAt([]), settings, key: 'priority', shown: true },
    { name: 'an empty question text', rfi: rfiAt([], { question: '' }), settings, key: 'question', shown: false },
    { name: 'a suggested answer on the record', rfi: rfiAt([], { suggested_answer: 'Use C30' }), settings: undefined, key: 'suggestedAnswer', shown: true },
    { name: 'linked tasks', rfi: rfiAt([], { successors: [] }), settings: undefined, key: 'tasks', shown: true },
  ])('$name', ({ rfi, settings: given, key, shown }) => expect(hasField(rfi, given, key)).toBe(shown));
});

describe('descriptionPreview', () => {
  it.each([
    { length: 100, expanded: false, shown: 100, long: false },
    { length: 101, expanded: false, shown: 103, long: true },
    { length: 101, expanded: true, shown: 101, long: true },
  ])('$length characters, expanded $expanded', ({ length, expanded, shown, long }) => {
    // The limit is 100 characters inclusive. At 101 the text is cut to 100 and three dots are
    // added, hence 103; `long` stays true when expanded so that the toggle can still offer "less".
    const text = 'x'.repeat(length);
    const preview = descriptionPreview(text, expanded);
    expect([preview.text.length, preview.long]).toEqual([shown, long]);
    if (length > 100 && !expanded) expect(preview.text).toBe(`${'x'.repeat(100)}...`);
  });
});

describe('editFeedEntries', () => {
  it('writes "subject" then "priority" carrying the new values, and nothing for unchanged fields', () => {
    const before = rfiAt([], { subject: 'Slab', description: 'Same', priority: 'Low' });
    // The edit names `priority` before `subject`, yet the entries come out subject first: the
    // order is fixed by the rule and not by the record's keys.
    expect(editFeedEntries(before, { ...before, priority: 'High', subject: 'Slab edge' })).toEqual([
      { sub: 'subject', subId: 'Slab edge' },
      { sub: 'priority', subId: 'High' },
    ]);
  });
});

describe('findLiveRfi', () => {
  // Number 2 is shared by a deleted and a live RFI, number 3 by two live ones, and the `_id` of
  // the last record equals the number of the first.
  const rfis: Rfi[] = [
    { _id: 'a', num: '1' },
    { _id: 'b', num: '2', deleted_date: '2027-01-01' },
    { _id: 'c', num: '2' },
    { _id: 'd', num: '3' },
    { _id: 'e', num: '3' },
    { _id: '1', num: '9' },
  ];
  // An `_id` match wins over a number, so "1" finds the record with that `_id` rather than `a`. A
  // deleted RFI is not found even by its `_id`, and it does not make number 2 ambiguous; two live
  // holders of number 3 do, so that lookup finds nothing.
  it.each([
    { key: 'a', found: 'a' },
    { key: 'b', found: undefined },
    { key: '2', found: 'c' },
    { key: '3', found: undefined },
    { key: '1', found: '1' },
    { key: 'zz', found: undefined },
  ])('"$key" finds $found', ({ key, found }) => expect(findLiveRfi(rfis, key)?._id).toBe(found));
});

describe('insertionIndex', () => {
  it('puts a state added before the first pending bubble of an RFI with only "create" done at index 1', () => {
    // Worked through: 0 + 1 - 1 + 1 = 1, right after the completed `create`. Gap 2 gives 2 + 1 - 1
    // + 1 = 3, which appends to a list of three states.
    expect(insertionIndex(0, 1, 1)).toBe(1);
    expect(insertionIndex(2, 1, 1)).toBe(3);
  });
});

describe('getFilteredFeed', () => {
  // A feed item counts as deleted by carrying `deleted_by`; the key is left out altogether for the
  // others.
  const item = (id: string, sub: string, deleted = false): FeedItem => ({
    _id: id, user_id: 'ann', date: '2027-03-01', type: 'rfi', related_id: 'r1', sub, sub_id: null, text: null, ...(deleted ? { deleted_by: 'ann' } : {}),
  });
  const feed = [item('c1', 'comment'), item('c2', 'comment', true), item('f1', 'file'), item('s1', 'status'), item('p1', 'photo')];
  // Only `all` keeps the deleted `c2`. It is among the accepted answers passed in, yet that filter
  // returns just `f1`, and a key the filter doesn't know falls back to the items that are not
  // deleted.
  it.each([
    { key: 'all', ids: ['c1', 'c2', 'f1', 's1', 'p1'] },
    { key: 'comments', ids: ['c1'] },
    { key: 'files', ids: ['f1', 'p1'] },
    { key: 'status-history', ids: ['s1'] },
    { key: 'accepted-answers', ids: ['f1'] },
    { key: 'unknown', ids: ['c1', 'f1', 's1', 'p1'] },
  ])('$key', ({ key, ids }) => expect(getFilteredFeed(feed, key, ['c2', 'f1']).map((entry) => entry._id)).toEqual(ids));
});
