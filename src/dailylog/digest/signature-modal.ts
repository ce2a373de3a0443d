/*
 * Asks a signer for the name to sign with and hands back a new signature, without saving it.
 * `present` opens the element, remembers what its `created` event carries and calls back after the
 * dialog has closed. Inside, the field's current value decides whether signing is possible, while
 * the handwriting preview follows a second value that changes on commit.
 */
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PersonDoc } from '../../core/store/people-docs';
import { fullNameOf } from '../../core/store/person-names';
import type { DigestSignature } from './digest-doc';
import './digest-signing.css';

/**
 * The field may report null or undefined when emptied; both become an empty string, so `trim` can
 * be called on the result.
 */
const inputValue = (event: Event): string => String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');

/** "Sign Document": the signer types a name, sees it in handwriting and signs the day with it. */
export class SignatureModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    person: { attribute: false },
    signatureDoc: { attribute: false },
    name: { state: true },
    shownName: { state: true },
  };

  declare projectId: string;
  declare person: PersonDoc | null;
  /**
   * Supplies the user id for the new signature; its text and time are not reused. While it is
   * null, signing stays disabled.
   */
  declare signatureDoc: DigestSignature | null;
  /** The name as it stands in the field. */
  declare name: string;
  /** The name the preview shows: the field's value as last committed. */
  declare shownName: string;

  /** Opens the dialog; `onCreated` receives the new signature once the dialog has closed. */
  static async present(projectId: string, person: PersonDoc, signatureDoc: DigestSignature, onCreated: (signature: DigestSignature) => void): Promise<void> {
    // Stays null when the dialog closes without a signature, and then `onCreated` is not called.
    let created: DigestSignature | null = null;
    const { closed } = await presentModalElement<SignatureModal>(
      'signature-modal',
      { projectId, person, signatureDoc },
      { created: (detail) => (created = detail as DigestSignature) },
      { cssClass: 'signature-modal', showBackdrop: true },
    );
    await closed;
    if (created) onCreated(created);
  }

  constructor() {
    super();
    this.projectId = '';
    this.person = null;
    this.signatureDoc = null;
    this.name = '';
    this.shownName = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    // Fills in the person's full name as a suggestion, in both field and preview. It runs when the
    // person changes, so a render caused by typing does not overwrite the typed name.
    if (changed.has('person')) this.name = this.shownName = this.person ? fullNameOf(this.person) : '';
  }

  private get canSign(): boolean {
    // A name of blanks alone does not count: '   ' trims to an empty string and the Sign button
    // stays disabled.
    return this.name.trim() !== '' && this.signatureDoc !== null;
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private reset(): void {
    // Empties the field and the preview; the suggested full name is not brought back.
    this.name = this.shownName = '';
  }

  private sign(): void {
    // Repeats the button's condition and makes the non-null access to `signatureDoc` below valid.
    if (!this.canSign) return;
    // The name is trimmed, so ' Sia Signer ' is signed as 'Sia Signer', and the time is that of
    // the click, not of the opening.
    const signature: DigestSignature = { user_id: this.signatureDoc!.user_id, text: this.name.trim(), created_date: new Date().toISOString() };
    this.dispatchEvent(new CustomEvent<DigestSignature>('created', { detail: signature }));
  }

  protected override render() {
    // `ionInput` fires with each edit and keeps the Sign button current; `ionChange` fires when
    // the value is committed, for example on leaving the field, and moves the preview.
    return html`<modal-header .modalTitle=${'Sign Document'} @dismiss=${() => this.dismiss()}></modal-header>
      <div class="digest-signature-body">
        <ion-input
          class="digest-signer-name"
          label="Signer Name"
          label-placement="stacked"
          fill="outline"
          required
          .value=${this.name}
          @ionInput=${(event: Event) => (this.name = inputValue(event))}
          @ionChange=${(event: Event) => (this.shownName = inputValue(event))}
        ></ion-input>
        <div class="signature-preview-box digest-signature-preview">
          <span class="signature-preview-caption">Signer Name</span>
          <span class="signature-handwriting">${this.shownName}</span>
        </div>
        <h3 class="digest-agreement-heading">Agreement Notice:</h3>
        <p class="digest-agreement-text">
          By clicking "<strong>Sign</strong>", you confirm that your name and signature may be used for electronic signing. This signature is legally
          binding.
        </p>
      </div>
      <ion-footer class="digest-signature-footer">
        <ion-button fill="clear" color="medium" @click=${() => this.dismiss()}>Cancel</ion-button>
        <span class="digest-signature-footer-gap"></span>
        <ion-button fill="outline" @click=${() => this.reset()}>Reset</ion-button>
        <ion-button ?disabled=${!this.canSign} @click=${() => this.sign()}>Sign</ion-button>
      </ion-footer>`;
  }
}

// The tag must match the name `present` passes to `presentModalElement`.
customElements.define('signature-modal', SignatureModal);

declare global {
  interface HTMLElementTagNameMap {
    'signature-modal': SignatureModal;
  }
}
