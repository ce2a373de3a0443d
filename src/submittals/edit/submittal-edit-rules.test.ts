/*
 * Checks the rules behind the submittal dialog on plain data, with no component or store involved.
 * A default draft is varied per case, passed through one rule, and the returned copy or message is
 * compared. For creation, the two outside steps are mocks, so a case can see what would have been
 * sent and whether anyone was asked. Several cases also look back at the input or at the shared
 * workflows, because some rules write into the object they get while others must return a copy.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { Submittal } from '../model/submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from '../model/submittal-defaults';
import { NO_ASSIGNEE, createSubmittal, creationCheck, deletedDraft, openingCopy, withFileRemoved, withWorkflow, type CreationSteps } from './submittal-edit-rules';

/**
 * The submit state already names a person, which lets a case skip the assignee question. The days
 * add up to 0 + 10 + 3 + 5 = 18, the sum the due date case relies on.
 */
const custom: Workflow = {
  id: 'w1',
  name: 'Reviewed',
  states: [
    { id: 'create', action: 'create', dueDays: 0 },
    { id: 'submit', action: 'Submit', dueDays: 10, dueBy: ['rev@x.io'] },
    { id: 'review', action: 'Review', dueDays: 3 },
    { id: 'approve', action: 'Approve', dueDays: 5 },
  ],
};
const workflows = [DEFAULT_SUBMITTAL_WORKFLOW, custom];
const file = { _id: 'f1', name: 'drawing.pdf' };

/**
 * The states are cloned because createSubmittal writes dueBy into the states it is given; without
 * the clone one case would change the shared default for the next. The given fields are spread
 * last, so they win over the defaults.
 */
function draft(fields: Partial<Submittal> = {}): Submittal {
  return {
    _id: 's1',
    number: '001',
    title: 'Panel boards',
    due_date: '2025-02-01T00:00:00.000Z',
    states: structuredClone(DEFAULT_SUBMITTAL_WORKFLOW.states),
    revisions: [{ num: '0', status_history: [], files: [] }],
    ...fields,
  };
}

/**
 * The fields go into the single revision, not into the submittal; the conditional type picks the
 * element type out of the optional revisions array.
 */
const withFiles = (fields: Partial<Submittal['revisions'] extends (infer R)[] | undefined ? R : never> = {}) =>
  draft({ revisions: [{ num: '0', status_history: [], files: [file], ...fields }] });

/**
 * A null or empty assignee plays the person who closes the selector without choosing.
 * completeState answers with a new object carrying a _rev, so the result can be told from the
 * draft sent in.
 */
function steps(assignee: string[] | null): CreationSteps & { askAssignee: ReturnType<typeof vi.fn>; completeState: ReturnType<typeof vi.fn> } {
  return {
    askAssignee: vi.fn(async () => assignee),
    completeState: vi.fn(async (submittal: Submittal) => ({ ...submittal, _rev: '2-x' })),
  };
}

describe('the checks before creation', () => {
  // creationCheck returns the first failure, so each failing row satisfies the checks that come
  // before its own. The rows without files also show that the sender and received date are then
  // not asked for.
  test.each([
    ['no states', draft({ states: [] }), 'Please select a workflow'],
    ['no due date', draft({ due_date: '' }), 'Please select a due date'],
    ['files without a received date', withFiles({ files_recieved_from: 'a@x.io' }), 'Please select a date for the files received'],
    ['files without a sender', withFiles({ files_received_date: '2025-01-01' }), 'Please specify who the files were received from'],
    ['neither title nor description', draft({ title: '', description: null }), 'Title and description are required'],
    ['a description alone', draft({ title: null, description: 'Breakers' }), null],
    ['a title alone, and no number', draft({ number: '' }), null],
  ])('%s', (_case, submittal, message) => {
    expect(creationCheck(submittal)).toBe(message);
  });

  test('a draft whose states match no workflow opens without states and asks for one', () => {
    const copy = openingCopy(draft({ states: [{ id: 'gone', action: 'Gone' }] }), workflows, 'me@x.io');
    expect(copy.states).toEqual([]);
    expect(creationCheck(copy)).toBe('Please select a workflow');
  });

  test('a draft takes its workflow as it is now; the original is not changed', () => {
    // Only the ids and their order decide the match, so the outdated actions do not prevent it.
    // The custom workflow is passed over because its extra review state gives a different key.
    const original = draft({ states: [{ id: 'create', action: 'old' }, { id: 'submit', action: 'old' }, { id: 'approve', action: 'old' }] });
    const copy = openingCopy(original, workflows, 'me@x.io');
    expect(copy.states?.map((state) => state.action)).toEqual(['create', 'Submit', 'Approve']);
    expect(original.states?.[1]?.action).toBe('old');
  });
});

