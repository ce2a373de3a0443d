import './contracts.css';
import { LitElement, html } from 'lit';
import { session } from '../../core/session/session-state';
import type { ContractBaseDoc } from '../model/contract-records';
import { contractStore } from '../store/contract-store';
import { ContractCreateModal } from './contract-create-modal';
import './contract-create-modal';
import './contract-selector';
import './contract-search-modal';
import './halvetine-prime-contracts';

/** A routed list of one kind of contract; the kind is set in the store before anything opens a database. */
abstract class ContractListPage extends LitElement {
  static override properties = {
    projectId: { type: String },
  };

  declare projectId: string;
  protected abstract readonly dbPrefix: 'contracts' | 'subcontracts';

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    contractStore.setDbPrefix(this.dbPrefix);
    super.connectedCallback();
    this.classList.add('ion-page');
  }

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
