/*
 * Checks the submittal list from derived columns through filtering and sorting to division groups.
 * The derivation tests build stored documents with submittal or withHistory and pass them through
 * listSubmittal, using one shared context of people and calendar. The filter, sort and group tests
 * start from row instead, which sets the derived values by hand, so a failure there does not come
 * from the derivation. Rows are mostly compared by their numbers, which makes the expected order
 * readable.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defaultCalendarDoc } from '../../schedule/engine/default-calendars';
import { WorkCalendar } from '../../schedule/engine/work-calendar';
import type { PersonDoc } from '../../core/store/people-docs';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal } from '../model/submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from '../model/submittal-defaults';
import { groupByDivision, divisionHeading } from './division-groups';
import { initialDateBounds, initialRange, listColumnValues } from './filter-choices';
import { NO_FILTERS, applyColumnFilters, applySearchFilters, handleFilterApplied, nextSort } from './list-filters';
import { doSort } from './list-sort';
import { lateDaysOf, listSubmittal, listSubmittals, type ListedSubmittal } from './listed-submittal';

/**
 * The order matters: Ann before Bob is what the assignee test expects to see in the result.
 */
const people: PersonDoc[] = [
  { _id: 'ann@x.io', first_name: 'Ann', last_name: 'Lee' } as PersonDoc,
  { _id: 'bob@x.io', first_name: 'Bob', last_name: 'Ray' } as PersonDoc,
];
const context = { people, calendar: new WorkCalendar(defaultCalendarDoc()) };
/**
 * Cloned because a test writes dueBy into a state; without the copy that change would leak into
 * the shared default workflow and the tests after it.
 */
const defaultStates = (): WorkflowState[] => structuredClone(DEFAULT_SUBMITTAL_WORKFLOW.states);

/**
 * Without overrides this is a draft: one revision with an empty history. The fields are spread
 * last, so a given states or revisions replaces the default whole.
 */
function submittal(fields: Partial<Submittal>): Submittal {
  return { _id: fields._id ?? 'id', states: defaultStates(), revisions: [{ num: '0', status_history: [] }], ...fields };
}

/**
 * One history entry per state id, all with the same date, so the last step is taken on 6 January
 * 2025 at 08:00 UTC however many ids are given. A null id stands for a return to before the first
 * state.
 */
const withHistory = (stateIds: (string | null)[], fields: Partial<Submittal> = {}): Submittal =>
  submittal({ revisions: [{ num: '0', status_history: stateIds.map((state_id) => ({ state_id, user_id: 'ann@x.io', date: '2025-01-06T08:00:00Z' })) }], ...fields });

const listed = (fields: Partial<Submittal>) => listSubmittal(submittal(fields), context);

// The due date test installs a fake clock; restoring it here keeps that clock out of later tests
// even when an assertion fails.
afterEach(() => vi.useRealTimers());

describe('derived columns', () => {
  // The status is the action of the state now waiting, not of the step last taken: after "create"
  // it reads "Submit". When no state is waiting, an empty history gives "Draft" and a filled one
  // "Closed".
  test.each([
    ['a draft of the default workflow is in its first state', submittal({}), 'create'],
    ['a draft without states', submittal({ states: [] }), 'Draft'],
    ['one step taken', withHistory(['create']), 'Submit'],
    ['past the last state', withHistory(['create', 'submit', 'approve']), 'Closed'],
    ['returned to before the first state', withHistory(['create', null]), 'create'],
  ])('status: %s', (_case, doc, status) => {
    expect(listSubmittal(doc, context).statusName).toBe(status);
  });

  test('assignees follow the order of the people list, not of dueBy', () => {
    const states = defaultStates();
    // The second state is the current one once "create" is taken. The unknown id matches nobody in
    // the people list and drops out without leaving a blank name.
    states[1]!.dueBy = ['bob@x.io', 'nobody@x.io', 'ann@x.io'];
    expect(listSubmittal(withHistory(['create'], { states }), context).assigneeNames).toEqual(['Ann Lee', 'Bob Ray']);
  });

  // The first two characters decide: "260519" gives code 26. Code 24 has no title in the table and
  // so stands for itself, while a missing section gives "Other".
  test.each([
    ['260519', 'Electrical'],
    ['033000', 'Concrete'],
    ['241000', '24'],
    [undefined, 'Other'],
  ])('division of section %s is %s', (num, title) => {
    const spec_section = num ? { fileId: 'f', num, title: 't', firstPage: 1, lastPage: 1 } : null;
    expect(listed({ spec_section }).divisionTitle).toBe(title);
  });

  test('due dates count working days from the last step and do not move with the clock', () => {
    const states: WorkflowState[] = [
      { id: 'create', action: 'create', dueDays: 0 },
      { id: 'submit', action: 'Submit', dueDays: 10 },
      { id: 'approve', action: 'Approve', dueDays: 5 },
    ];
    const doc = withHistory(['create'], { states });
    // Derives the same document under a faked current time, so that any use of the clock would
    // show up as a different date.
    const seen = (now: string) => {
      vi.useFakeTimers({ now: new Date(now) });
      const { statusDueDate, workflowDueDate } = listSubmittal(doc, context);
      return [statusDueDate?.toISOString(), workflowDueDate?.toISOString()];
    };
    // The dates fit a count that takes Monday 6 January as day one and skips Sundays alone: ten
    // days for Submit end on the 16th, and five more for Approve end on the 22nd.
    const expected = ['2025-01-16T17:00:00.000Z', '2025-01-22T17:00:00.000Z'];
    expect(seen('2025-01-08T08:00:00Z')).toEqual(expected);
    // By this time both due dates have passed, yet neither moves forward.
    expect(seen('2025-01-26T08:00:00Z')).toEqual(expected);
  });

  test('a closed submittal is due when its last step was taken; a draft has no workflow due date', () => {
    // No step is pending here, so the date of the last history entry takes the place of a due
    // date.
    expect(listSubmittal(withHistory(['create', 'submit', 'approve']), context).workflowDueDate?.toISOString()).toBe('2025-01-06T08:00:00.000Z');
    expect(listed({}).workflowDueDate).toBeNull();
  });

  // Halves round up, so 2.5 days become 3, and a workflow that ends a day early is clamped to 0
  // instead of giving -1.
  test.each([
    [2.4, 2],
    [2.5, 3],
    [-1, 0],
  ])('a workflow %d days past the due date is %d late days', (days, late) => {
    const due = new Date('2025-03-01T00:00:00Z');
    expect(lateDaysOf(new Date(due.getTime() + days * 86_400_000), due)).toBe(late);
  });

  test('soft-deleted submittals are not listed', () => {
    expect(listSubmittals([submittal({ _id: 'a' }), submittal({ _id: 'b', deleted_date: '2025-01-01' })], context).map((s) => s._id)).toEqual(['a']);
  });
});

