import { LitElement, html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { close } from 'ionicons/icons';
import { appConfig } from '../shell/configuration';
import { isValidEmail } from '../model/email';
import { errorMessage } from '../controls/overlays';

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
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private async onSendResetLink() {
    this.errorMessage = null;
    const email = this.email;
    if (!email || !isValidEmail(email)) {
      this.errorMessage = 'Please enter a valid email address.';
      return;
    }
    try {
      const response = await fetch(`${appConfig.hnLambdaBaseUrl}/fn/auth/send-reset-password-email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (!response.ok) {
        const answer = (await response.json().catch(() => ({}))) as { message?: string };
        throw new Error(answer.message ?? `status ${response.status}`);
      }
      this.dismiss();
      window.location.hash = `/change-password/${email}`;
    } catch (error) {
      this.errorMessage = `There was an error resetting the password: ${errorMessage(error)}`;
    }
  }

  protected override render() {
    const emailInError = (this.errorMessage ?? '').toLowerCase().includes('email');
    return html`<ion-card class="account-card">
      <ion-card-header class="reset-header">
        <ion-card-title>Reset Password</ion-card-title>
        <ion-button fill="clear" aria-label="Close" @click=${this.dismiss}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
      </ion-card-header>
      <ion-card-content>
        <p>Enter your email to receive a password reset link.</p>
        <ion-input
          type="email"
          label="Email"
          label-placement="floating"
          fill="outline"
          color=${emailInError ? 'danger' : nothing}
          class=${classMap({ 'email-error': emailInError })}
          .value=${this.email}
          @ionInput=${(e: Event) => (this.email = String((e.target as HTMLInputElement).value ?? ''))}
        ></ion-input>
        ${this.errorMessage ? html`<p class="form-error" role="alert">${this.errorMessage}</p>` : nothing}
        <ion-button expand="block" class="submit-button" @click=${this.onSendResetLink}>SEND RESET LINK</ion-button>
      </ion-card-content>
    </ion-card>`;
  }
}

customElements.define('forgot-password-modal', ForgotPasswordModal);
