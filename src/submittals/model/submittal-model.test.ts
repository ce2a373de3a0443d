/*
 * Checks the submittal rules through SubmittalModel on plain in-memory objects: opening a
 * revision, role lists, built-in and project choices, and preparing a new submittal. The helpers
 * at the top serve mostly the revision tests: step makes a history entry, submitted wraps
 * revisions in a submittal on the built-in workflow, and writer holds a write role in project 7.
 * The time is handed in as now, so expected dates can be compared exactly. Where a test changes a
 * result, it does so to prove that the source of that result stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../core/model/user';
import type { StatusHistoryEntry } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalRevision } from './submittal';
import {
  DEFAULT_SUBMITTAL_TYPES,
  DEFAULT_SUBMITTAL_WORKFLOW,
  TABLE_COLUMNS,
  shownSubmittalColumns,
  submittalPackageChoices,
  submittalTypeChoices,
  submittalWorkflowChoices,
} from './submittal-defaults';
import { SubmittalModel } from './submittal-model';

/**
 * Later than the date that step writes, so an entry made by the code under test can be told from
 * one that was already in the history.
 */
const now = new Date('2027-03-01T09:00:00.000Z');
/**
 * A null state_id stands for a return, not for a completed state.
 */
const step = (state_id: string | null): StatusHistoryEntry => ({ state_id, user_id: 'bob', date: '2027-02-01T09:00:00.000Z' });
const userWith = (...roles: string[]) => new User({ _id: 'ann', type: 'user', email: 'ann@site.test', roles });
const writer = userWith('p-7-submittals-write');

/**
 * The states are cloned because the built-in ones are frozen. The fields are spread last, so a row
 * can replace the states, for example with an empty list.
 */
const submitted = (revisions: SubmittalRevision[], fields: Partial<Submittal> = {}): Submittal => ({
  _id: 'sub00001',
  states: structuredClone(DEFAULT_SUBMITTAL_WORKFLOW.states),
  revisions,
  ...fields,
});

describe('a new revision', () => {
  // The number grows by value, not as text, so "9" gives "10". A missing number or one such as "B"
  // does not read as decimal and starts again at "1". Every row has at least one step in its
  // history, since a draft would be refused before any number is worked out.
  it.each([
    { after: { num: '0', status_history: [step('create'), step('submit')] }, num: '1' },
    { after: { num: '1', status_history: [step('create')] }, num: '2' },
    { after: { num: '9', status_history: [step('create')] }, num: '10' },
    { after: { status_history: [step('create')] }, num: '1' },
    { after: { num: 'B', status_history: [step('create')] }, num: '1' },
  ])('after revision $after.num is "$num"', ({ after, num }) => {
    // getNewRevision builds the revision without appending it; appending is left to
    // addNewRevision.
    expect(SubmittalModel.getNewRevision('7', submitted([after]), writer, now).num).toBe(num);
  });

  it('starts with its first state done in the writer\'s name, so the second state is current', () => {
    // The last entry is a return, so this revision is neither a draft nor approved and may be
    // revised even in the middle of its workflow.
    const submittal = submitted([{ num: '0', status_history: [step('create'), step('submit'), step(null)] }]);
    const revision = SubmittalModel.addNewRevision('7', submittal, writer, now);
    expect(revision).toEqual({
      num: '1',
      status_history: [{ state_id: 'create', user_id: 'ann', date: '2027-03-01T09:00:00.000Z' }],
      accepted_answers: [],
      files: [],
      created_by: 'ann',
      created_date: '2027-03-01T09:00:00.000Z',
    });
    // The revision was appended to the submittal that was passed in, so the caller's object
    // already holds it before anything is stored.
    expect(submittal.revisions!.map((each) => each.num)).toEqual(['0', '1']);
    // The new revision is now the latest, and its single entry completes "create", which makes
    // "submit" current at index 1. The old revision's trailing return no longer counts.
    expect(SubmittalModel.getCurrentState(submittal)?.id).toBe('submit');
    expect(SubmittalModel.getRevisionStateIndex(submittal, revision)).toBe(1);
  });

  // Each row breaks a single condition and meets the others, so the message shows which check
  // answered. The reader holds read roles in project 7 and a write role in project 8, and neither
  // lets them write here. The earlier revision is index 0 of two, while the latest is index 1.
  it.each([
    { name: 'an approved latest revision', submittal: submitted([{ num: '0', status_history: [step('create'), step('submit'), step('approve')] }]), user: writer, shown: -1, refusal: 'An approved submittal cannot be revised.' },
    { name: 'a reader', submittal: submitted([{ num: '0', status_history: [step('create')] }]), user: userWith('p-7-submittals', 'p-7-submittals-sub00001', 'p-8-write'), shown: -1, refusal: 'You may not change this submittal.' },
    { name: 'a draft', submittal: submitted([{ num: '0', status_history: [] }]), user: writer, shown: -1, refusal: 'A draft cannot be revised before it is submitted.' },
    { name: 'an earlier revision on screen', submittal: submitted([{ num: '0', status_history: [step('create')] }, { num: '1', status_history: [step('create')] }]), user: writer, shown: 0, refusal: 'Only the latest revision can be revised.' },
    { name: 'no states', submittal: submitted([{ num: '0', status_history: [step('create')] }], { states: [] }), user: writer, shown: -1, refusal: 'A submittal without workflow states cannot be revised.' },
  ])('is refused on $name', ({ submittal, user, shown, refusal }) => {
    expect(SubmittalModel.getNewRevisionRefusal('7', submittal, user, shown)).toBe(refusal);
    expect(SubmittalModel.canCreateRevision('7', submittal, user, shown)).toBe(false);
    // addNewRevision takes no shown index and judges the latest revision, so in the row with an
    // earlier revision on screen it would append instead of throwing.
    if (shown === -1) expect(() => SubmittalModel.addNewRevision('7', submittal, user, now)).toThrow(refusal);
    // A refusal must leave the submittal as it was: one revision, or two in the row that began
    // with two.
    expect(submittal.revisions).toHaveLength(shown === -1 ? 1 : 2);
  });

  it.each([
    { name: 'the submittal\'s own write role', roles: ['p-7-submittals-sub00001-write'] },
    { name: 'the project write role', roles: ['p-7-write'] },
  ])('is open to $name, also when closed without approval and shown by its index', ({ roles }) => {
    // The workflow is cut to create and submit, and both are done. No state is left, so the
    // submittal is closed, yet its last step is not "approve" and a revision stays possible.
    const closed = submitted([{ num: '0', status_history: [step('create'), step('submit')] }], { states: DEFAULT_SUBMITTAL_WORKFLOW.states.slice(0, 2) });
    expect(SubmittalModel.isClosed(closed)).toBe(true);
    // Index 0 is the latest of one revision, so it counts the same as the default -1.
    expect(SubmittalModel.canCreateRevision('7', closed, userWith(...roles), 0)).toBe(true);
  });
});

