/*
 * Shows the RFIs as a table whose sort order lives in the location hash. A click on a heading
 * rewrites the hash and reads the sort key back from it, and a hash change from elsewhere takes
 * the same reading. Each render builds the rows, sorts them and decides row by row which may be
 * dragged. A drag keeps the dragged id and the id last passed over in reactive state, and its end
 * turns the two into renumbered RFIs raised as an edit.
 */
import './rfi-views.css';
import { html, nothing } from 'lit';
import { reorderTwoOutline } from 'ionicons/icons';
import { PersonInfoModal } from '../../projects/people/person-info-modal';
import { PeopleStore } from '../../core/store/people-store';
import { currentAssignees } from './rfi-card';
import { RfiListView } from './rfi-list-view';
import {
  canDragRow,
  hashForColumn,
  isSortedBy,
  parseSortKey,
  populateRows,
  renumberAfterDrop,
  rowStateId,
  sortKeyFromHash,
  sortProperty,
  type RfiRow,
  type RfiSortKey,
} from './rfi-ordering';

/**
 * The key serves both for sorting and in the CSS class of the column's cells. A cell gets the
 * table as well as the row, so that it can draw on the table's people.
 */
interface TableColumn {
  heading: string;
  key: RfiSortKey;
  cell: (row: RfiRow, table: ViewTable) => unknown;
}

/**
 * Cuts the text without reading it as a date, so no time zone shifts the day:
 * '2024-03-05T08:00:00Z' gives '2024-03-05', and a missing date gives an empty cell.
 */
const dayOf = (text: string | undefined) => (text ?? '').slice(0, 10);

const COLUMNS: readonly TableColumn[] = [
  { heading: 'State', key: 'state', cell: (row) => row.state?.action ?? '' },
  { heading: 'Pos', key: 'pos', cell: (row) => (row.state ? (row.rfi.pos ?? '') : '') },
  { heading: '#Num', key: 'number', cell: (row) => `#${row.rfi.num || row.rfi.number || ''}` },
  { heading: 'Assignees', key: 'assignee', cell: (row, table) => table.renderAssignees(row) },
  { heading: 'Created', key: 'createdDate', cell: (row) => dayOf(row.rfi.created_date) },
  { heading: 'Due', key: 'dueDate', cell: (row) => dayOf(row.rfi.due_date) },
  { heading: 'Subject', key: 'subject', cell: (row) => row.rfi.subject ?? '' },
];

/** The RFI table, sorted by the key in the location hash; writers reorder rows of one state by dragging. */
export class ViewTable extends RfiListView {
  static override properties = {
    sortKey: { state: true },
    draggedId: { state: true },
    overId: { state: true },
  };

  declare sortKey: string;
  declare draggedId: string | undefined;
  declare overId: string | undefined;

  /**
   * An arrow function kept in a field, so it has its `this` when the window calls it and removal
   * passes the same function that was added.
   */
  private readonly onHashChange = () => (this.sortKey = sortKeyFromHash(location.hash));

