/*
 * Shows a form for a new contract, writes the contract through the service and hands the saved
 * record to whoever opened the dialog. The kind comes from `contractStore`, which decides the
 * wording, whether a parent can be picked and which prefix the service gets. `present` builds the
 * element and listens to its two events: 'dismiss' closes the dialog, 'created' closes it and then
 * passes the record on. The parent field opens `ContractSelector`, whose choice lands in this
 * element's state until `create` reads it.
 */
import { alertController, modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { errorMessage, showLoading } from '../../core/controls/overlays';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { ContractBaseDoc, NewContract } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { ContractSelector } from './contract-selector';

export const MISSING_TITLE = 'Please specify a title for the contract';

/** The dialog that creates a contract of the store's kind: its title and, for a subcontract, its parent. */
export class ContractCreateModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    userId: { type: String },
    contractTitle: { state: true },
    parentContractId: { state: true },
    parentContractTitle: { state: true },
    errorMessage: { state: true },
  };

  declare projectId: string;
  declare userId: string;
  declare contractTitle: string;
  declare parentContractId: string | null;
  declare parentContractTitle: string | null;
  declare errorMessage: string;

  constructor() {
    super();
    this.projectId = '';
    this.userId = '';
    this.contractTitle = '';
    this.parentContractId = null;
    this.parentContractTitle = null;
    this.errorMessage = '';
  }

  /** `dbPrefix` sizes the dialog only: the kind created is the store's. */
  static async present(projectId: string, userId: string, dbPrefix: string, onCreated: (contract: ContractBaseDoc) => void): Promise<void> {
    // The ids are assigned before the element goes to the modal, because `render` draws nothing
    // while `projectId` is empty.
    const element = Object.assign(document.createElement('contract-create-modal') as ContractCreateModal, { projectId, userId });
    const cssClass = dbPrefix === 'contracts' ? 'contract-create-modal contract-create-prime' : 'contract-create-modal contract-create-sub';
    const modal = await modalController.create({ component: element, cssClass, showBackdrop: true });
    element.addEventListener('dismiss', () => void modal.dismiss());
    element.addEventListener('created', (event) => {
      // The callback waits until the dialog has closed, so a callback that moves to another route
      // does not run under an open dialog.
      void modal.dismiss().then(() => onCreated((event as CustomEvent<ContractBaseDoc>).detail));
    });
    await modal.present();
  }

  /**
   * Rendering into the element itself, with no shadow root, lets the page's style sheets reach the
   * class names used below.
   */
  protected override createRenderRoot() {
    return this;
  }

  private get isPrime(): boolean {
    return contractStore.state.dbPrefix === 'contracts';
  }

  private async chooseParent() {
    await ContractSelector.present(this.projectId, (parent) => {
      // Id and title are stored together: the id makes the link, the title fills the read-only
      // field and is copied into the new contract.
      this.parentContractId = parent._id;
      this.parentContractTitle = parent.title;
    });
  }

  private newContract(): NewContract {
    const contract: NewContract = { _id: HalvetineDb.makeShortDocId(), projectId: this.projectId, title: this.contractTitle };
    if (!this.isPrime && this.parentContractId) {
      contract.parent_contract_id = this.parentContractId;
      contract.parent_contract_title = this.parentContractTitle ?? '';
    }
    return contract;
  }

  private async create() {
    // An empty title ends here, before the loading overlay opens or the service is called; the
    // message shows in the dialog.
    if (!this.contractTitle) {
      this.errorMessage = MISSING_TITLE;
      return;
    }
    // Read once before the first await, so that both service calls below get the same kind even if
    // the store moves on meanwhile.
    const dbPrefix = contractStore.state.dbPrefix ?? 'contracts';
    const closeLoading = await showLoading('Creating Contract...');
    this.errorMessage = '';
    try {
      const created = await ContractService.createContract({ contract: this.newContract(), dbPrefix });
      // Two steps in fixed order: the base save takes the document that the creation returned, and
      // its own result is what the listeners receive.
      const saved = await ContractService.saveContractBase({ projectId: this.projectId, doc: created, dbPrefix });
      this.dispatchEvent(new CustomEvent('created', { detail: saved }));
    } catch (error) {
      // No 'created' event is sent on this path, so the dialog stays open with the typed title and
      // the chosen parent still in place.
      const alert = await alertController.create({ message: `There was an error creating the Contract: ${errorMessage(error)}` });
      await alert.present();
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the loading
      // overlay over the page.
      await closeLoading();
    }
  }

  private renderParent() {
    if (this.isPrime) return nothing;
    return html`<ion-item class="contract-parent-field" button detail="false" @click=${() => this.chooseParent()}>
      <ion-input
        label-placement="stacked"
        readonly
        required
        placeholder="Select Parent Contract"
        .value=${this.parentContractTitle ?? ''}
        ><div slot="label">Parent Contract <span class="required-mark">*</span></div></ion-input
      >
    </ion-item>`;
  }

  protected override render() {
    if (!this.projectId) return nothing;
    const button = this.isPrime ? 'Create Contract' : 'Create Subcontract';
    return html`<modal-header
        modal-title=${this.isPrime ? 'New Contract' : 'New Subcontract'}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
      ></modal-header>
      <ion-content class="contract-create-body">
        <ion-item>
          <ion-input
            class="contract-title-field"
            label-placement="stacked"
            required
            .value=${this.contractTitle}
            @ionChange=${(event: Event) => (this.contractTitle = String((event.target as HTMLIonInputElement).value ?? ''))}
            ><div slot="label">Title <span class="required-mark">*</span></div></ion-input
          >
        </ion-item>
        ${this.renderParent()}
        <ion-text color="danger" class="contract-create-error">${this.errorMessage}</ion-text>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="contract-create-button" fill="solid" color="primary" @click=${() => this.create()}>${button}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('contract-create-modal', ContractCreateModal);
