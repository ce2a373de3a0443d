/*
 * Checks the workflow rules that decide what a user sees and may do: where a return leads, who is
 * responsible, who may complete or return a step, and how due days shrink to fit a period. The
 * cases share one small workflow of three states and two people, built so that each state covers a
 * different situation. Expected states are compared by identity, so the helper has to hand back
 * the objects from the list.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { WorkflowHelper } from './workflow-helper';
import type { StatusHistoryEntry, WorkflowState } from './workflow-records';

/**
 * The due days of the three states add up to 2 + 5 + 5 = 12, the total the prorating cases rely
 * on.
 */
const create: WorkflowState = { id: 'create', action: 'create', pastTense: 'Created', dueDays: 2, dueBy: ['ann'] };
/**
 * The id gone has no person record on purpose, to show what happens to the names.
 */
const answer: WorkflowState = { id: 'answer', action: 'Answer', pastTense: 'Answered', dueDays: 5, dueBy: ['bob', 'gone', 'ann'] };
/**
 * The empty due-by list makes this the state without anyone responsible.
 */
const approve: WorkflowState = { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5, dueBy: [] };
const states = [create, answer, approve];
const people: PersonDoc[] = [
  { _id: 'ann', first_name: 'Ann', last_name: 'Lee' },
  { _id: 'bob', first_name: 'Bob', last_name: 'Ray' },
];
/**
 * A null state id records a return to before the first state. User and date are the same
 * throughout, as the cases differ only in the state.
 */
const step = (state_id: string | null): StatusHistoryEntry => ({ state_id, user_id: 'ann', date: '2027-03-01T09:00:00.000Z' });

describe('WorkflowHelper.getWorkflowRenderState', () => {
  it.each([
    { name: 'no history: no return possible', history: [], current: create, returnTo: undefined, hasReturn: false },
    { name: 'first state done: a return goes to before it', history: [step('create')], current: answer, returnTo: null, hasReturn: true },
    { name: 'a later state done: the state before it', history: [step('create'), step('answer')], current: approve, returnTo: create, hasReturn: true },
    { name: 'a return to before the first state: none further', history: [step('create'), step(null)], current: create, returnTo: undefined, hasReturn: false },
    { name: 'a last state no longer in the list: none', history: [step('gone')], current: undefined, returnTo: undefined, hasReturn: false },
  ])('$name', ({ history, current, returnTo, hasReturn }) => {
    const rendered = WorkflowHelper.getWorkflowRenderState(states, history, current, 'ann');
    // With an empty history both sides are undefined.
    expect(rendered.stateComplete).toBe(history.at(-1));
    expect(rendered.returnToState).toBe(returnTo);
    // Null is a real target, before the first state, while a missing key means no return.
    // Comparing the value alone could not tell a missing key from one set to undefined.
    expect('returnToState' in rendered).toBe(hasReturn);
  });

  it.each([
    { current: answer, userId: 'ann', expected: true },
    { current: answer, userId: 'cy', expected: false },
    { current: { ...answer, dueBy: undefined }, userId: 'ann', expected: false },
    { current: undefined, userId: 'ann', expected: false },
  ])('responsibility of $userId for $current.id', ({ current, userId, expected }) => {
    // A missing state or due-by list counts as not responsible instead of failing.
    expect(WorkflowHelper.getWorkflowRenderState(states, [], current, userId).isResponsible).toBe(expected);
  });
});

