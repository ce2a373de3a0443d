import { modalController } from '@ionic/core/components';
import { LitElement, html } from 'lit';
import { arrowBack } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import type { ContractBaseDoc } from '../model/contract-records';
import { contractSearchTerm, filterContracts } from './contract-list-logic';

/** The narrow screens' search of a contract list: matching titles, a tap opens the contract. */
export class ContractSearchModal extends LitElement {
  static override properties = {
    contracts: { attribute: false },
    projectId: { type: String },
    dbPrefix: { type: String },
    searchTerm: { state: true },
  };

  declare contracts: ContractBaseDoc[];
  declare projectId: string;
  declare dbPrefix: string;
  declare searchTerm: string | undefined;

  constructor() {
    super();
    this.contracts = [];
    this.projectId = '';
    this.dbPrefix = '';
    this.searchTerm = undefined;
  }

  /** Any dialog already open gives way to the search. */
  static async present(contracts: ContractBaseDoc[], projectId: string, dbPrefix: string): Promise<void> {
    await (await modalController.getTop())?.dismiss();
    await presentModalElement<ContractSearchModal>('contract-search-modal', { contracts, projectId, dbPrefix }, { opened: null }, { cssClass: 'contract-search-modal' });
  }

  protected override createRenderRoot() {
    return this;
  }

  private open(contract: ContractBaseDoc) {
    this.dispatchEvent(new CustomEvent('opened'));
    window.location.hash = `/project/${this.projectId}/${this.dbPrefix}/${contract._id}`;
  }

  protected override render() {
    const shown = filterContracts(this.contracts, this.searchTerm);
    return html`<ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Back" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>
              <ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-searchbar
            class="contract-search-field"
            @ionInput=${(event: Event) => (this.searchTerm = contractSearchTerm(String((event.target as HTMLIonSearchbarElement).value ?? '')))}
          ></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          ${shown.length === 0
            ? html`<ion-item lines="none"><ion-label>no results found</ion-label></ion-item>`
            : shown.map((contract) => html`<ion-item button detail="false" @click=${() => this.open(contract)}><ion-label>${contract.title}</ion-label></ion-item>`)}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('contract-search-modal', ContractSearchModal);
