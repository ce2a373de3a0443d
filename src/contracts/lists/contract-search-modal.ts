/*
 * Searches a list of contracts handed over by the caller and opens the one tapped. Typing sets
 * `searchTerm`, which triggers a new render that filters `contracts` again; nothing is fetched
 * here, so the results are as current as the array passed to `present`. A tap announces 'opened'
 * and moves the location hash to the contract, while the back button sends 'dismiss'.
 */
import { modalController } from '@ionic/core/components';
import { LitElement, html } from 'lit';
import { presentModalElement } from '../../core/controls/modal-element';
import { searchDialog } from '../../core/controls/search-dialog';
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
    // The event goes out before the hash changes, so its listeners run while the list's route is
    // still current.
    this.dispatchEvent(new CustomEvent('opened'));
    window.location.hash = `/project/${this.projectId}/${this.dbPrefix}/${contract._id}`;
  }

  protected override render() {
    return searchDialog({
      fieldClass: 'contract-search-field',
      results: filterContracts(this.contracts, this.searchTerm),
      row: (contract) => html`<ion-item button detail="false" @click=${() => this.open(contract)}><ion-label>${contract.title}</ion-label></ion-item>`,
      // Short input such as 'ab' becomes undefined, and an undefined term makes the filter return
      // the whole list.
      typed: (term) => (this.searchTerm = contractSearchTerm(term)),
      back: () => this.dispatchEvent(new CustomEvent('dismiss')),
    });
  }
}

customElements.define('contract-search-modal', ContractSearchModal);
