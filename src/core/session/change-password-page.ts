/*
 * Renders a form for the address, the reset code and a new password, and passes all three to
 * AuthService.validateAccessCode on submit. The fields' input callbacks write into reactive
 * properties, so the submit handler reads its values from the element and not from the form.
 * Success moves the hash to the projects route; a failure keeps the page open with a message.
 */
import { LitElement, html, type PropertyValues } from 'lit';
import { AuthService } from './auth-service';
import { errorMessage } from '../controls/overlays';
import { decodeRouteText } from './route-text';
import { accountField, formError, newPasswordField } from './account-fields';

/** Takes the e-mailed reset code and a new password, then signs the user in. */
export class HalvetineChangePassword extends LitElement {
  static override properties = {
    email: { type: String },
    code: { state: true },
    password: { state: true },
    errorMessage: { state: true },
  };

  /**
   * `declare` emits no class field. A real field could be defined on the instance after super()
   * and hide the accessors Lit builds from `properties`, so changes would stop causing renders.
   * The starting values are set in the constructor for the same reason.
   */
  declare email: string;
  declare code: string;
  declare password: string;
  declare errorMessage: string | null;

  constructor() {
    super();
    this.email = '';
    this.code = '';
    this.password = '';
    this.errorMessage = null;
  }

  protected override createRenderRoot() {
    // Renders into the element itself, without a shadow root, so the page-wide stylesheets reach
    // the card.
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /** The e-mailed link carries the address URI-encoded ("%40" for "@"). */
  protected override willUpdate(changed: PropertyValues<this>) {
    // An assignment inside willUpdate joins the render already under way and schedules no second
    // one.
    if (changed.has('email') && this.email.includes('%')) this.email = decodeRouteText(this.email);
  }

  private async onChangePassword(event: Event) {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // typed values.
    event.preventDefault();
    try {
      await AuthService.validateAccessCode(this.email, this.code, this.password);
      window.location.hash = '/projects';
    } catch (error) {
      this.errorMessage = `Error: ${errorMessage(error)}`;
    }
  }

  protected override render() {
    return html`<ion-content>
      <div class="account-page">
        <ion-card class="account-card">
          <ion-card-header>
            <img class="card-logo" src="/assets/halvetine-logo-white.svg" alt="Halvetine Logo" width="200" />
            <ion-card-title>Change Password</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>Enter the code that you received in your email and a new password.</p>
            <form @submit=${this.onChangePassword} novalidate>
              ${accountField({ name: 'email', type: 'email', label: 'Email', value: this.email, onInput: (value) => (this.email = value) })}
              ${accountField({ name: 'code', label: 'Code', autocomplete: 'one-time-code', value: this.code, onInput: (value) => (this.code = value) })}
              ${newPasswordField(this.password, (value) => (this.password = value), false)} ${formError(this.errorMessage)}
              <ion-button type="submit" expand="block" class="submit-button">Change Password</ion-button>
            </form>
          </ion-card-content>
        </ion-card>
      </div>
    </ion-content>`;
  }
}

customElements.define('halvetine-change-password', HalvetineChangePassword);