describe('submittal roles and readers', () => {
  it('lists the write roles and then the read roles, the submittal\'s own first', () => {
    // The order runs from the narrowest role to the widest: this submittal, all submittals of the
    // project, the whole project. The read list begins with the write roles, so whoever may write
    // may also read.
    expect(SubmittalModel.getWriteRoles('7', 'sub00001')).toEqual(['p-7-submittals-sub00001-write', 'p-7-submittals-write', 'p-7-write']);
    expect(SubmittalModel.getReadRoles('7', 'sub00001')).toEqual([
      'p-7-submittals-sub00001-write', 'p-7-submittals-write', 'p-7-write', 'p-7-submittals-sub00001', 'p-7-submittals', 'p-7',
    ]);
  });

  it('reads absent tags and distribution as empty', () => {
    // A revision may lack its history too, and that also has to read as an empty list.
    const bulkCreated: Submittal = { _id: 'sub00002', revisions: [{ num: '1' }] };
    expect([SubmittalModel.getTags(bulkCreated), SubmittalModel.getDistribution(bulkCreated)]).toEqual([[], []]);
    expect(SubmittalModel.getRevisionStateHistory(bulkCreated.revisions![0])).toEqual([]);
  });
});

describe('submittal built-ins and settings', () => {
  it('holds the built-in workflow, types and columns as frozen constants', () => {
    expect([DEFAULT_SUBMITTAL_WORKFLOW.id, DEFAULT_SUBMITTAL_WORKFLOW.name]).toEqual(['default', 'Default Submittal Workflow']);
    // The workflow's definition names no dueBy, so the empty lists expected here are filled in by
    // frozenWorkflow.
    expect(DEFAULT_SUBMITTAL_WORKFLOW.states.map((state) => [state.id, state.action, state.pastTense, state.dueDays, state.dueBy])).toEqual([
      ['create', 'create', 'Created', 0, []],
      ['submit', 'Submit', 'Submitted', 10, []],
      ['approve', 'Approve', 'Approved', 5, []],
    ]);
    expect(DEFAULT_SUBMITTAL_TYPES).toEqual(['Shop Drawing', 'Product Data', 'Sample', 'Document', 'Test Report', 'Closeout', 'Other']);
    expect(TABLE_COLUMNS.map((column) => `${column.key}:${column.label}`)).toEqual([
      'number:Number', 'title:Title', 'division:Division', 'specSection:Spec Section', 'submittalType:Type', 'packageTitle:Package',
      'status:Status', 'assignee:Assignee', 'statusDueDate:Assignee Due Date', 'dueDate:Due Date', 'workflowDueDate:Workflow Due Date', 'lateDays:Late Days',
    ]);
    // The freeze has to reach the nested lists, because this one constant is shared by every
    // project that is offered the built-in workflow.
    expect(() => DEFAULT_SUBMITTAL_WORKFLOW.states[1]!.dueBy!.push('ann')).toThrow(TypeError);
    // The cast gets past the readonly type, so it is the freeze at run time that is tested.
    expect(() => (DEFAULT_SUBMITTAL_TYPES as string[]).push('Mock-up')).toThrow(TypeError);
  });

  const own = [{ id: 'w1', name: 'Fast', states: [] }];
  // Only an array counts as stored: null columns fall back to all columns just as absent ones do,
  // while an empty type list stays empty. The built-in workflow is offered even when the project
  // has its own, and stored columns keep their stored order.
  it.each([
    { name: 'nothing stored', project: {}, workflows: ['default'], types: DEFAULT_SUBMITTAL_TYPES, packages: [], columns: TABLE_COLUMNS.map((column) => column.key) },
    { name: 'null columns', project: { submittal_columns: null }, workflows: ['default'], types: DEFAULT_SUBMITTAL_TYPES, packages: [], columns: TABLE_COLUMNS.map((column) => column.key) },
    {
      name: 'the project\'s own, empty types included',
      project: { submittals_workflows: own, submittals_types: [], submittals_packages: [{ title: 'Doors' }], submittal_columns: ['status', 'number'] },
      workflows: ['default', 'w1'], types: [], packages: [{ title: 'Doors' }], columns: ['status', 'number'],
    },
  ])('offer with $name', ({ project, workflows, types, packages, columns }) => {
    expect(submittalWorkflowChoices(project).map((workflow) => workflow.id)).toEqual(workflows);
    expect(submittalTypeChoices(project)).toEqual(types);
    expect(submittalPackageChoices(project)).toEqual(packages);
    expect(shownSubmittalColumns(project)).toEqual(columns);
  });
});