describe('creation', () => {
  // Without files the state at index 0 is completed and submit is assigned; with files index 1 is
  // completed, so create and submit both get the creator and approve gets the chosen person.
  test.each([
    ['without files "create" is completed', draft(), 'create', ['create']],
    ['with files "submit" is completed', withFiles({ files_received_date: '2025-01-01', files_recieved_from: 'a@x.io' }), 'submit', ['create', 'submit']],
  ])('%s and the state after it assigned', async (_case, submittal, stateId, completed) => {
    const run = steps(['bob@x.io']);
    const result = await createSubmittal(submittal, 'me@x.io', run);
    expect(result).toMatchObject({ created: { created_by: 'me@x.io' } });
    const [sent, sentState, dueBy] = run.completeState.mock.calls[0]!;
    expect(sentState).toBe(stateId);
    expect(dueBy).toEqual(['bob@x.io']);
    const states = (sent as Submittal).states!;
    expect(states.filter((state) => state.dueBy?.[0] === 'me@x.io').map((state) => state.id)).toEqual(completed);
    // Guards the cloning in draft: a dueBy written through to the shared default would show up
    // here.
    expect(DEFAULT_SUBMITTAL_WORKFLOW.states.every((state) => !state.dueBy || state.dueBy.length === 0)).toBe(true);
  });

  test('no selector opens when the next state has people', async () => {
    const run = steps(['bob@x.io']);
    // With no files create is completed, so the next state is submit, whose own person is passed
    // on instead of the one the selector would give.
    await createSubmittal({ ...draft(), states: structuredClone(custom.states) }, 'me@x.io', run);
    expect(run.askAssignee).not.toHaveBeenCalled();
    expect(run.completeState.mock.calls[0]![2]).toEqual(['rev@x.io']);
  });

  // Both answers count as nobody chosen, and the refusal comes back as a value, not as an
  // exception.
  test.each([[null], [[]]])('nobody chosen (%j) sends nothing', async (chosen) => {
    const run = steps(chosen);
    expect(await createSubmittal(draft(), 'me@x.io', run)).toEqual({ refused: NO_ASSIGNEE });
    expect(run.completeState).not.toHaveBeenCalled();
  });

  test('after a failed request a second try sends the same assignee without asking', async () => {
    const submittal = draft();
    const run = steps(['bob@x.io']);
    run.completeState.mockRejectedValueOnce(new Error('Failed to change submittal status: down'));
    await expect(createSubmittal(submittal, 'me@x.io', run)).rejects.toThrow('down');
    // The retry must pass the same object: the chosen person was written into its next state
    // before the request failed, and that is why the selector stays closed.
    await createSubmittal(submittal, 'me@x.io', run);
    expect(run.askAssignee).toHaveBeenCalledTimes(1);
    expect(run.completeState.mock.calls[1]![2]).toEqual(['bob@x.io']);
  });
});

describe('changes of the working copy', () => {
  test('removing the last file clears who sent the files and when they came', () => {
    const changed = withFileRemoved(withFiles({ files_received_date: '2025-01-01', files_recieved_from: 'a@x.io' }), 'f1');
    expect(changed.revisions![0]).toEqual({ num: '0', status_history: [], files: [] });
  });

  test('a new workflow brings its states and a due date after all their days', () => {
    // 18 days after 1 January is 19 January; the fixed now keeps the result independent of the
    // clock.
    const changed = withWorkflow(draft(), custom, new Date('2025-01-01T00:00:00Z'));
    expect(changed.states?.map((state) => state.id)).toEqual(['create', 'submit', 'review', 'approve']);
    expect(changed.due_date).toBe('2025-01-19T00:00:00.000Z');
    // Pushing into the result proves that the nested dueBy arrays are copied too, not just the
    // outer list.
    changed.states![1]!.dueBy!.push('x');
    expect(custom.states[1]!.dueBy).toEqual(['rev@x.io']);
  });

  test('a draft never stored is deleted as a stored, marked copy', () => {
    // The missing _rev is carried over as missing, so the marked copy still counts as not yet
    // stored.
    const deleted = deletedDraft(draft(), 'me@x.io', new Date('2025-01-02T00:00:00Z'));
    expect(deleted).toMatchObject({ _id: 's1', deleted_by: 'me@x.io', updated_by: 'me@x.io', deleted_date: '2025-01-02T00:00:00.000Z' });
    expect(deleted._rev).toBeUndefined();
  });
});
