/*
 * Provides the routed pages for prime contracts and subcontracts, which differ in the prefix they
 * fix. Both render the same list body and give it a function that opens the creation dialog.
 */
import './contracts.css';
import { html } from 'lit';
import { session } from '../../core/session/session-state';
import type { ContractBaseDoc } from '../model/contract-records';
import { ContractKindPage } from '../pages/contract-kind-page';
import { ContractCreateModal } from './contract-create-modal';
import './contract-create-modal';
import './contract-selector';
import './contract-search-modal';
import './halvetine-prime-contracts';

/** A routed list of one kind of contract. */
abstract class ContractListPage extends ContractKindPage {
  static override properties = {
    projectId: { type: String },
  };

  declare projectId: string;

  /**
   * An arrow function held in a field keeps `this` when the list body calls it, and every render
   * passes the same function. The new contract joins the list first, then the hash moves to it.
   */
  private showAddContractForm = (added: (contract: ContractBaseDoc) => void) => {
    void ContractCreateModal.present(this.projectId, session.user?.id ?? '', this.dbPrefix, (contract) => {
      added(contract);
      window.location.hash = `/project/${this.projectId}/${this.dbPrefix}/${contract._id}`;
    });
  };

  protected override render() {
    return html`<halvetine-prime-contracts .projectId=${this.projectId} .showAddContractForm=${this.showAddContractForm}></halvetine-prime-contracts>`;
  }
}

export class ContractsListPage extends ContractListPage {
  protected readonly dbPrefix = 'contracts';
}

export class SubcontractsListPage extends ContractListPage {
  protected readonly dbPrefix = 'subcontracts';
}

customElements.define('contracts-list-page', ContractsListPage);
customElements.define('subcontracts-list-page', SubcontractsListPage);