/**
 * The defaults are the values a submittal without details would show, and no derivation runs. A
 * test must therefore set divisionTitle itself even when it gives a spec_section.
 */
function row(fields: Partial<ListedSubmittal>): ListedSubmittal {
  return {
    _id: fields.number ?? 'id',
    statusName: 'Submit',
    assigneeNames: [],
    divisionTitle: 'Other',
    specSectionNum: '',
    submittalType: '',
    packageTitle: '',
    dueDate: null,
    statusDueDate: null,
    workflowDueDate: null,
    lateDays: 0,
    ...fields,
  };
}

const numbers = (rows: ListedSubmittal[]) => rows.map((r) => r.number);

describe('search and column filters', () => {
  // Rows 1 and 3 keep the default status "Submit", rows 2 and 3 have an empty type, and row 3
  // alone has a due date and late days. The cases below rely on these gaps.
  const rows = [
    row({ number: '1', title: 'Panel boards', divisionTitle: 'Electrical', submittalType: 'Sample' }),
    row({ number: '2', title: 'Rebar', divisionTitle: 'Concrete', statusName: 'Closed', submittalType: '' }),
    row({ number: '3', title: 'Ducts', assigneeNames: ['Ann Lee'], dueDate: new Date('2025-02-10T15:00:00Z'), lateDays: 4 }),
  ];

  // Two letters are too few to search, so "el" returns all rows, while "ele" finds "Electrical" in
  // row 1. The capitals in "ANN" show that case is ignored.
  test.each([
    ['el', ['1', '2', '3']],
    ['ele', ['1']],
    ['ANN', ['3']],
    ['closed', ['2']],
  ])('search "%s"', (term, shown) => {
    expect(numbers(applySearchFilters(rows, term))).toEqual(shown);
  });

  // Row 3 is due at 15:00 UTC on 10 February, which is after the midnight that a bare "2025-02-10"
  // stands for. Its 4 late days pass the range 0 to 4 but not 1 to 3, and the other rows, at 0,
  // fail the second range too.
  test.each([
    ['every type ticked still hides an empty type', { activeFilters: { submittalType: ['Sample'] } }, ['1']],
    ['status', { activeFilters: { status: ['Submit'] } }, ['1', '3']],
    ['assignee', { activeFilters: { assignee: ['Ann Lee'] } }, ['3']],
    ['a date filter hides rows without the date', { dateFilters: { dueDate: { fromDate: '2025-01-01', toDate: '' } } }, ['3']],
    ['a bare "to" day ends at midnight UTC', { dateFilters: { dueDate: { fromDate: '', toDate: '2025-02-10' } } }, []],
    ['late days inclusive', { rangeFilters: { lateDays: { lower: 0, upper: 4 } } }, ['1', '2', '3']],
    ['late days', { rangeFilters: { lateDays: { lower: 1, upper: 3 } } }, []],
  ])('%s', (_case, filters, shown) => {
    // Each case gives one map; NO_FILTERS supplies the others, which applyColumnFilters reads
    // without checking that they exist.
    expect(numbers(applyColumnFilters(rows, { ...NO_FILTERS, ...filters }))).toEqual(shown);
  });

  test('applying and clearing a popover keeps the filter and its reopening values in step', () => {
    let filters = handleFilterApplied(NO_FILTERS, { column: 'status', selectedValues: ['Submit'] });
    filters = handleFilterApplied(filters, { column: 'lateDays', selectedValues: [], rangeValue: { lower: 2, upper: 5 } });
    // The empty toDate has to be present: with it undefined, the detail would be handled as a list
    // filter with nothing selected.
    filters = handleFilterApplied(filters, { column: 'dueDate', selectedValues: [], fromDate: '2025-01-01', toDate: '' });
    expect(filters.activeFilters).toEqual({ status: ['Submit'] });
    expect(filters.currentFilterValues).toEqual({
      status: { selectedValues: ['Submit'] },
      lateDays: { rangeValue: { lower: 2, upper: 5 } },
      dueDate: { fromDate: '2025-01-01', toDate: '' },
    });
    // Each kind has its own way to clear: an empty selection, a null range, or two empty dates.
    filters = handleFilterApplied(filters, { column: 'status', selectedValues: [] });
    filters = handleFilterApplied(filters, { column: 'lateDays', selectedValues: [], rangeValue: null });
    filters = handleFilterApplied(filters, { column: 'dueDate', selectedValues: [], fromDate: '', toDate: '' });
    expect(filters).toEqual(NO_FILTERS);
  });

  test('popover choices: list values, the date span and the reopened late-days knobs', () => {
    // The extra row brings a leading space and a repeated name; the choices hold each name once,
    // trimmed.
    expect(listColumnValues([...rows, row({ assigneeNames: [' Bob Ray', 'Ann Lee'] })], 'assignee')).toEqual(['Ann Lee', 'Bob Ray']);
    // Empty types are not offered as a choice, which is why ticking every type still hides rows
    // without one.
    expect(listColumnValues(rows, 'submittalType')).toEqual(['Sample']);
    // One row has a due date, so the span starts and ends on the same day.
    expect(initialDateBounds(rows, 'dueDate', undefined)).toEqual({ fromDate: '2025-02-10', toDate: '2025-02-10' });
    expect(initialDateBounds(rows, 'statusDueDate', undefined)).toEqual({ fromDate: '', toDate: '' });
    // The limits 0 and 4 come from the rows, but the applied upper value of 5 is kept although it
    // lies beyond them.
    expect(initialRange(rows, { rangeValue: { lower: 2, upper: 5 } })).toEqual({ rangeMin: 0, rangeMax: 4, rangeValue: { lower: 2, upper: 5 } });
  });
});

