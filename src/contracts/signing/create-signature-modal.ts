/*
 * Shows a signing dialog and returns what was typed through a callback. The static present method
 * opens the element with a signer record, waits for it to close and then passes on the request.
 * Inside the element, a change of record fills the typed state, the two inputs replace that state,
 * and the preview is drawn from it. Confirming sends a "created" event and cancelling a "dismiss"
 * event; present turns the first into the callback.
 */
import './signing.css';
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import type { ContractSignerDoc } from '../model/contract-records';
import { isSignableName, signerInitials } from './signer-records';

/**
 * Held as one state object that is replaced whole on an edit. Lit compares by identity, so
 * changing a property in place would not redraw the preview.
 */
export interface SignerData {
  name: string;
  initials: string;
}

/** The typed signature that "Confirm & Sign" hands over; the server records it. */
export interface SignatureRequest {
  signerName: string;
  signatureDoc: ContractSignerDoc;
}

/**
 * The text quotes the label of the confirm button in render, so the two have to change together.
 */
const AGREEMENT_NOTICE =
  'Agreement Notice: By clicking “Confirm & Sign", you confirm that your name, signature, and initials may be used for electronic signing. This signature is legally binding.';

/**
 * A cleared input can report null or undefined; both become an empty string, so signerData holds
 * strings only.
 */
const inputValue = (event: Event): string => String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');

/** "Sign Document": the signer types a name and initials and sees them in handwriting before signing. */
export class CreateSignatureModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    signatureDoc: { attribute: false },
    signerData: { state: true },
  };

  /**
   * These fields use declare so that no real class field is emitted, which could shadow the
   * accessors Lit creates from the properties above.
   */
  declare projectId: string;
  declare signatureDoc: ContractSignerDoc | null;
  declare signerData: SignerData;

  /** Opens the dialog for the user's own record; `onCreated` receives the typed signature once the dialog has closed. */
  static async present(projectId: string, signerDoc: ContractSignerDoc, onCreated: (request: SignatureRequest) => void): Promise<void> {
    // Stays null when the dialog closes without a "created" event, and then onCreated is not
    // called.
    let request: SignatureRequest | null = null;
    const { closed } = await presentModalElement<CreateSignatureModal>(
      'create-signature-modal',
      { projectId, signatureDoc: signerDoc },
      { created: (detail) => (request = detail as SignatureRequest) },
      { cssClass: 'signature-modal', showBackdrop: true },
    );
    await closed;
    if (request) onCreated(request);
  }

  constructor() {
    super();
    this.projectId = '';
    this.signatureDoc = null;
    this.signerData = { name: '', initials: '' };
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page-wide rules of
   * signing.css reach this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Reseeds the inputs only when the record changes, so typed text survives other updates. A
   * record named "Mary Ann Site" starts with the initials "MAS"; no record gives two empty
   * strings.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('signatureDoc')) {
      const name = this.signatureDoc?.signer_name ?? '';
      this.signerData = { name, initials: signerInitials(name) };
    }
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /**
   * Blanks both inputs instead of restoring the record's name, so the confirm button stays
   * disabled until a name is typed.
   */
  private reset(): void {
    this.signerData = { name: '', initials: '' };
  }

  /**
   * Repeats the button's condition, so a call without a record or with a blank name sends nothing.
   * The name goes out as typed, surrounding blanks included.
   */
  private confirm(): void {
    const { name } = this.signerData;
    if (!this.signatureDoc || !isSignableName(name)) return;
    this.dispatchEvent(new CustomEvent<SignatureRequest>('created', { detail: { signerName: name, signatureDoc: this.signatureDoc } }));
  }

  /**
   * The change callback runs at input time and spreads the signerData of that moment, so editing
   * one input keeps the other's latest text. Editing the name does not recompute the initials.
   */
  private renderField(className: string, label: string, value: string, change: (value: string) => SignerData) {
    return html`<ion-input
      class=${className}
      label=${label}
      label-placement="stacked"
      fill="outline"
      required
      .value=${value}
      @ionInput=${(event: Event) => (this.signerData = change(inputValue(event)))}
    ></ion-input>`;
  }

  protected override render() {
    const { name, initials } = this.signerData;
    return html`<modal-header .modalTitle=${'Sign Document'} @dismiss=${() => this.dismiss()}></modal-header>
      <div class="signature-modal-body">
        <div class="signature-fields">
          ${this.renderField('signature-name-field', 'Signer Name', name, (value) => ({ ...this.signerData, name: value }))}
          ${this.renderField('signature-initials-field', 'Initials', initials, (value) => ({ ...this.signerData, initials: value }))}
        </div>
        <div class="signature-preview">
          <div class="signature-preview-box signature-preview-name">
            <span class="signature-preview-caption">Signer Name</span>
            <span class="signature-handwriting">${name}</span>
          </div>
          <div class="signature-preview-box signature-preview-initials">
            <span class="signature-preview-caption">Initials</span>
            <span class="signature-handwriting">${initials}</span>
          </div>
        </div>
        <p class="signature-agreement-notice">${AGREEMENT_NOTICE}</p>
      </div>
      <ion-footer class="signature-modal-footer">
        <ion-button fill="clear" color="medium" @click=${() => this.dismiss()}>Cancel</ion-button>
        <ion-button fill="outline" @click=${() => this.reset()}>Reset</ion-button>
        <ion-button ?disabled=${!isSignableName(name)} @click=${() => this.confirm()}>Confirm & Sign</ion-button>
      </ion-footer>`;
  }
}

// The tag has to match the one present opens and the one in the type map below.
customElements.define('create-signature-modal', CreateSignatureModal);

declare global {
  interface HTMLElementTagNameMap {
    'create-signature-modal': CreateSignatureModal;
  }
}
