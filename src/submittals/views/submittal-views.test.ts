// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListedSubmittal } from '../list/listed-submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from '../model/submittal-defaults';
import type { SubmittalCard } from './submittal-card';
import type { SubmittalsTableView } from './submittals-table-view';
import './submittal-card';
import './submittals-table-view';

/**
 * Listed in the table's own column order, so a position here is also the position of the cell in a
 * full row.
 */
const ALL_COLUMNS = ['number', 'title', 'division', 'specSection', 'submittalType', 'packageTitle', 'status', 'assignee', 'statusDueDate', 'dueDate', 'workflowDueDate', 'lateDays'];

/**
 * Builds a complete row in which the given fields win, being spread last. The workflow states are
 * cloned for each row so that no test can alter the shared defaults.
 */
function listed(fields: Partial<ListedSubmittal>): ListedSubmittal {
  return {
    _id: fields.number ?? 'id',
    states: structuredClone(DEFAULT_SUBMITTAL_WORKFLOW.states),
    revisions: [{ num: '0', status_history: [] }],
    statusName: 'create',
    assigneeNames: [],
    divisionTitle: 'Other',
    specSectionNum: '',
    submittalType: '',
    packageTitle: '',
    dueDate: new Date(2025, 0, 5),
    statusDueDate: null,
    workflowDueDate: null,
    lateDays: 0,
    ...fields,
  };
}

/**
 * Properties are set before the element is attached, so the first render already has them. Lit
 * renders asynchronously, hence the wait before anything is queried.
 */
async function mount<T extends HTMLElement & { updateComplete: Promise<unknown> }>(tag: string, props: Partial<T>): Promise<T> {
  const element = Object.assign(document.createElement(tag) as T, props);
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('submittals table', () => {
  const rows = [
    listed({ number: 'S-1', statusName: 'create', lateDays: 0 }),
    listed({ number: 'S-2', statusName: 'Draft', states: [], lateDays: 3, assigneeNames: ['Ann Lee', 'Bob Ray'] }),
  ];

  it('marks rows by status name, leaves zero late days empty and only marks the filtered link', async () => {
    const table = await mount<SubmittalsTableView>('submittals-table-view', { submittals: rows, visibleColumns: ALL_COLUMNS, activeFilters: { status: ['Draft'] } });
    // The class name takes index 0, which shifts the cells by one: 8 is the assignee, 10 the due
    // date and 12 the late days.
    const cells = [...table.querySelectorAll('tbody tr')].map((row) => [row.className, ...[...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim())]);
    expect(cells.map((row) => [row[0], row[1], row[8], row[10], row[12]])).toEqual([
      ['create', 'S-1', '', 'Jan 05 2025', ''],
      ['draft', 'S-2', 'Ann Lee, Bob Ray', 'Jan 05 2025', '3'],
    ]);
    // The filter set holds only the key `status`, so one link is marked although other columns
    // read the same set.
    expect([...table.querySelectorAll('a.submittal-filter-link.active')].map((link) => link.textContent?.trim())).toEqual(['Status']);
  });

  it('reports a header click as a sort and a link click as a filter', async () => {
    const columnSelectedHandler = vi.fn();
    // The stub stops the event as a page has to: the link lies inside the header cell, and a click
    // that bubbled up would count as a sort as well.
    const filterByHandler = vi.fn((event: Event, _key: string, _name: string) => event.stopPropagation());
    const table = await mount<SubmittalsTableView>('submittals-table-view', { submittals: rows, visibleColumns: ['number', 'statusDueDate'], columnSelectedHandler, filterByHandler });
    expect([...table.querySelectorAll('th')].map((th) => th.textContent?.trim())).toEqual(['Number', 'Assignee Due Date']);
    // The first header is Number, which has no filter link, so this click can only be a sort.
    (table.querySelector('th') as HTMLElement).click();
    (table.querySelector('a.submittal-filter-link') as HTMLElement).click();
    // One call in total shows that the link click did not reach the sort handler of its cell.
    expect(columnSelectedHandler.mock.calls).toEqual([['number']]);
    // The filter gets its own name, 'Status Due', and not the header text 'Assignee Due Date'.
    expect(filterByHandler.mock.calls.map(([, key, name]) => [key, name])).toEqual([['statusDueDate', 'Status Due']]);
  });
});

describe('submittal card', () => {
  it.each([
    ['with every column', ALL_COLUMNS, 'Due Date: Jan 05 2025'],
    ['without the due date column', ['number', 'title'], null],
  ])('%s the revision line shows and drafts are striped', async (_case, visibleColumns, dueLine) => {
    const card = await mount<SubmittalCard>('submittal-card', { submittal: listed({ number: 'S-1', title: 'Rebar' }), visibleColumns });
    const lines = [...card.querySelectorAll('.submittal-card-body div')].map((line) => line.textContent?.trim());
    // The revision line appears in both cases because it does not depend on the visible columns.
    expect(lines).toEqual(dueLine ? [dueLine, 'Revision: 0'] : ['Revision: 0']);
    // The row's status name is 'create', not 'Draft': the card asks the model, which goes by the
    // submittal itself.
    expect(card.classList.contains('draft')).toBe(true);
  });
});
