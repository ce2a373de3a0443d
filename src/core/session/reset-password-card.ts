import { html, type TemplateResult } from 'lit';
import { isValidEmail } from '../model/email';
import { errorMessage } from '../controls/overlays';
import { AuthService } from './auth-service';
import { accountField, formError, isEmailError } from './account-fields';
import { submitOnEnter } from '../controls/enter-key';

/**
 * Asks the server to e-mail a reset code. Answers the message to show, or null once the mail is
 * on its way; the caller then opens the change-password page.
 */
export async function requestResetLink(email: string): Promise<string | null> {
  if (!email || !isValidEmail(email)) return 'Please enter a valid email address.';
  try {
    await AuthService.requestResetPassword(email);
    return null;
  } catch (error) {
    return `There was an error resetting the password: ${errorMessage(error)}`;
  }
}

export const changePasswordHash = (email: string): string => `/change-password/${email}`;

export interface ResetPasswordCardOptions {
  /** The buttons of the card's title bar, around the title. */
  before?: TemplateResult;
  after?: TemplateResult;
  email: string;
  errorMessage: string | null;
  onEmail(value: string): void;
  onSend(): void;
}

/** The reset card of the sign-in page and of the reset dialog. */
export function resetPasswordCard(options: ResetPasswordCardOptions): TemplateResult {
  return html`<ion-card class="account-card">
    <ion-card-header class="reset-header">${options.before ?? ''}<ion-card-title>Reset Password</ion-card-title>${options.after ?? ''}</ion-card-header>
    <ion-card-content @keydown=${submitOnEnter(options.onSend)}>
      <p>Enter your email to receive a password reset link.</p>
      ${accountField({ name: 'email', type: 'email', label: 'Email', value: options.email, inError: isEmailError(options.errorMessage), onInput: options.onEmail })}
      ${formError(options.errorMessage)}
      <ion-button expand="block" class="submit-button" @click=${options.onSend}>SEND RESET LINK</ion-button>
    </ion-card-content>
  </ion-card>`;
}
