/*
 * Renders the schedule as a table and turns each edit into one event that carries the whole
 * section. A section passed in is read into local rows before rendering, and the cells and the
 * total are drawn from those rows. Edits look up the current local row, build a changed copy,
 * store it locally and then dispatch it, so a second edit made before the page answers includes
 * the first. Dialog callbacks follow the same path, because the rows may have changed while the
 * dialog was open. Amount fields also share two maps, one for focus and one for refused text,
 * under the same keys.
 */
import './contract-sections.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { trashOutline } from 'ionicons/icons';
import { CostCodeSelector } from '../../core/controls/cost-code-selector';
import { confirmAlert } from '../../core/controls/overlays';
import type { CostCode } from '../../core/model/cost-codes';
import { ScheduleOfValuesUtils } from '../delta/schedule-of-values-utils';
import type { ContractSectionDoc, ScheduleOfValuesRow } from '../model/contract-records';
import { readAmountText } from './amount-text';
import { CostCategoryModal } from './cost-category-modal';
import { isCostCategoryCode } from './cost-categories';
import {
  currentCategoryCodes,
  newTopLevelRow,
  rowsOf,
  visibleRows,
  withChild,
  withCostCategories,
  withRow,
  withoutChild,
  withoutRow,
} from './schedule-of-values-rows';

/**
 * `addedRow` carries a new top-level row and also a changed one, including a parent whose child
 * was edited or deleted. `removedRowId` is set only when a top-level row goes.
 */
export interface ScheduleOfValuesChange {
  scheduleOfValues: ContractSectionDoc;
  addedRow?: ScheduleOfValuesRow;
  removedRowId?: string;
}

type InputChange = CustomEvent<{ value?: string | null }>;
const ADD_CATEGORIES_ICON = '/assets/icon/baseline-subdirectory-arrow-right.svg';

/** A row and, for a child, the parent whose change the page receives. */
interface RowPlace {
  /**
   * The row as it was when the table was rendered; handlers go through `latest` or `currentRow`
   * before building on it.
   */
  row: ScheduleOfValuesRow;
  parent?: ScheduleOfValuesRow;
  /** "n" for an item, "n-i" for its child at index i, as the amount fields are keyed. */
  key: string;
}

/**
 * The schedule of values: items with cost code, description and whole-dollar amount, split into
 * cost categories when asked. It never saves: every edit goes to the page as the whole new section.
 */
export class ScheduleOfValuesContainer extends LitElement {
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    contractScheduleOfValues: { attribute: false },
    isEditable: { type: Boolean },
    focusedInputs: { state: true },
    amountErrors: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which could shadow the accessors Lit
   * creates from `properties` and stop updates. The defaults are therefore assigned in the
   * constructor.
   */
  declare projectId: string;
  declare contractId: string;
  declare contractScheduleOfValues: ContractSectionDoc | null;
  declare isEditable: boolean;
  declare focusedInputs: Record<string, boolean>;
  /** A refused amount keeps its typed text and its message until it is typed again. */
  declare amountErrors: Record<string, { text: string; message: string }>;

