/*
 * Pins the rules for editing an RFI in memory, for falling back to the built-in settings and
 * workflow, and for picking the next number. Most RFI cases start from the `rfi` helper, change
 * one record through `RfiModel` and then read that same record, since the edits work in place.
 * Within a test the steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Rfi } from './rfi';
import { DEFAULT_RFI_SETTINGS, DEFAULT_RFI_WORKFLOW, rfiWorkflowChoices, settingsOrDefaults } from './rfi-defaults';
import { RfiModel } from './rfi-model';
import { nextRfiNumber } from './rfi-number';

/**
 * `fields` is spread last, so a key given as `undefined` replaces the base value; `rfi({
 * successors: undefined })` thus stands for a record that lacks the list.
 */
const rfi = (fields: Partial<Rfi> = {}): Rfi => ({ ...RfiModel.getBaseRfi(DEFAULT_RFI_WORKFLOW.states), ...fields });

describe('RfiModel', () => {
  it('builds a draft with the base fields in order and its own copy of the states', () => {
    const built = RfiModel.getBaseRfi(DEFAULT_RFI_WORKFLOW.states);
    expect(Object.keys(built)).toEqual([
      '_id', 'num', 'subject', 'description', 'due_date', 'states', 'successors',
      'accepted_answers', 'distribution', 'tags', 'status_history', 'question', 'suggested_answer',
    ]);
    expect(built._id).toMatch(/^[0-9a-z]{8}$/);
    expect(RfiModel.isDraft(built)).toBe(true);
    // The built-in states are frozen, so this push works only because the draft holds a deep copy;
    // a shared or shallow copy would throw here.
    built.states![1]!.dueBy!.push('ann');
    expect(DEFAULT_RFI_WORKFLOW.states[1]!.dueBy).toEqual([]);
  });

  // Both `states` and a non-empty `created_date` are needed to leave the draft stage; an empty
  // date counts as missing.
  it.each([
    { fields: {}, draft: true },
    { fields: { created_date: '' }, draft: true },
    { fields: { created_date: '2027-03-01T09:00:00.000Z' }, draft: false },
    { fields: { created_date: '2027-03-01T09:00:00.000Z', states: undefined }, draft: true },
  ])('is a draft with $fields: $draft', ({ fields, draft }) => {
    expect(RfiModel.isDraft(rfi(fields))).toBe(draft);
  });

  // The number must match as a whole, the subject only in part: "a-12" equals "A-12" once case is
  // dropped, while "A-1" is just its beginning and is not in "Door Frame" either.
  it.each([
    { text: 'a-12', expected: true },
    { text: 'A-1', expected: false },
    { text: 'frame', expected: true },
    { text: 'DOOR', expected: true },
    { text: 'window', expected: false },
  ])('contains "$text": $expected', ({ text, expected }) => {
    expect(RfiModel.contains(rfi({ num: 'A-12', subject: 'Door Frame' }), text)).toBe(expected);
  });

  it('keeps one tag per name and removes every tag of a name', () => {
    const record = rfi();
    const beam = { name: 'Beam', unique_id: 4 };
    // The second add finds the name taken and changes nothing, so the first tag stays with its
    // `unique_id` 4. `toBe` also proves that the record itself comes back, not a copy.
    expect(RfiModel.addTag(RfiModel.addTag(record, beam), { name: 'Beam' })).toBe(record);
    expect(record.tags).toEqual([beam]);
    // Pushing straight into the list gets round the name check of `addTag`, which is the way to
    // get two "Beam" tags for the removal to clear.
    record.tags!.push({ name: 'Beam' }, { name: 'Slab' });
    expect(RfiModel.removeTag(record, { name: 'Beam' }).tags).toEqual([{ name: 'Slab' }]);
  });

  it('links tasks as given, twice if asked, and removes every link of a task given as number or text', () => {
    const record = rfi({ successors: undefined });
    RfiModel.addTask(record, 12);
    // Tasks, unlike tags and people, are not checked for repeats: the second link to 12 is kept
    // beside the first, with its own type and lag.
    RfiModel.addTask(record, 12, 'SS', 3600);
    RfiModel.addTask(record, 7);
    expect(record.successors).toEqual([
      { task_unique_id: 12, type: 'FS', lag: 0 },
      { task_unique_id: 12, type: 'SS', lag: 3600 },
      { task_unique_id: 7, type: 'FS', lag: 0 },
    ]);
    // Ids are compared as text, so '12' removes both links to the number 12 and leaves the one to
    // 7.
    expect(RfiModel.removeTask(record, '12').successors).toEqual([{ task_unique_id: 7, type: 'FS', lag: 0 }]);
    expect(RfiModel.removeTask(record, 7).successors).toEqual([]);
  });

  it('keeps each person once in the distribution, in the place they first had', () => {
    const record = rfi({ distribution: ['bob'] });
    RfiModel.addDistribution(record, { _id: 'ann' });
    RfiModel.addDistribution(record, { _id: 'bob' });
    // The list is ['bob', 'ann'] by now; the team adds 'cy' and 'dan' at the end, while its 'ann'
    // and second 'cy' are dropped as already present.
    RfiModel.addTeamDistribution(record, { members: ['cy', 'ann', 'dan', 'cy'] });
    expect(record.distribution).toEqual(['bob', 'ann', 'cy', 'dan']);
    expect(RfiModel.removeDistribution(record, 'ann').distribution).toEqual(['bob', 'cy', 'dan']);
  });

  it('toggles accepted answers', () => {
    const record = rfi();
    // Despite its name this toggles too: a second call with 'c1' would take the answer back. The
    // user and the text leave no trace on the record.
    expect(RfiModel.setAcceptedAnswer(record, 'c1', { id: 'ann' }, 'Use M20')).toBe(record);
    RfiModel.toggleAcceptedAnswer(record, 'c2');
    expect([RfiModel.isAcceptedAnswer(record, 'c1'), record.accepted_answers]).toEqual([true, ['c1', 'c2']]);
    RfiModel.toggleAcceptedAnswer(record, 'c1');
    expect(record.accepted_answers).toEqual(['c2']);
  });

  it('finds people only in the older assignee list', () => {
    expect(RfiModel.hasPeople(rfi({ assignees: ['bob'] }), [{ _id: 'ann' }, { _id: 'bob' }])).toBe(true);
    // Being in `distribution` does not count as being assigned.
    expect(RfiModel.hasPeople(rfi({ distribution: ['bob'] }), [{ _id: 'bob' }])).toBe(false);
    expect(RfiModel.hasPersonId(rfi({ assignees: ['bob'] }), 'ann')).toBe(false);
  });
});

