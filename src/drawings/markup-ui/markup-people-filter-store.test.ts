/*
 * Checks how the filter's selection grows and shrinks as author reports and explicit selections
 * arrive, and when subscribers are told. Each table case builds a fresh filter with a fixed
 * signed-in user, replays its steps and compares the final selection, order included. The last
 * test follows the notifications themselves.
 */
import { describe, expect, it } from 'vitest';
import { MarkupPeopleFilter } from './markup-people-filter-store';

/**
 * One round of input to the filter; a step holding both fields would report first and select
 * second.
 */
interface Step {
  report?: string[];
  select?: string[];
}

const cases: { name: string; signedIn: string | null; steps: Step[]; selected: string[] }[] = [
  { name: 'a first report without the system and without repeats', signedIn: null, steps: [{ report: ['system', 'a1', 'b2', 'a1'] }], selected: ['a1', 'b2'] },
  { name: 'a later report adds only its new authors', signedIn: null, steps: [{ report: ['a1', 'b2'] }, { report: ['b2', 'c3', 'a1', 'd4'] }], selected: ['a1', 'b2', 'c3', 'd4'] },
  { name: 'the signed-in user joins on a file without markups', signedIn: 'me', steps: [{ report: [] }], selected: ['me'] },
  { name: 'the signed-in user joins after the first authors', signedIn: 'me', steps: [{ report: ['a1'] }, { report: ['a1', 'me'] }], selected: ['a1', 'me'] },
  { name: 'an author switched off stays off when reported again', signedIn: null, steps: [{ report: ['a1', 'b2'] }, { select: ['b2'] }, { report: ['a1', 'b2', 'c3'] }], selected: ['b2', 'c3'] },
  { name: 'the signed-in user switched off stays off', signedIn: 'me', steps: [{ report: ['a1'] }, { select: ['a1'] }, { report: ['a1'] }], selected: ['a1'] },
];

describe('markup people filter', () => {
  it.each(cases)('$name', ({ signedIn, steps, selected }) => {
    const filter = new MarkupPeopleFilter(() => signedIn);
    for (const step of steps) {
      // An empty array is truthy, so the step that reports no authors still reaches the filter and
      // lets the signed-in user join.
      if (step.report) filter.setAvailablePeopleIds(step.report);
      if (step.select) filter.setSelectedPeopleIds(step.select);
    }
    expect(filter.selectedPeopleIds).toEqual(selected);
  });

  it('tells subscribers of changes until they end their subscription', () => {
    const filter = new MarkupPeopleFilter(() => null);
    const seen: (readonly string[])[] = [];
    const firstRender: boolean[] = [];
    const stop = filter.onChange('selectedPeopleIds', (ids) => seen.push(ids));
    filter.onChange('firstPeopleIdsRender', (first) => firstRender.push(first));
    filter.setAvailablePeopleIds(['a1']);
    // The repeated report brings no newcomer and leaves the flag at false, so neither listener is
    // called again.
    filter.setAvailablePeopleIds(['a1']);
    // Only the selection subscription ends here: b2 still joins the selection afterwards, but seen
    // keeps its single entry.
    stop();
    filter.setAvailablePeopleIds(['b2']);
    expect(seen).toEqual([['a1']]);
    expect(firstRender).toEqual([false]);
    expect(filter.firstPeopleIdsRender).toBe(false);
    expect(filter.selectedPeopleIds).toEqual(['a1', 'b2']);
  });
});
