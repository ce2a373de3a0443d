/*
 * Two routed elements, one per kind of contract, draw the same inner page. Each subclass names its
 * kind and its own id property; the shared render hands that id on through routedContractId. The
 * kind reaches the store as the element connects, ahead of the first render, so the inner page
 * finds it set.
 */
import { html } from 'lit';
import { ContractKindPage } from './contract-kind-page';
import './single-contract-base-page';

/** The routed page of one contract, under the route parameter of its kind. */
abstract class ContractIdPage extends ContractKindPage {
  /**
   * Must read a reactive property, so that a new route value leads to a new render.
   */
  protected abstract get routedContractId(): string;
  declare projectId: string;

  protected override render() {
    return html`<single-contract-base-page
      style="min-height: calc(100% - 56px)"
      .projectId=${this.projectId}
      .contractId=${this.routedContractId}
    ></single-contract-base-page>`;
  }
}

export class ContractsIndividualPage extends ContractIdPage {
  static override properties = { projectId: { type: String }, contractId: { type: String } };
  declare contractId: string;
  protected readonly dbPrefix = 'contracts';
  protected get routedContractId(): string {
    return this.contractId;
  }
}

export class SubcontractsIndividualPage extends ContractIdPage {
  static override properties = { projectId: { type: String }, subcontractId: { type: String } };
  declare subcontractId: string;
  protected readonly dbPrefix = 'subcontracts';
  protected get routedContractId(): string {
    return this.subcontractId;
  }
}

customElements.define('contracts-individual-page', ContractsIndividualPage);
customElements.define('subcontracts-individual-page', SubcontractsIndividualPage);
