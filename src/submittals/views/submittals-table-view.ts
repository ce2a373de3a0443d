/*
 * Draws the submittals as a table from one list of column definitions, which supplies the headers,
 * the cell texts and the filter links alike. Sorting is applied on each render from `sortColumn`
 * and `sortDir`, but the view never changes either. Clicks on headers, filter links and rows are
 * only reported to the page's handlers, and the page answers by setting new properties.
 */
import './submittal-views.css';
import { LitElement, html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { funnel } from 'ionicons/icons';
import { DateUtils } from '../../core/model/date-utils';
import type { SubmittalColumnKey } from '../model/submittal-defaults';
import { doSort } from '../list/list-sort';
import type { ListedSubmittal } from '../list/listed-submittal';

/**
 * These are names of properties of the view: `renderHeader` uses them to index `this`, so renaming
 * a property means changing it here as well.
 */
type FilterSet = 'activeFilters' | 'dateFilters' | 'rangeFilters';

interface TableColumn {
  key: SubmittalColumnKey;
  header: string;
  /** The name the filter popover is given, and which of the page's filters marks its link. */
  filter?: { name: string; set: FilterSet };
  /**
   * Gives the text to show, with an empty string where the submittal has no value.
   */
  cell: (submittal: ListedSubmittal) => string;
}

/**
 * The due dates can be null, and such a cell stays empty.
 */
const date = (value: Date | null) => (value ? DateUtils.format(value) : '');

/**
 * The order here is the order on screen. A column without `filter` gets a plain header that can
 * only be sorted.
 */
const COLUMNS: readonly TableColumn[] = [
  { key: 'number', header: 'Number', cell: (s) => s.number ?? '' },
  { key: 'title', header: 'Title', cell: (s) => s.title ?? '' },
  { key: 'division', header: 'Division', filter: { name: 'Division', set: 'activeFilters' }, cell: (s) => s.divisionTitle },
  {
    key: 'specSection',
    header: 'Spec Section',
    filter: { name: 'Spec Section', set: 'activeFilters' },
    // Number and title are joined by a space, so num '08 71 00' with title 'Door Hardware' reads
    // '08 71 00 Door Hardware'. A missing title leaves just the number.
    cell: (s) => (s.spec_section ? `${s.spec_section.num} ${s.spec_section.title ?? ''}` : ''),
  },
  { key: 'submittalType', header: 'Type', filter: { name: 'Type', set: 'activeFilters' }, cell: (s) => s.submittalType },
  { key: 'packageTitle', header: 'Package', filter: { name: 'Package', set: 'activeFilters' }, cell: (s) => s.packageTitle },
  { key: 'status', header: 'Status', filter: { name: 'Status', set: 'activeFilters' }, cell: (s) => s.statusName },
  { key: 'assignee', header: 'Assignee', filter: { name: 'Assignee', set: 'activeFilters' }, cell: (s) => s.assigneeNames.join(', ') },
  { key: 'statusDueDate', header: 'Assignee Due Date', filter: { name: 'Status Due', set: 'dateFilters' }, cell: (s) => date(s.statusDueDate) },
  { key: 'dueDate', header: 'Due Date', filter: { name: 'Due Date', set: 'dateFilters' }, cell: (s) => date(s.dueDate) },
  { key: 'workflowDueDate', header: 'Workflow Due Date', filter: { name: 'Workflow Due Date', set: 'dateFilters' }, cell: (s) => date(s.workflowDueDate) },
  { key: 'lateDays', header: 'Late Days', filter: { name: 'Late Days', set: 'rangeFilters' }, cell: (s) => (s.lateDays > 0 ? String(s.lateDays) : '') },
];

/** The list as a sortable table; the header links open the page's column filters. */
export class SubmittalsTableView extends LitElement {
  /**
   * Lists, filter sets and handlers are set as properties only, since an attribute can carry
   * nothing but text; the two sort settings work as attributes too.
   */
  static override properties = {
    submittals: { attribute: false },
    visibleColumns: { attribute: false },
    sortColumn: { type: String },
    sortDir: { type: String },
    activeFilters: { attribute: false },
    dateFilters: { attribute: false },
    rangeFilters: { attribute: false },
    submittalClickHandler: { attribute: false },
    columnSelectedHandler: { attribute: false },
    filterByHandler: { attribute: false },
  };

  /**
   * Typed with `declare` so that no class field is created over the accessors Lit defines; the
   * starting values are assigned in the constructor for the same reason.
   */
  declare submittals: ListedSubmittal[];
  declare visibleColumns: string[];
  declare sortColumn: string;
  declare sortDir: 'asc' | 'desc';
  declare activeFilters: Record<string, unknown>;
  declare dateFilters: Record<string, unknown>;
  declare rangeFilters: Record<string, unknown>;
  declare submittalClickHandler: ((submittal: ListedSubmittal) => void) | undefined;
  declare columnSelectedHandler: ((column: SubmittalColumnKey) => void) | undefined;
  declare filterByHandler: ((event: Event, column: SubmittalColumnKey, name: string) => void) | undefined;

  constructor() {
    super();
    this.submittals = [];
    this.visibleColumns = [];
    // Until the page chooses otherwise, rows are sorted by number, ascending.
    this.sortColumn = 'number';
    this.sortDir = 'asc';
    this.activeFilters = {};
    this.dateFilters = {};
    this.rangeFilters = {};
  }

  protected override createRenderRoot() {
    // Rendering into the element itself lets the imported stylesheet reach the table.
    return this;
  }

  /**
   * The filter link sits inside the clickable header cell, so one click on it would reach both.
   * That is why the filter handler receives the event: it has to stop it to avoid a sort, and
   * prevent the default to avoid following '#'.
   */
  private renderHeader(column: TableColumn) {
    const filter = column.filter;
    // Presence of the key is what counts, not its value, so a filter stored with an empty list
    // still marks the link. A set that is null or undefined counts as having no filters.
    const active = filter ? Object.hasOwn(this[filter.set] ?? {}, column.key) : false;
    const sorted = this.sortColumn === column.key;
    return html`<th class=${`submittal-col-${column.key}`} @click=${() => this.columnSelectedHandler?.(column.key)}>
      ${filter
        ? html`<a href="#" class=${classMap({ 'submittal-filter-link': true, active })} @click=${(event: Event) => this.filterByHandler?.(event, column.key, filter.name)}
            >${column.header}${active ? html`<ion-icon .icon=${funnel} aria-label="Filtered"></ion-icon>` : nothing}</a
          >`
        : html`<span>${column.header}</span>`}
      ${sorted
        ? html`<img class=${`sort-${this.sortDir}`} src=${this.sortDir === 'asc' ? '/assets/icon/down-arrow.svg' : '/assets/icon/up-arrow.svg'} alt="" width="12" height="12" />`
        : nothing}
    </th>`;
  }

  protected override render() {
    // Filtering the definitions, not the visible keys, keeps the fixed order however the page
    // lists its keys, and drops keys that no column has. Headers and cells both use this result,
    // so they stay aligned.
    const columns = COLUMNS.filter((column) => this.visibleColumns.includes(column.key));
    // The sort does not look at the visible columns, so rows can be ordered by a column that is
    // hidden.
    const rows = doSort(this.submittals, this.sortColumn, this.sortDir);
    // Each row takes its status name in lower case as its class, 'Draft' becoming `draft`. A name
    // with a space would yield two classes, so style rules have to match them separately.
    return html`<div class="submittal-table-scroll">
      <table class="submittal-table">
        <thead>
          <tr>
            ${columns.map((column) => this.renderHeader(column))}
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            (submittal) => html`<tr class=${submittal.statusName.toLowerCase()} data-id=${submittal._id} @click=${() => this.submittalClickHandler?.(submittal)}>
              ${columns.map((column) => html`<td class=${`submittal-col-${column.key}`}>${column.cell(submittal)}</td>`)}
            </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
  }
}

customElements.define('submittals-table-view', SubmittalsTableView);

declare global {
  interface HTMLElementTagNameMap {
    'submittals-table-view': SubmittalsTableView;
  }
}