describe('RFI built-ins', () => {
  it.each([
    { name: 'no document', stored: null },
    { name: 'fields but no states', stored: { _id: 'settings', fields: ['priority'] } },
    { name: 'states but no fields', stored: { _id: 'settings', states: [] } },
  ])('$name gives the defaults in full', ({ stored }) => {
    // `toBe` asks for the very same default object, so a half-filled document is not merged: its
    // 'priority' field is dropped as well.
    expect(settingsOrDefaults(stored)).toBe(DEFAULT_RFI_SETTINGS);
  });

  it('takes a document with both lists, empty ones included', () => {
    const stored = { _id: 'settings', fields: [], states: [] };
    expect(settingsOrDefaults(stored)).toBe(stored);
  });

  it('holds the built-in workflow and settings as constants', () => {
    expect(DEFAULT_RFI_WORKFLOW.states.map((state) => [state.id, state.action, state.pastTense, state.dueDays, state.dueBy])).toEqual([
      ['create', 'create', 'Created', 2, []],
      ['answer', 'Answer', 'Answered', 5, []],
      ['approve', 'Approve', 'Approved', 5, []],
    ]);
    expect(DEFAULT_RFI_SETTINGS.fields).toEqual(['distribution', 'tasks', 'tags', 'attachments']);
    // A push onto a frozen array throws, which shows that the freeze reaches down to the `dueBy`
    // list inside each state.
    expect(() => DEFAULT_RFI_SETTINGS.states[1]!.dueBy!.push('ann')).toThrow(TypeError);
    expect(() => DEFAULT_RFI_SETTINGS.fields.push('priority')).toThrow(TypeError);
  });

  it('offers the built-in workflow first, then the project\'s own in stored order', () => {
    const own = [{ id: 'w1', name: 'Fast', states: [] }, { id: 'w2', name: 'Slow', states: [] }];
    expect(rfiWorkflowChoices({ rfis_workflows: own }).map((workflow) => workflow.id)).toEqual(['default', 'w1', 'w2']);
    expect(rfiWorkflowChoices({})).toEqual([DEFAULT_RFI_WORKFLOW]);
  });

  // Values are compared as numbers, so '12' beats '9' although it sorts lower as text. 'A-7' and a
  // missing number are skipped, and '' counts as 0, which gives '1' just as an empty list does.
  it.each([
    { nums: [], next: '1' },
    { nums: ['3', 'A-7', ''], next: '4' },
    { nums: ['', ''], next: '1' },
    { nums: ['12', '9', undefined], next: '13' },
  ])('next number after $nums: $next', ({ nums, next }) => {
    expect(nextRfiNumber(nums.map((num) => ({ num })))).toBe(next);
  });
});