  /** The rows with this section's own edits, until the page passes the saved section back down. */
  private rows: ScheduleOfValuesRow[] = [];

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.contractScheduleOfValues = null;
    this.isEditable = false;
    this.focusedInputs = {};
    this.amountErrors = {};
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported style sheet reaches
   * the table.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Runs before the render of the same update, so the table never shows the previous section's
    // rows. The new content replaces the local rows outright and is not merged with them.
    if (changed.has('contractScheduleOfValues')) this.rows = rowsOf(this.contractScheduleOfValues?.content);
  }

  private emit(content: ScheduleOfValuesRow[], change: Omit<ScheduleOfValuesChange, 'scheduleOfValues'>): void {
    // Covers every edit path, including a dialog that is answered after the section has become
    // read-only: nothing is stored and no event goes out.
    if (!this.isEditable || !this.contractScheduleOfValues) return;
    // Stored before the event is dispatched, so that the next edit builds on this one even if the
    // page has not passed the section back yet. `rows` is not a reactive property, hence the
    // explicit update request.
    this.rows = content;
    this.requestUpdate();
    // `content` still includes the placeholder row if the section had one, since only the display
    // filters it out. The event does not bubble, so a listener must sit on this element.
    const scheduleOfValues = { ...this.contractScheduleOfValues, content };
    this.dispatchEvent(new CustomEvent<ScheduleOfValuesChange>('scheduleOfValuesChanged', { detail: { scheduleOfValues, ...change } }));
  }

  /** A changed row reaches the page as its top-level row, a child inside its parent. */
  private commitRow(place: RowPlace, changed: ScheduleOfValuesRow): void {
    // For a child, the parent is looked up again so that edits made to its other children since
    // the render are kept.
    const top = place.parent ? withChild(this.currentRow(place.parent._id) ?? place.parent, changed) : changed;
    this.emit(withRow(this.rows, top), { addedRow: top });
  }

  private currentRow(id: string): ScheduleOfValuesRow | undefined {
    return this.rows.find((row) => row._id === id);
  }

  /** The row as this section holds it now, so an edit never builds on a copy older than the last one. */
  private latest(place: RowPlace): ScheduleOfValuesRow {
    if (!place.parent) return this.currentRow(place.row._id) ?? place.row;
    // A child is searched only within its own parent's current children; if either is gone, the
    // rendered copy serves.
    return this.currentRow(place.parent._id)?.children?.find((child) => child._id === place.row._id) ?? place.row;
  }

  private addItem(): void {
    const row = newTopLevelRow();
    this.emit([...this.rows, row], { addedRow: row });
  }

  private chooseCostCode(place: RowPlace): void {
    // The code of a cost-category child is fixed, because `currentCategoryCodes` finds the chosen
    // categories by it. A top-level row can change its code whatever it is.
    if (!this.isEditable || (place.parent && isCostCategoryCode(place.row.cost_code))) return;
    // `latest` is called inside the callback, when the code is picked, so a description or amount
    // committed meanwhile is not overwritten.
    void CostCodeSelector.present(this.projectId, (code: CostCode) =>
      this.commitRow(place, { ...this.latest(place), cost_code: code.code_number, cost_description: code.description }),
    );
  }

  private commitDescription(place: RowPlace, text: string): void {
    this.commitRow(place, { ...this.latest(place), description: text });
  }

  private commitAmount(place: RowPlace, text: string): void {
    const reading = readAmountText(text);
    // A refused text changes no row and sends no event; it is only remembered with its message for
    // display.
    if (reading.error !== undefined) {
      this.amountErrors = { ...this.amountErrors, [place.key]: { text, message: reading.error } };
      return;
    }
    // Copies the map without this field's entry. A new object is needed because Lit compares state
    // by identity.
    const { [place.key]: _settled, ...others } = this.amountErrors;
    this.amountErrors = others;
    // The error is cleared before this check on purpose of order: if a refused text is replaced by
    // 500 and the row already holds 500, the message goes but no event is sent.
    if (this.latest(place).amount === reading.amount) return;
    this.commitRow(place, { ...this.latest(place), amount: reading.amount });
  }

  private async chooseCategories(row: ScheduleOfValuesRow): Promise<void> {
    // The row is read twice: once for the categories ticked at opening, and again when the choice
    // arrives, so that the split starts from the children as they are then.
    await CostCategoryModal.present(currentCategoryCodes(this.currentRow(row._id) ?? row), (codes) => {
      const split = withCostCategories(this.currentRow(row._id) ?? row, codes);
      this.emit(withRow(this.rows, split), { addedRow: split });
    });
  }

  private async deleteRow(place: RowPlace): Promise<void> {
    // Nothing has changed up to this point, so declining leaves the rows and the page untouched.
    if (!(await confirmAlert('Remove Change', 'Are you sure you want to delete this row?', 'Delete'))) return;
    if (!place.parent) {
      this.emit(withoutRow(this.rows, place.row._id), { removedRowId: place.row._id });
      return;
    }
    // Deleting a child reaches the page as a changed parent. When the last child goes, `children`
    // is an empty list and the parent's own amount is shown and editable again.
    const parent = withoutChild(this.currentRow(place.parent._id) ?? place.parent, place.row._id);
    this.emit(withRow(this.rows, parent), { addedRow: parent });
  }

  private renderCostCode(place: RowPlace) {
    const { row } = place;
    // Decides the styling, the button role and whether a click opens the selector, by the same
    // condition that `chooseCostCode` checks.
    const fixed = !this.isEditable || (place.parent !== undefined && isCostCategoryCode(row.cost_code));
    const content = row.cost_code
      ? html`<div class="sov-code">${row.cost_code}</div>
          ${isCostCategoryCode(row.cost_code) && place.parent ? nothing : html`<div class="sov-code-description" title=${row.cost_description}>${row.cost_description}</div>`}`
      : html`<div class="sov-code-placeholder">Select Code</div>`;
    return html`<div class=${fixed ? 'sov-code-cell' : 'sov-code-cell sov-code-cell-open'} role=${fixed ? nothing : 'button'} @click=${() => !fixed && this.chooseCostCode(place)}>
      ${content}
    </div>`;
  }

  /**
   * A refused text wins over everything, so the user can correct what was typed. Otherwise a
   * focused field shows the plain number, such as 1500, and an unfocused one the formatted amount.
   * A missing amount counts as 0.
   */
  private amountValue(place: RowPlace): string {
    const refused = this.amountErrors[place.key];
    if (refused) return refused.text;
    const amount = place.row.amount ?? 0;
    return this.focusedInputs[place.key] ? String(amount) : ScheduleOfValuesUtils.formatAmount(amount);
  }

  private renderAmountField(place: RowPlace) {
    const refused = this.amountErrors[place.key];
    return html`<ion-input
        class="sov-amount"
        aria-label="Amount"
        fill="outline"
        inputmode="numeric"
        aria-invalid=${refused ? 'true' : 'false'}
        .value=${this.amountValue(place)}
        ?disabled=${!this.isEditable}
      @ionFocus=${() => (this.focusedInputs = { ...this.focusedInputs, [place.key]: true })}
      @ionBlur=${() => (this.focusedInputs = { ...this.focusedInputs, [place.key]: false })}
        @ionChange=${(event: InputChange) => this.commitAmount(place, event.detail.value ?? '')}
        ><span slot="start">$</span></ion-input
      >${refused ? html`<div class="sov-amount-error" role="alert">${refused.message}</div>` : nothing}`;
  }

  private renderRow(place: RowPlace, number: string) {
    const { row } = place;
    // A parent with children shows their sum in place of an input, so its own stored amount cannot
    // be edited while it is split.
    const hasChildren = !place.parent && (row.children?.length ?? 0) > 0;
    // Without the actions cell, the description spans two columns, so an item row fills five
    // columns in both modes.
    return html`<tr class=${place.parent ? 'sov-row sov-child-row' : 'sov-row'} data-row-number=${number}>
      <td class="sov-number">${number}</td>
      <td class="sov-code-td">${this.renderCostCode(place)}</td>
      <td class="sov-description-cell" colspan=${this.isEditable ? 1 : 2}>
        <ion-input
          class="sov-description"
          aria-label="Description"
          fill="outline"
          placeholder="Enter description"
          .value=${row.description ?? ''}
          ?disabled=${!this.isEditable}
          @ionChange=${(event: InputChange) => this.commitDescription(place, event.detail.value ?? '')}
        ></ion-input>
      </td>
      <td class="sov-amount-cell">
        ${hasChildren ? html`<span class="sov-children-sum">$${ScheduleOfValuesUtils.formatAmount(ScheduleOfValuesUtils.getNodeAmountUtil(row))}</span>` : this.renderAmountField(place)}
      </td>
      ${this.isEditable
        ? html`<td class="sov-actions">
            ${place.parent
              ? nothing
              : html`<ion-button fill="clear" size="small" aria-label="Add cost categories" title="Add cost categories" @click=${() => void this.chooseCategories(row)}>
                  <img slot="icon-only" src=${ADD_CATEGORIES_ICON} alt="" width="20" height="20" />
                </ion-button>`}
            <ion-button fill="clear" size="small" color="danger" aria-label="Delete row" title="Delete row" @click=${() => void this.deleteRow(place)}>
              <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
            </ion-button>
          </td>`
        : nothing}
    </tr>`;
  }

  private renderRows() {
    const rows = visibleRows(this.rows);
    if (rows.length === 0) return html`<tr class="sov-empty"><td colspan=${this.isEditable ? 5 : 4}>No Schedule Items</td></tr>`;
    return rows.map((row, index) => {
      // Numbering counts visible rows only, from 1. The first child of the second item has the key
      // "2-0" but shows "2.1", because the key uses the zero-based index.
      const n = index + 1;
      return html`${this.renderRow({ row, key: String(n) }, String(n))}
      ${(row.children ?? []).map((child, childIndex) => this.renderRow({ row: child, parent: row, key: `${n}-${childIndex}` }, `${n}.${childIndex + 1}`))}`;
    });
  }

  protected override render() {
    // Computed from the local rows on each render, so the total follows an edit without waiting
    // for the page.
    const total = ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil(visibleRows(this.rows));
    return html`<div class="sov-scroller">
        <table class="sov-table">
          <thead>
            <tr>
              <th class="sov-number">No.</th>
              <th>Cost Code</th>
              <th colspan=${this.isEditable ? 1 : 2}>Description</th>
              <th class="sov-amount-cell">Amount</th>
              ${this.isEditable ? html`<th class="sov-actions"></th>` : nothing}
            </tr>
          </thead>
          <tbody>
            ${this.renderRows()}
          </tbody>
        </table>
      </div>
      <div class="sov-footer">
        ${this.isEditable ? html`<ion-button fill="clear" class="sov-add-item" @click=${this.addItem}>+ Add Item</ion-button>` : nothing}
        <span class="sov-total"><span class="sov-total-label">TOTAL:</span> <span class="sov-total-amount">$${ScheduleOfValuesUtils.formatAmount(total)}</span></span>
      </div>`;
  }
}

// Importing the module registers the tag. A tag name can be registered only once; a second
// definition throws.
customElements.define('schedule-of-values-container', ScheduleOfValuesContainer);

/**
 * Lets TypeScript give `querySelector` and `createElement` the right element type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'schedule-of-values-container': ScheduleOfValuesContainer;
  }
}
