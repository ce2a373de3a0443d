/*
 * Checks how the current state, the index, and the draft, closed and approved flags are read from
 * a submittal's states and the history of its latest revision. The helpers build a submittal with
 * two revisions, and the table varies the second one's history or replaces whole fields. One last
 * test reads the earlier revision directly.
 */
import { describe, expect, it } from 'vitest';
import type { StatusHistoryEntry } from '../../feed/workflow/workflow-records';
import type { Submittal } from './submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from './submittal-defaults';
import { SubmittalModel } from './submittal-model';

/**
 * A null id makes a return entry; any other id marks that state as completed.
 */
const history = (...ids: (string | null)[]): StatusHistoryEntry[] =>
  ids.map((state_id) => ({ state_id, user_id: 'ann', date: '2027-03-01T09:00:00.000Z' }));

/** The default workflow with a review state between submit and approve. */
const states = [...DEFAULT_SUBMITTAL_WORKFLOW.states.slice(0, 2), { id: 'review', action: 'Review' }, DEFAULT_SUBMITTAL_WORKFLOW.states[2]!];

/**
 * Revision 0 is complete and approved in every row that keeps the default revisions, so code that
 * read it instead of the latest would report approval where none is expected. Undefined ids leave
 * the second revision without a history.
 */
const withHistory = (ids: (string | null)[] | undefined, fields: Partial<Submittal> = {}): Submittal => ({
  _id: 'sub00001',
  states,
  revisions: [{ num: '0', status_history: history('create', 'submit', 'review', 'approve') }, { num: '1', status_history: ids && history(...ids) }],
  ...fields,
});

describe('where a submittal stands in its workflow', () => {
  // Two returns after three completed states give index 3 - 2 = 1, yet the current state is the
  // first, because it depends on the last entry alone. Ending on "create" again makes "submit"
  // current, whatever was completed before. A last completed state that is no longer listed has no
  // successor, so the submittal counts as closed although its index is 0. Without revisions it is
  // a draft, and a draft is not closed even though it has no current state.
  it.each([
    { name: 'a draft', submittal: withHistory([]), current: 'create', index: 0, draft: true, closed: false, approved: false },
    { name: 'a draft without a history', submittal: withHistory(undefined), current: 'create', index: 0, draft: true, closed: false, approved: false },
    { name: 'created', submittal: withHistory(['create']), current: 'submit', index: 1, draft: false, closed: false, approved: false },
    { name: 'submitted', submittal: withHistory(['create', 'submit']), current: 'review', index: 2, draft: false, closed: false, approved: false },
    { name: 'past its last state', submittal: withHistory(['create', 'submit', 'review', 'approve']), current: null, index: 4, draft: false, closed: true, approved: true },
    {
      name: 'past its last state, which is not "approve"',
      submittal: withHistory(['create', 'submit', 'review'], { states: states.slice(0, 3) }),
      current: null, index: 3, draft: false, closed: true, approved: false,
    },
    { name: 'approved, then a state added after it', submittal: withHistory(['create', 'submit', 'review', 'approve'], { states: [...states, { id: 'file', action: 'File' }] }), current: 'file', index: 4, draft: false, closed: false, approved: true },
    { name: 'returned before the first state', submittal: withHistory(['create', null]), current: 'create', index: 0, draft: false, closed: false, approved: false },
    { name: 'returned twice from review: the index steps back, the current state is the first', submittal: withHistory(['create', 'submit', 'review', null, null]), current: 'create', index: 1, draft: false, closed: false, approved: false },
    { name: 'returned to submit', submittal: withHistory(['create', 'submit', 'review', 'create']), current: 'submit', index: 1, draft: false, closed: false, approved: false },
    { name: 'a completed state no longer listed', submittal: withHistory(['create', 'gone']), current: null, index: 0, draft: false, closed: true, approved: false },
    { name: 'no states', submittal: withHistory(['create'], { states: [] }), current: null, index: 0, draft: false, closed: true, approved: false },
    { name: 'no revisions', submittal: withHistory([], { revisions: undefined }), current: null, index: 0, draft: true, closed: false, approved: false },
    { name: 'an empty revision list', submittal: withHistory([], { revisions: [] }), current: null, index: 0, draft: true, closed: false, approved: false },
  ])('$name', ({ submittal, current, index, draft, closed, approved }) => {
    // This is null in the rows without revisions, and the index then has to be 0.
    const latest = SubmittalModel.getLatestRevision(submittal);
    expect({
      current: SubmittalModel.getCurrentState(submittal)?.id ?? null,
      index: SubmittalModel.getRevisionStateIndex(submittal, latest),
      draft: SubmittalModel.isDraft(submittal),
      closed: SubmittalModel.isClosed(submittal),
      approved: SubmittalModel.isApproved(submittal),
    }).toEqual({ current, index, draft, closed, approved });
  });

  it('reads an earlier revision by its own history', () => {
    const submittal = withHistory(['create']);
    const original = submittal.revisions![0]!;
    expect(SubmittalModel.getLatestRevision(submittal)?.num).toBe('1');
    // All four states are done in revision 0, so no state follows and the index is 4, one past the
    // last. The latest revision, with one step done, has no influence on this.
    expect([SubmittalModel.getRevisionState(submittal, original), SubmittalModel.getRevisionStateIndex(submittal, original)]).toEqual([null, 4]);
    expect(SubmittalModel.getRevisionCompletedStateId(original)).toBe('approve');
    expect(SubmittalModel.isRevisionApproved(original)).toBe(true);
  });
});