  constructor() {
    super();
    this.sortKey = sortKeyFromHash(location.hash);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The hash may have changed while the element was not listening, so it is read again on every
    // connection.
    this.onHashChange();
    window.addEventListener('hashchange', this.onHashChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
  }

  private onColumnSelected(column: TableColumn): void {
    // The hashchange event comes later, so the key is also set here at once. The event then sets
    // an equal string, which Lit does not count as a change.
    location.hash = hashForColumn(location.hash, column.key);
    this.sortKey = sortKeyFromHash(location.hash);
  }

  renderAssignees(row: RfiRow) {
    // Someone found among the people opens in a modal, and an unmatched id becomes a mail link.
    // Both stop the click from reaching the row, which would select the RFI. The modal link also
    // prevents its default action, since following '#' would wipe the sort key from the hash.
    return currentAssignees(row.rfi, this.people ?? []).map(({ person, id }) =>
      person
        ? html`<a
            class="rfi-table-person"
            href="#"
            @click=${(event: Event) => {
              event.preventDefault();
              event.stopPropagation();
              void PersonInfoModal.presentModal(person);
            }}
            >${PeopleStore.getFullName(person)}</a
          >`
        : html`<a class="rfi-table-person" href=${`mailto:${id}`} @click=${(event: Event) => event.stopPropagation()}>${id}</a>`,
    );
  }

  private select(row: RfiRow): void {
    this.raiseSelected(row.rfi);
  }

  private onDragStart(event: DragEvent, row: RfiRow): void {
    this.draggedId = row.rfi._id;
    event.dataTransfer?.setData('text/plain', row.rfi._id);
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
  }

  private onDragOver(event: DragEvent, row: RfiRow): void {
    // Drags that did not start on a row of this table are left alone. For the others, preventing
    // the default is what makes the row accept a drop.
    if (this.draggedId === undefined) return;
    event.preventDefault();
    this.overId = row.rfi._id;
  }

  private onDrop(event: DragEvent, rows: RfiRow[]): void {
    event.preventDefault();
    this.finishDrag(rows);
  }

  /** A release outside any row still places the row before the one last under the pointer. */
  private finishDrag(rows: RfiRow[]): void {
    const draggedId = this.draggedId;
    const overId = this.overId;
    // The ids are copied first because this clears them. After a drop the browser also fires
    // dragend, which calls this method again; it then finds no ids and returns, so one drag raises
    // one edit.
    this.endDrag();
    if (draggedId === undefined || overId === undefined) return;
    this.raiseEdited(renumberAfterDrop(rows, draggedId, overId));
  }

  private endDrag(): void {
    this.draggedId = undefined;
    this.overId = undefined;
  }

  protected override render() {
    const rows = sortProperty(populateRows(this.rfis ?? [], this.people ?? []), this.sortKey);
    // Looked up so that the row under the pointer is marked as a target only when it shares the
    // dragged row's state.
    const dragged = rows.find((row) => row.rfi._id === this.draggedId);
    const { descending } = parseSortKey(this.sortKey);
    return html`<div class="rfi-table-scroll">
      <table class="rfi-table">
        <thead>
          <tr>
            ${COLUMNS.map(
              (column) => html`<th class=${`rfi-col-${column.key}`} @click=${() => this.onColumnSelected(column)}>
                <span>${column.heading}</span>
                ${isSortedBy(this.sortKey, column.key)
                  ? html`<img
                      class=${descending ? 'sort-asc' : 'sort-desc'}
                      src=${descending ? '/assets/icon/up-arrow.svg' : '/assets/icon/down-arrow.svg'}
                      alt=""
                      width="12"
                      height="12"
                    />`
                  : nothing}
              </th>`,
            )}
            <th></th>
          </tr>
        </thead>
        <tbody>
          ${rows.map((row) => {
            const draggable = canDragRow(row, this.canWrite, this.sortKey);
            const marked = dragged !== undefined && row.rfi._id === this.overId && rowStateId(row) === rowStateId(dragged);
            return html`<tr
              class=${marked ? 'drop-target' : ''}
              data-id=${row.rfi._id}
              data-state=${rowStateId(row)}
              draggable=${draggable ? 'true' : 'false'}
              @click=${() => this.select(row)}
              @dragstart=${draggable ? (event: DragEvent) => this.onDragStart(event, row) : undefined}
              @dragover=${(event: DragEvent) => this.onDragOver(event, row)}
              @drop=${(event: DragEvent) => this.onDrop(event, rows)}
              @dragend=${() => this.finishDrag(rows)}
            >
              ${COLUMNS.map((column) => html`<td class=${`rfi-col-${column.key}`}>${column.cell(row, this)}</td>`)}
              <td class="rfi-col-handle">${draggable ? html`<ion-icon .icon=${reorderTwoOutline}></ion-icon>` : nothing}</td>
            </tr>`;
          })}
        </tbody>
      </table>
    </div>`;
  }
}

customElements.define('view-table', ViewTable);

declare global {
  interface HTMLElementTagNameMap {
    'view-table': ViewTable;
  }
}
