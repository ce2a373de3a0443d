/*
 * Checks both steps of bulk creation: turning candidates into numbered drafts, then storing them
 * in order until the first failure. The storing cases take their drafts from the preparing step,
 * so the numbers in the expected messages follow from the existing numbers passed there. A fixed
 * clock and mock save functions keep the results repeatable.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { Submittal } from '../model/submittal';
import { prepareBulkSubmittals, storeBulkSubmittals, type SubmittalCandidate } from './bulk-submittals';

const section = { fileId: 'spec', num: '260519', title: 'Conductors', firstPage: 3, lastPage: 5 };
const candidates: SubmittalCandidate[] = [
  { title: 'Cable', description: 'a' },
  { title: 'Boxes', description: 'b' },
  { title: 'Labels', description: 'c' },
];
/**
 * The due days add up to 1 + 2 = 3, which moves the fixed date of 1 January to the expected 4
 * January.
 */
const own: Workflow = { id: 'w', name: 'Own', states: [{ id: 'create', action: 'create', dueDays: 1 }, { id: 'submit', action: 'Submit', dueDays: 2 }] };
const now = new Date('2025-01-01T00:00:00Z');

describe('prepared drafts', () => {
  // With no numbers the count starts at "001"; otherwise it continues from the highest, keeping
  // its prefix and width.
  test.each([
    [[], ['001', '002', '003']],
    [['S-005', 'S-007'], ['S-008', 'S-009', 'S-010']],
  ])('after %j the candidates are numbered %j', (existing, numbers) => {
    expect(prepareBulkSubmittals(candidates, existing, null, section, 'me@x.io', now).map((s) => s.number)).toEqual(numbers);
  });

  test('they start at the project\'s last workflow, revision "1", due after its days', () => {
    const [first] = prepareBulkSubmittals(candidates, [], { submittals_workflows: [own] }, section, 'me@x.io', now);
    expect(first).toMatchObject({ title: 'Cable', spec_section: section, due_date: '2025-01-04T00:00:00.000Z', revisions: [{ num: '1', status_history: [] }] });
    expect(first!.states).toEqual(own.states);
    // Equal but not the same array: each draft gets its own clone, so editing a draft's states
    // leaves the project's workflow alone.
    expect(first!.states).not.toBe(own.states);
  });
});

describe('storing', () => {
  const store = () => vi.fn(async (submittal: Submittal) => ({ ...submittal, _rev: '1-a' }));

  test('a cleared title stops the loop; the ones before stay stored, the ones after are not stored', async () => {
    const prepared = prepareBulkSubmittals(candidates, ['S-007'], null, section, 'me@x.io', now);
    // The middle draft is S-009, so S-008 is already saved and S-010 never reaches the save
    // function.
    prepared[1]!.title = '';
    const save = store();
    expect(await storeBulkSubmittals(prepared, save)).toEqual({
      error: 'Failed to create submittal S-009: Submittal S-009 is missing required fields (title and number)',
    });
    expect(save.mock.calls.map(([submittal]) => submittal.number)).toEqual(['S-008']);
  });

  // The third column is the save function. The first row fails before calling it; in the last, an
  // empty error message gives the general text without a number.
  test.each([
    ['an empty number reads "unnamed"', { number: '' }, async () => ({}) as Submittal, 'Failed to create submittal unnamed: Submittal unnamed is missing required fields (title and number)'],
    ['a failed store', {}, async () => Promise.reject(new Error('Failed to update submittal: full')), 'Failed to create submittal 001: Failed to update submittal: full'],
    ['a failure without text', {}, async () => Promise.reject(new Error('')), 'Error creating submittals.'],
  ])('%s', async (_case, fields, save, error) => {
    const [prepared] = prepareBulkSubmittals(candidates.slice(0, 1), [], null, section, 'me@x.io', now);
    expect(await storeBulkSubmittals([{ ...prepared!, ...fields }], save)).toEqual({ error });
  });

  test('every draft stored gives them all back in order', async () => {
    const result = await storeBulkSubmittals(prepareBulkSubmittals(candidates, [], null, section, 'me@x.io', now), store());
    // The `in` check narrows the result type; an error result would yield false and fail the
    // comparison.
    expect('stored' in result && result.stored.map((s) => s.number)).toEqual(['001', '002', '003']);
  });
});