describe('WorkflowHelper checks before a step', () => {
  it.each([
    { name: 'a responsible person', state: answer, userId: 'bob', canChange: true, names: 'Bob Ray, , Ann Lee' },
    { name: 'someone else', state: answer, userId: 'cy', canChange: false, names: 'Bob Ray, , Ann Lee' },
    { name: 'an empty due-by list', state: approve, userId: 'ann', canChange: false, names: '' },
    { name: 'a missing due-by list', state: { id: 'x', action: 'X' }, userId: 'ann', canChange: false, names: '' },
  ])('completing: $name', ({ state, userId, canChange, names }) => {
    // Names follow the order of the ids, and an id without a person leaves an empty place, hence
    // the two commas in a row.
    expect(WorkflowHelper.validateIfCanChangeWorkflowState(state, userId, people)).toEqual({ canChange, responsibleNames: names });
  });

  it.each([
    { state: approve, answers: ['c1'], expected: true },
    { state: approve, answers: [], expected: false },
    { state: answer, answers: ['c1'], expected: false },
    { state: undefined, answers: ['c1'], expected: false },
  ])('accepted answers $answers count for $state.id: $expected', ({ state, answers, expected }) => {
    // The same accepted answer counts for the approve state but not for the answer state.
    expect(WorkflowHelper.validateIfHasAcceptedAnswers(state, answers)).toBe(expected);
  });

  it.each([
    { name: 'a responsible person', userId: 'bob', doc: { created_by: 'cy' }, returnTo: create, expected: true },
    { name: 'the creator', userId: 'cy', doc: { created_by: 'cy' }, returnTo: create, expected: true },
    { name: 'the creator, to before the first state', userId: 'cy', doc: { created_by: 'cy' }, returnTo: null, expected: true },
    { name: 'anyone else', userId: 'dan', doc: { created_by: 'cy' }, returnTo: create, expected: false },
    { name: 'an empty id on a record without a creator', userId: '', doc: {}, returnTo: create, expected: false },
    { name: 'a responsible person, with nowhere to return to', userId: 'bob', doc: { created_by: 'cy' }, returnTo: undefined, expected: false },
  ])('returning: $name', ({ userId, doc, returnTo, expected }) => {
    // Responsible people and the creator may return a step, provided there is a target: null
    // qualifies, undefined does not. An empty user id must not match a record that lacks a
    // creator.
    expect(WorkflowHelper.validateIfCanReturnWorkflow(doc, answer, userId, returnTo)).toBe(expected);
  });

  it.each([
    { index: 0, expected: true },
    { index: 1, expected: false },
    { index: 2, expected: true },
  ])('the state after $index has people: $expected', ({ index, expected }) => {
    // Position 0 looks at the answer state, which has people, and position 1 at approve, which has
    // none. Position 2 is the last, so there is no next state to object to.
    expect(WorkflowHelper.validateNextStateHasAssignees(states, index)).toBe(expected);
  });
});

describe('WorkflowHelper.getProratedWorkflow', () => {
  const start = new Date('2027-03-01T00:00:00.000Z');
  // Whole days of 24 hours in UTC, so no clock change can shift the length of the period.
  const daysLater = (days: number) => new Date(start.getTime() + days * 86400000);

  it.each([
    { name: 'over 6 days', end: daysLater(6), expected: [1, 2, 3] },
    { name: 'over 20 days: unchanged', end: daysLater(20), expected: [2, 5, 5] },
    { name: 'over exactly the total: shares kept', end: daysLater(12), expected: [2, 5, 5] },
    { name: 'over 2 days: at least a day each, the last absorbing the excess', end: daysLater(2), expected: [1, 1, 0] },
    { name: 'without an end: unchanged', end: null, expected: [2, 5, 5] },
  ])('$name', ({ end, expected }) => {
    // Six days are half of the total of 12: 2 becomes 1, 5 becomes 2 and the last state takes the
    // remaining 3, so the sum is 6 again. A longer period does not stretch the states.
    expect(WorkflowHelper.getProratedWorkflow(states, start, end).map((state) => state.dueDays)).toEqual(expected);
  });

  it('copies the states it changes and keeps their other fields', () => {
    const prorated = WorkflowHelper.getProratedWorkflow(states, start, daysLater(6));
    expect(prorated[1]).toEqual({ ...answer, dueDays: 2 });
    // The shared state must keep its 5 days, or one prorated view would alter the workflow for
    // later users.
    expect(answer.dueDays).toBe(5);
  });
});