describe('sorting and groups', () => {
  // Texts compare by character, so "S-010" precedes "S-9" because "0" sorts before "9". A missing
  // number or date counts as 0 and no assignees as an empty text, so these come first when
  // ascending. Ties and unknown columns keep the given order, the latter even when descending.
  test.each([
    ['number', 'asc', [row({ number: 'S-9' }), row({ number: 'S-010' }), row({})], [undefined, 'S-010', 'S-9']],
    ['number', 'desc', [row({ number: 'S-9' }), row({ number: 'S-010' })], ['S-9', 'S-010']],
    ['assignee', 'asc', [row({ number: 'a', assigneeNames: ['Ann Lee'] }), row({ number: 'b' })], ['b', 'a']],
    ['dueDate', 'asc', [row({ number: 'a', dueDate: new Date(5) }), row({ number: 'b' })], ['b', 'a']],
    ['status', 'asc', [row({ number: 'a', statusName: 'x' }), row({ number: 'b', statusName: 'x' })], ['a', 'b']],
    ['unknown', 'desc', [row({ number: 'b' }), row({ number: 'a' })], ['b', 'a']],
  ] as const)('by %s %s', (column, dir, rows, expected) => {
    expect(numbers(doSort(rows, column, dir))).toEqual(expected);
  });

  test('a click on the column sorted ascending turns it, any other sorts ascending', () => {
    expect(nextSort({ sortColumn: 'status', sortDir: 'asc' }, 'status')).toEqual({ sortColumn: 'status', sortDir: 'desc' });
    expect(nextSort({ sortColumn: 'statusDueDate', sortDir: 'asc' }, 'status')).toEqual({ sortColumn: 'status', sortDir: 'asc' });
  });

  test('numbered divisions come first, the others in list order', () => {
    const section = (num: string) => ({ fileId: 'f', num, title: 't', firstPage: 1, lastPage: 1 });
    const rows = [
      row({ spec_section: section('033000'), divisionTitle: 'Concrete' }),
      row({ spec_section: section('260500'), divisionTitle: 'Electrical' }),
      row({ spec_section: section('099000'), divisionTitle: 'Finishes' }),
      row({}),
      row({ spec_section: section('241000'), divisionTitle: '24' }),
    ];
    // The order matches that of JavaScript object keys: "24" and "26" are integer-like and come
    // first, ascending, while "03" and "09" with their leading zero, and "Other", stay in the
    // order the rows introduced them.
    expect(groupByDivision(rows).map(divisionHeading)).toEqual([
      'Division 24: 24 (1)',
      'Division 26: Electrical (1)',
      'Division 03: Concrete (1)',
      'Division 09: Finishes (1)',
      'Division Other: Other (1)',
    ]);
  });
});
