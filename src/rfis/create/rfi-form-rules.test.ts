/*
 * Pins the rules and texts of the RFI dialog without rendering it. Records start from `filled`,
 * which passes every creation rule, so a row shows the effect of what it changes. The remaining
 * groups cover number cleaning, titles, recognising and copying workflows, and the wording of a
 * failed creation.
 */
import { describe, expect, it } from 'vitest';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { Rfi } from '../model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { RfiModel } from '../model/rfi-model';
import { cleanRfiNumber, creationFailureText, creationRefusal, matchingWorkflow, notifyLabel, rfiDialogTitle, statesOfWorkflow } from './rfi-form-rules';

/**
 * Its second state names a person of its own, which lets the copy tests tell workflow people from
 * added ones.
 */
const steel: Workflow = {
  id: 'steel',
  name: 'Steel Review',
  states: [
    { id: 'create', action: 'create', dueDays: 1 },
    { id: 's1', action: 'Review', dueDays: 3, dueBy: ['eng'] },
  ],
};

/**
 * The states are a copy, so assigning 'bob' does not touch the shared default workflow. `changes`
 * is spread last and wins over the filled values.
 */
function filled(changes: Partial<Rfi> = {}): Rfi {
  const rfi = RfiModel.getBaseRfi(statesOfWorkflow(DEFAULT_RFI_WORKFLOW));
  rfi.states![1]!.dueBy = ['bob'];
  return { ...rfi, subject: 'Door hardware', description: 'Which closer?', question: 'Q', suggested_answer: 'A', ...changes };
}

describe('creation rules', () => {
  const all = { fields: ['question', 'suggestedAnswer'] };
  // The assignees are emptied after building; the distribution stays, to show that it does not
  // count as an assignment.
  const unassigned = () => {
    const rfi = filled({ distribution: ['carl'] });
    rfi.states![1]!.dueBy = [];
    return rfi;
  };
  // The first row breaks the subject, description and workflow rules together and expects the
  // subject message, which fixes the order of the checks. In the last row `states[1]` is
  // undefined, so the assignee rule does not apply.
  it.each([
    ['an empty subject comes first', filled({ subject: '', description: '', states: [] }), all, 'Please specify a subject for the RFI'],
    ['a blank description', filled({ description: '  ' }), all, 'Please give the RFI a description'],
    ['no states', filled({ states: [] }), all, 'Please specify a workflow for the RFI'],
    ['nobody assigned, even with a distribution', unassigned(), all, 'Please choose at least one assignee'],
    ['an offered question left empty', filled({ question: '' }), all, 'Please give the RFI a question'],
    ['an offered suggestion left empty', filled({ suggested_answer: '' }), all, 'Please provide a suggested solution'],
    ['empty fields that are not offered', filled({ question: '', suggested_answer: '' }), { fields: [] }, null],
    ['a single-state workflow has nobody to assign', filled({ states: [{ id: 'create', action: 'create' }] }), { fields: [] }, null],
  ])('%s', (_case, rfi, settings, message) => {
    expect(creationRefusal(rfi, settings)).toBe(message);
  });
});

describe('dialog texts', () => {
  it.each([
    ['A 1/2', 'A12'],
    ['RFI-07_b!', 'RFI-07_b'],
    ['  ', ''],
  ])('the number %j keeps %j', (typed, kept) => expect(cleanRfiNumber(typed)).toBe(kept));

  // Without `_rev` a record counts as new. The two stored rows separate a draft from a created
  // RFI.
  it.each([
    [{ _id: 'n' }, 'Create RFI'],
    [{ _id: 'd', _rev: '1-a', states: [] }, 'Edit Draft'],
    [{ _id: 'c', _rev: '2-b', states: [], created_date: '2027-01-01' }, 'Edit RFI'],
  ])('%j is titled %s', (rfi, title) => expect(rfiDialogTitle(rfi)).toBe(title));

  it.each([
    [0, 'Notify 0 assignees'],
    [1, 'Notify 1 assignee'],
    [3, 'Notify 3 assignees'],
  ])('%d people: %s', (count, label) => expect(notifyLabel(count)).toBe(label));
});

describe('workflow choice', () => {
  const workflows = [DEFAULT_RFI_WORKFLOW, steel];
  // One extra state or a reversed order prevents a match, even though the known ids are all
  // present. An empty list matches nothing.
  it('recognises the workflow by its state ids in order, and nothing otherwise', () => {
    expect(matchingWorkflow(workflows, statesOfWorkflow(steel))?.name).toBe('Steel Review');
    expect(matchingWorkflow(workflows, [...statesOfWorkflow(DEFAULT_RFI_WORKFLOW), { id: 'pending', action: 'Check' }])).toBeUndefined();
    expect(matchingWorkflow(workflows, [...statesOfWorkflow(DEFAULT_RFI_WORKFLOW)].reverse())).toBeUndefined();
    expect(matchingWorkflow(workflows, [])).toBeUndefined();
  });

  it('starts from the chosen workflow\'s own people and leaves every workflow as it was', () => {
    const rfi = filled();
    rfi.states = statesOfWorkflow(steel);
    expect(rfi.states[1]!.dueBy).toEqual(['eng']);
    // Pushing into the copy would show up in `steel` if the two shared the array.
    rfi.states[1]!.dueBy!.push('bob');
    expect(steel.states[1]!.dueBy).toEqual(['eng']);
    // The copy has an empty array even where a workflow state lists nobody, so callers can push
    // without a check.
    expect(statesOfWorkflow(DEFAULT_RFI_WORKFLOW)[1]!.dueBy).toEqual([]);
    expect(DEFAULT_RFI_WORKFLOW.states[1]!.dueBy ?? []).toEqual([]);
  });
});

describe('a refused creation', () => {
  // A `message` inside a JSON reply is unwrapped. Plain text and JSON without that key are shown
  // whole.
  it.each([
    [new Error('{"message":"Question is required"}'), 'There was an error creating the RFI: Question is required'],
    [new Error('Failed to fetch'), 'There was an error creating the RFI: Failed to fetch'],
    [new Error('{"other":1}'), 'There was an error creating the RFI: {"other":1}'],
  ])('%s', (failure, text) => expect(creationFailureText(failure)).toBe(text));
});
