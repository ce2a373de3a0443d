import { LitElement, html } from 'lit';
import { contractStore } from '../store/contract-store';
import './single-contract-base-page';

/** A routed page of one contract; its kind is set in the store before any contract database opens. */
abstract class ContractKindPage extends LitElement {
  protected abstract readonly dbPrefix: 'contracts' | 'subcontracts';
  protected abstract get routedContractId(): string;
  declare projectId: string;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    contractStore.setDbPrefix(this.dbPrefix);
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected override render() {
    return html`<single-contract-base-page
      style="min-height: calc(100% - 56px)"
      .projectId=${this.projectId}
      .contractId=${this.routedContractId}
    ></single-contract-base-page>`;
  }
}

export class ContractsIndividualPage extends ContractKindPage {
  static override properties = { projectId: { type: String }, contractId: { type: String } };
  declare contractId: string;
  protected readonly dbPrefix = 'contracts';
  protected get routedContractId(): string {
    return this.contractId;
  }
}

export class SubcontractsIndividualPage extends ContractKindPage {
  static override properties = { projectId: { type: String }, subcontractId: { type: String } };
  declare subcontractId: string;
  protected readonly dbPrefix = 'subcontracts';
  protected get routedContractId(): string {
    return this.subcontractId;
  }
}

customElements.define('contracts-individual-page', ContractsIndividualPage);
customElements.define('subcontracts-individual-page', SubcontractsIndividualPage);
