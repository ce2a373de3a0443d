/*
 * Checks the functions behind the RFI settings editor: what the status check refuses, what
 * deleting a status amounts to, and how edited lists are built. They work on plain values, so no
 * database or page is needed. The list functions return new arrays, and items are matched by id.
 */
import { describe, expect, it } from 'vitest';
import type { Workflow, WorkflowState } from '../../feed/workflow/workflow-records';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { newRfiWorkflow, readStatusDueDays, statusDeletion, statusRefusal, tickField, withStatus, withWorkflow } from './rfi-settings-edits';

/**
 * Valid as it stands, with an action and 5 days, so each case below spoils one thing only.
 */
const status = (id: string, fields: Partial<WorkflowState> = {}): WorkflowState => ({ id, action: id, dueDays: 5, dueBy: [], ...fields });
const DAYS = 'Number of due days must be greater than zero';

describe('the status editor checks', () => {
  // Fewer than 1 day is refused: 0.5 fails and 1.5 passes. A cleared field is read as undefined
  // and fails the type check; NaN is of type number and needs a check of its own.
  it.each([
    ['no action', { action: '' }, 'Action of state is required'],
    ['0.5 days', { dueDays: readStatusDueDays('0.5') }, DAYS],
    ['1.5 days', { dueDays: readStatusDueDays('1.5') }, ''],
    ['0 days', { dueDays: 0 }, DAYS],
    ['a cleared field', { dueDays: readStatusDueDays('') }, DAYS],
    ['days that are no number', { dueDays: Number.NaN }, DAYS],
  ])('%s', (_name, fields, message) => {
    expect(statusRefusal(status('s', fields))).toBe(message);
  });
});

describe('deleting a status', () => {
  const listed = [status('a'), status('b'), status('c')];
  // The target is a separate object found by its id. An empty list answers "last" even for a
  // status it does not hold; otherwise an unknown id gives "unlisted".
  it.each([
    ['the one that stands last', listed, status('c'), 'last'],
    ['a new one into an empty list', [], status('n'), 'last'],
    ['a new one not in the list', listed, status('n'), 'unlisted'],
    ['the first of several', listed, status('a'), 'remove'],
  ])('%s: %s', (_name, states, target, outcome) => {
    expect(statusDeletion(states, target)).toBe(outcome);
  });
});

describe('the page copy', () => {
  it('keeps fields in the order they were ticked', () => {
    // Ticking gives distribution, tasks, question; unticking takes the first away. Ticked again,
    // it goes to the end and not back to its old place.
    const ticked = tickField(tickField(['distribution', 'tasks'], 'question', true), 'distribution', false);
    expect(ticked).toEqual(['tasks', 'question']);
    expect(tickField(ticked, 'distribution', true)).toEqual(['tasks', 'question', 'distribution']);
  });

  it('replaces a workflow or status with the same id in place and appends a new one', () => {
    const own: Workflow[] = [{ id: 'w1', name: 'One', states: [] }, { id: 'w2', name: 'Two', states: [] }];
    expect(withWorkflow(own, { id: 'w1', name: 'Uno', states: [] }).map((workflow) => workflow.name)).toEqual(['Uno', 'Two']);
    expect(withWorkflow(own, { id: 'w3', name: 'Three', states: [] }).map((workflow) => workflow.name)).toEqual(['One', 'Two', 'Three']);
    expect(withStatus([status('a'), status('b')], status('a', { dueDays: 9 })).map((state) => state.dueDays)).toEqual([9, 5]);
  });

  it('starts a new workflow from copies of the built-in states, which stay as they were', () => {
    const workflow = newRfiWorkflow();
    // Changes both a nested list and a plain member, since a shallow copy of the states array
    // would let either reach the shared defaults.
    workflow.states[1]!.dueBy!.push('ann');
    workflow.states[1]!.action = 'Reply';
    expect(workflow.name).toBe('New Workflow');
    expect(DEFAULT_RFI_WORKFLOW.states[1]).toMatchObject({ action: 'Answer', dueBy: [] });
  });
});
