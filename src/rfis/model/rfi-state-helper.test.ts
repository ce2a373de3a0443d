/*
 * Checks where an RFI stands in its workflow for many shapes of history. The state index and all
 * that is built on it (last completed index, previous state, pending states) take the last named
 * state and step back for returns after it, while the current state looks at the last entry alone.
 * The table therefore lists `index` and `current` apart, because the two can disagree.
 */
import { describe, expect, it } from 'vitest';
import type { StatusHistoryEntry } from '../../feed/workflow/workflow-records';
import type { Rfi } from './rfi';
import { DEFAULT_RFI_WORKFLOW } from './rfi-defaults';
import { RfiStateHelper } from './rfi-state-helper';

/**
 * One entry per id, in order; null stands for a return, and undefined for an entry without a state
 * id.
 */
const history = (...ids: (string | null | undefined)[]): StatusHistoryEntry[] =>
  ids.map((state_id) => ({ state_id, user_id: 'ann', date: '2027-03-01T09:00:00.000Z' }));

/**
 * `fields` comes last so that a case can blank out a default, such as the creation date or the
 * whole history.
 */
const created = (ids: (string | null | undefined)[], fields: Partial<Rfi> = {}): Rfi => ({
  _id: 'rfi00001',
  states: DEFAULT_RFI_WORKFLOW.states,
  created_date: '2027-03-01T09:00:00.000Z',
  status_history: history(...ids),
  ...fields,
});

describe('RfiStateHelper', () => {
  // In [create, answer, null], "answer" makes two states done and the null takes one back, so the
  // index is 1 and "answer" is pending; the current state sees only the null and falls back to
  // "create". For [null] the index stays at 0 and does not go negative. A draft has no current
  // state, yet its history still moves the index.
  it.each([
    { name: 'no history', rfi: created([]), index: 0, current: 'create', pending: ['create', 'answer', 'approve'] },
    { name: 'a missing history', rfi: created([], { status_history: undefined }), index: 0, current: 'create', pending: ['create', 'answer', 'approve'] },
    { name: '[create]', rfi: created(['create']), index: 1, current: 'answer', pending: ['answer', 'approve'] },
    { name: '[create, answer]', rfi: created(['create', 'answer']), index: 2, current: 'approve', pending: ['approve'] },
    { name: '[create, answer, approve]: finished', rfi: created(['create', 'answer', 'approve']), index: 3, current: undefined, pending: [] },
    { name: '[null]', rfi: created([null]), index: 0, current: 'create', pending: ['create', 'answer', 'approve'] },
    { name: '[create, null]', rfi: created(['create', null]), index: 0, current: 'create', pending: ['create', 'answer', 'approve'] },
    { name: '[create, answer, null]: the two rules differ', rfi: created(['create', 'answer', null]), index: 1, current: 'create', pending: ['answer', 'approve'] },
    { name: '[create, answer, create]', rfi: created(['create', 'answer', 'create']), index: 1, current: 'answer', pending: ['answer', 'approve'] },
    { name: 'a last state no longer in the list', rfi: created(['create', 'gone']), index: 0, current: undefined, pending: ['create', 'answer', 'approve'] },
    { name: 'an entry without a state id names no state', rfi: created(['create', undefined]), index: 0, current: 'create', pending: ['create', 'answer', 'approve'] },
    { name: 'a draft with history', rfi: created(['create'], { created_date: '' }), index: 1, current: undefined, pending: ['answer', 'approve'] },
    { name: 'a record without states', rfi: created(['create'], { states: undefined }), index: 0, current: undefined, pending: [] },
  ])('$name', ({ rfi, index, current, pending }) => {
    expect(RfiStateHelper.getStateIndex(rfi)).toBe(index);
    expect(RfiStateHelper.getLastCompletedStateIdx(rfi)).toBe(index - 1);
    // `?.` lets a finished RFI, a draft and an unknown last state all compare as undefined.
    expect(RfiStateHelper.getCurrentState(rfi)?.id).toBe(current);
    expect(RfiStateHelper.getPendingStates(rfi).map((state) => state.id)).toEqual(pending);
  });

  // After ['create', null] the index is 0, so the previous state would sit at -1; the helper turns
  // that into null.
  it.each([
    { ids: [], completed: null, previous: null },
    { ids: ['create', 'answer'], completed: 'answer', previous: 'answer' },
    { ids: ['create', null], completed: null, previous: null },
  ])('after $ids the completed id is $completed and the previous state $previous', ({ ids, completed, previous }) => {
    expect(RfiStateHelper.getCompletedStateId(created(ids))).toBe(completed);
    expect(RfiStateHelper.getPrevState(created(ids))?.id ?? null).toBe(previous);
  });

  // An answer is due only once the index reaches the count of states, here 3, and
  // `accepted_answers` is still missing or empty.
  it.each([
    { name: 'finished without accepted answers', rfi: created(['create', 'answer', 'approve']), expected: true },
    { name: 'finished with an accepted answer', rfi: created(['create', 'answer', 'approve'], { accepted_answers: ['c1'] }), expected: false },
    { name: 'still in workflow', rfi: created(['create', 'answer']), expected: false },
  ])('must accept an answer: $name', ({ rfi, expected }) => {
    expect(RfiStateHelper.mustAcceptAnswer(rfi)).toBe(expected);
  });
});