describe('a prepared new submittal', () => {
  it('takes the next listed number, the last offered workflow and a due date in calendar days', () => {
    // The due days add up to 1 + 2 = 3, which moves the due date from 1 March to 4 March. Being
    // last in the project's list, this workflow is the one taken; "Fast" has no states and would
    // make the submittal due at once.
    const slow = { id: 'w2', name: 'Slow', states: [{ id: 'create', action: 'create', dueDays: 1 }, { id: 'check', action: 'Check', dueDays: 2, dueBy: ['bob'] }] };
    const project = { submittals_workflows: [{ id: 'w1', name: 'Fast', states: [] }, slow] };
    // The larger number stands first in the list, which shows that the count decides and not the
    // position.
    const prepared = SubmittalModel.prepareNewSubmittal(['S-004', 'S-002'], project, 'ann', now);
    expect(prepared).toEqual({
      _id: expect.stringMatching(/^[0-9a-z]{8}$/),
      number: 'S-005',
      spec_section: null, cost_code: null, title: null, type: null, package: null, description: null,
      due_date: '2027-03-04T09:00:00.000Z',
      states: slow.states,
      distribution: [], successors: [], tags: [],
      revisions: [{ num: '0', status_history: [], accepted_answers: [], files: [], created_by: 'ann', created_date: '2027-03-01T09:00:00.000Z' }],
    });
    // The states are a deep copy, so a change to the new submittal must not reach the project's
    // stored workflow.
    prepared.states![1]!.dueBy!.push('cy');
    expect(slow.states[1]!.dueBy).toEqual(['bob']);
    // Revision 0 starts with an empty history, so the submittal is a draft standing at its first
    // state.
    expect(SubmittalModel.isDraft(prepared)).toBe(true);
    expect(SubmittalModel.getCurrentState(prepared)?.id).toBe('create');
  });

  it('takes the built-in workflow when the project has none, as an unfrozen copy', () => {
    const prepared = SubmittalModel.prepareNewSubmittal([], null, 'ann', now);
    // With no numbers listed, counting starts at 001. The built-in due days are 0 + 10 + 5 = 15,
    // from 1 March to 16 March.
    expect([prepared.number, prepared.due_date]).toEqual(['001', '2027-03-16T09:00:00.000Z']);
    // This push would throw if the frozen list itself had been handed over.
    prepared.states![1]!.dueBy!.push('bob');
    expect(DEFAULT_SUBMITTAL_WORKFLOW.states[1]!.dueBy).toEqual([]);
  });
});
