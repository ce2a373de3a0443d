/*
 * Wraps the shared reset card in a dialog element that holds the typed address and the last error.
 * Sending asks for the reset mail, then closes the dialog and opens the change-password route for
 * that address.
 */
import { LitElement, html } from 'lit';
import { close } from 'ionicons/icons';
import { changePasswordHash, requestResetLink, resetPasswordCard } from './reset-password-card';

/** The reset card as a dialog: asks the server to e-mail a reset code. */
export class ForgotPasswordModal extends LitElement {
  static override properties = {
    email: { state: true },
    errorMessage: { state: true },
  };

  declare email: string;
  declare errorMessage: string | null;

  constructor() {
    super();
    this.email = '';
    this.errorMessage = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  private dismiss() {
    // A CustomEvent does not bubble by default, so the host has to listen on this element itself.
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private async onSendResetLink() {
    this.errorMessage = null;
    this.errorMessage = await requestResetLink(this.email);
    // requestResetLink reports a failure through its result: a message leaves the dialog open for
    // another try.
    if (this.errorMessage) return;
    this.dismiss();
    window.location.hash = changePasswordHash(this.email);
  }

  protected override render() {
    return resetPasswordCard({
      after: html`<ion-button fill="clear" aria-label="Close" @click=${this.dismiss}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>`,
      email: this.email,
      errorMessage: this.errorMessage,
      onEmail: (value) => (this.email = value),
      onSend: () => void this.onSendResetLink(),
    });
  }
}

customElements.define('forgot-password-modal', ForgotPasswordModal);
