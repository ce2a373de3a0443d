/*
 * Lists a project's terminated prime contracts and reports the one tapped. Connecting the element
 * starts `load`, which fills `contracts` once; typing changes `searchTerm`, and each render
 * narrows the loaded list by it without reading again. A tap sends the whole contract in a
 * 'selected' event, which `present` forwards to its caller's callback.
 */
import { LitElement, html, nothing } from 'lit';
import { presentModalElement } from '../../core/controls/modal-element';
import { ContractStatus } from '../../core/model/enums';
import type { ContractBaseDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { parentMatches } from './contract-list-logic';

/** Prime contracts are the parents of subcontracts, whatever kind the page shows. */
const PRIME = 'contracts';

/** Picks the terminated prime contract to which a new subcontract is linked. */
export class ContractSelector extends LitElement {
  static override properties = {
    projectId: { type: String },
    contracts: { state: true },
    searchTerm: { state: true },
    searchOpen: { state: true },
  };

  declare projectId: string;
  declare contracts: ContractBaseDoc[];
  declare searchTerm: string;
  declare searchOpen: boolean;

  constructor() {
    super();
    this.projectId = '';
    this.contracts = [];
    this.searchTerm = '';
    this.searchOpen = false;
  }

  static async present(projectId: string, onSelected: (contract: ContractBaseDoc) => void): Promise<void> {
    // The event detail arrives without a contract type, hence the cast; `select` is the sender and
    // puts a `ContractBaseDoc` there.
    await presentModalElement<ContractSelector>('contract-selector', { projectId }, { selected: (detail) => onSelected(detail as ContractBaseDoc) });
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    // The load is not awaited, so the element renders first with an empty list and again when
    // `contracts` is assigned.
    super.connectedCallback();
    void this.load();
  }

  /** One read of the prime contracts, once their first pull has ended; later changes are not followed. */
  private async load() {
    const db = ContractService.getContractBaseDb({ projectId: this.projectId, dbPrefix: PRIME });
    // Reading before the first pull ends could yield an empty or partial list, and since there is
    // a single read, it would stay that way.
    if (db.awaitingInitialSync) await db.whenInitialSyncEnds();
    // The status filter is applied here rather than in `render`, so the search can never bring up
    // a contract in another status.
    this.contracts = (await db.getDocs()).filter((contract) => contract.status === ContractStatus.TERMINATED);
  }

  private select(contract: ContractBaseDoc) {
    this.dispatchEvent(new CustomEvent('selected', { detail: contract }));
  }

  protected override render() {
    // `parentMatches` also looks at the id, so a contract can be found by an id that the row does
    // not show.
    const shown = this.contracts.filter((contract) => parentMatches(contract, this.searchTerm));
    return html`<modal-header
        modal-title="Select Parent Contract"
        enable-search
        search-placeholder="Search Contracts"
        @searchInput=${(event: CustomEvent<string>) => (this.searchTerm = event.detail.toLowerCase())}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
      ></modal-header>
      <ion-content>
        <ion-list>
          ${shown.length === 0
            ? html`<ion-item lines="none"><ion-label>No contracts found</ion-label></ion-item>`
            : shown.map(
                (contract) => html`<ion-item button detail="false" class="contract-choice" @click=${() => this.select(contract)}>
                  <ion-label>
                    <h2>${contract.title}</h2>
                    ${contract.status ? html`<p>Status: ${contract.status}</p>` : nothing}
                  </ion-label>
                </ion-item>`,
              )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('contract-selector', ContractSelector);
