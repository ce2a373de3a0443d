import { LitElement } from 'lit';
import type { ContractKind } from '../model/contract-records';
import { contractStore } from '../store/contract-store';

/** A routed page of one kind of contract; the kind is set in the store before anything opens a database. */
export abstract class ContractKindPage extends LitElement {
  protected abstract readonly dbPrefix: ContractKind;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    contractStore.setDbPrefix(this.dbPrefix);
    super.connectedCallback();
    this.classList.add('ion-page');
  }
}
