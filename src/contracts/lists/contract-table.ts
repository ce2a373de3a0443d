/*
 * Draws contracts as a sortable table whose columns depend on the kind in `contractStore`. Rows
 * and sort order come in as properties; a header click does not sort here but sends the wanted
 * order in 'sortChange', and the table changes when its owner passes the new values back. A row
 * click moves the hash to that contract. For prime contracts an extra cell offers a menu on
 * terminated ones, from which a subcontract can be created.
 */
import { LitElement, html, nothing } from 'lit';
import { ellipsisHorizontal } from 'ionicons/icons';
import { DateUtils } from '../../core/model/date-utils';
import { ContractStatus } from '../../core/model/enums';
import type { ContractBaseDoc } from '../model/contract-records';
import { contractStore } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import { nextSort, sortContracts, type ContractSortColumn, type SortDir } from './contract-list-logic';
import { renderContractStatus } from './contract-status';
import { createSubcontractOf } from './quick-subcontract';

interface Column {
  header: string;
  key: ContractSortColumn;
}

/**
 * The order here must match the cells in `renderRow`. Prime contracts get three columns, Created,
 * Title and Status, and `render` adds the header of the actions cell; any other prefix gets five,
 * with Company and Linked Prime before Status.
 */
function columnsOf(dbPrefix: string | null): Column[] {
  const isPrime = dbPrefix === 'contracts';
  return [
    { header: 'Created', key: 'created_date' },
    { header: isPrime ? 'Contract Title' : 'Subcontract Title', key: 'title' },
    ...(isPrime
      ? []
      : [
          { header: 'Company', key: 'company' as const },
          { header: 'Linked Prime', key: 'parent_contract_title' as const },
        ]),
    { header: 'Status', key: 'status' },
  ];
}

/** The contracts of one kind as a table sorted by the column its list body keeps. */
export class ContractTable extends LitElement {
  static override properties = {
    contractsList: { attribute: false },
    projectId: { type: String },
    sortColumn: { type: String },
    sortDir: { type: String },
    menu: { state: true },
  };

  declare contractsList: ContractBaseDoc[];
  declare projectId: string;
  declare sortColumn: ContractSortColumn;
  declare sortDir: SortDir;
  /** The terminated prime contract whose actions are open, and the tap that opened them. */
  declare menu: { contract: ContractBaseDoc; event: Event } | null;

  constructor() {
    super();
    this.contractsList = [];
    this.projectId = '';
    this.sortColumn = 'created_date';
    this.sortDir = 'asc';
    this.menu = null;
    // The kind is read from the store instead of arriving as a property, so the table names
    // `dbPrefix` as the store field it depends on.
    new StoreFieldsController(this, contractStore, ['dbPrefix']);
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * With the table sorted by 'created_date' ascending, a click on that header asks for descending,
   * and a click on 'title' asks for title ascending. `sortColumn` and `sortDir` are left alone
   * because the owner holds the sort.
   */
  private sortBy(column: ContractSortColumn) {
    const detail = nextSort({ column: this.sortColumn, dir: this.sortDir }, column);
    this.dispatchEvent(new CustomEvent('sortChange', { detail, bubbles: true, composed: true }));
  }

  private open(contract: ContractBaseDoc) {
    window.location.hash = `/project/${this.projectId}/${contractStore.state.dbPrefix}/${contract._id}`;
  }

  private async createSubcontract(prime: ContractBaseDoc) {
    // Clearing the menu first closes the popover before the creation starts, rather than leaving
    // it open while that runs.
    this.menu = null;
    await createSubcontractOf(this.projectId, prime);
  }

  private renderHeader(column: Column) {
    const arrow = column.key === this.sortColumn ? (this.sortDir === 'asc' ? '/assets/icon/down-arrow.svg' : '/assets/icon/up-arrow.svg') : null;
    return html`<th class="sortable" data-column=${column.key} @click=${() => this.sortBy(column.key)}>
      <span class="contract-header-label">${column.header}${arrow ? html`<img class="sort-arrow" src=${arrow} alt="" />` : nothing}</span>
    </th>`;
  }

  private renderActions(contract: ContractBaseDoc) {
    const terminated = contract.status === ContractStatus.TERMINATED;
    // The cell sits inside a clickable row. Without stopping the event here, a tap on the menu
    // button would also reach the row's handler and leave for the contract.
    return html`<td class="contract-actions" @click=${(event: Event) => event.stopPropagation()}>
      ${terminated
        ? html`<ion-button size="small" fill="clear" aria-label="Contract actions" @click=${(event: Event) => (this.menu = { contract, event })}>
            <ion-icon slot="icon-only" .icon=${ellipsisHorizontal}></ion-icon>
          </ion-button>`
        : nothing}
    </td>`;
  }

  /**
   * Cells follow the order of `columnsOf`; a column added in one place needs its counterpart in
   * the other, or values end up under the wrong header.
   */
  private renderRow(contract: ContractBaseDoc, isPrime: boolean) {
    return html`<tr class="contract-row" data-id=${contract._id} @click=${() => this.open(contract)}>
      <td>${DateUtils.formatIso(contract.created_date)}</td>
      <td class="contract-title">${contract.title}</td>
      ${isPrime ? nothing : html`<td>${contract.company ?? ''}</td><td>${contract.parent_contract_title ?? ''}</td>`}
      <td>${renderContractStatus(contract.status)}</td>
      ${isPrime ? this.renderActions(contract) : nothing}
    </tr>`;
  }

  protected override render() {
    const dbPrefix = contractStore.state.dbPrefix;
    const isPrime = dbPrefix === 'contracts';
    // Sorting works on a copy, so the array owned by the parent keeps its order.
    const rows = sortContracts(this.contractsList, { column: this.sortColumn, dir: this.sortDir });
    return html`<div class="contract-table-scroll">
        <table class="contract-table">
          <thead>
            <tr>
              ${columnsOf(dbPrefix).map((column) => this.renderHeader(column))}${isPrime ? html`<th class="contract-actions"></th>` : nothing}
            </tr>
          </thead>
          <tbody>
            ${rows.map((contract) => this.renderRow(contract, isPrime))}
          </tbody>
        </table>
      </div>
      <ion-popover .isOpen=${this.menu !== null} .event=${this.menu?.event ?? null} @didDismiss=${() => (this.menu = null)}>
        <ion-list lines="none">
          <ion-item button detail="false" @click=${() => this.menu && void this.createSubcontract(this.menu.contract)}>Create Subcontract</ion-item>
        </ion-list>
      </ion-popover>`;
  }
}

customElements.define('contract-table', ContractTable);
