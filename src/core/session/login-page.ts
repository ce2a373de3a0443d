/*
 * Shows a visitor one of three cards, for signing in, signing up or resetting a password, and runs
 * the request behind it. Two flags choose the card, and all cards share one error message. On
 * connecting, a signed-in user is sent to the projects route; otherwise the first card is chosen,
 * an error from the route is shown and a returning Microsoft redirect is completed. After a
 * successful password sign-in or sign-up the page marks the device in localStorage, fires
 * refreshAppRoot and then changes the hash.
 */
import './account-screens.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { arrowBack, close } from 'ionicons/icons';
import { AuthService } from './auth-service';
import { session } from './session-state';
import { hasMicrosoftRedirectAnswer } from './microsoft-state';
import { isValidEmail } from '../model/email';
import { DateUtils } from '../model/date-utils';
import { errorMessage, showToast } from '../controls/overlays';
import { focusFirstField } from '../controls/modal-element';
import { decodeRouteText } from './route-text';
import { accountField, formError, isEmailError } from './account-fields';
import { changePasswordHash, requestResetLink, resetPasswordCard } from './reset-password-card';
import { openExternalPage } from '../shell/native-shell';
import { appConfig } from '../shell/configuration';

/** A link's click runs `action` and leaves the address as it is. */
function inPage(action: () => unknown) {
  // The card links use "#" as their address. Without preventDefault a click would empty the hash,
  // and with it the current route.
  return (event: Event) => {
    event.preventDefault();
    void action();
  };
}

/**
 * load() looks just at whether this entry exists: a device that has signed in before opens on the
 * sign-in card instead of the sign-up card. The stored value is the time of the last such sign-in.
 */
export const LOGIN_SUCCESSFUL_KEY = 'login-successful';

/**
 * The keys serve as input names and as the property names handed to AuthService.signUp, so
 * renaming one changes both.
 */
interface SignupForm {
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  company_role: string;
}

/** The signed-out visitor's page: sign in, create an account, or ask for a password reset. */
export class HalvetineLogin extends LitElement {
  static override properties = {
    error: { type: String },
    errorMessage: { state: true },
    isSigningIn: { state: true },
    showResetPassword: { state: true },
    showLogin: { state: true },
  };

  /** The message of the "/login/:error" route, shown on the sign-in card. */
  declare error: string;
  declare errorMessage: string | null;
  declare isSigningIn: boolean;
  declare showResetPassword: boolean;
  declare showLogin: boolean;
  /**
   * These three are not reactive properties, so typing causes no render. They live on the element
   * and outlast a change of card: an address typed for signing in is already filled in on the
   * reset card.
   */
  email = '';
  password = '';
  signupData: SignupForm = { first_name: '', last_name: '', email: '', company: '', company_role: '' };

  constructor() {
    super();
    this.errorMessage = null;
    this.isSigningIn = false;
    this.showResetPassword = false;
    this.showLogin = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
    // onHashChange is an arrow property, so `this` stays bound and disconnectedCallback can remove
    // the very same function. A listener left behind would keep a removed page reacting to the
    // address.
    window.addEventListener('hashchange', this.onHashChange);
    // The part of load() before its first await runs at once, so the flags are set before Lit's
    // first render, which waits for a microtask.
    void this.load();
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
  }

  /** The router keeps this page when "/" or "/signup" moves to "/login", which opens the sign-in card. */
  private readonly onHashChange = () => {
    // A substring test, so "#/login" and "#/login/some-error" both match. Other addresses leave
    // the current card as it is.
    if (!window.location.hash.includes('login')) return;
    this.showLogin = true;
    this.showResetPassword = false;
  };

  private async load() {
    const user = session.user;
    // An anonymous session counts as signed out and still gets the cards.
    if (user && !user.isAnonymous) {
      window.location.hash = '/projects';
      return;
    }
    // Must follow the check for a signed-in user. A new device at "/" gets the sign-up card;
    // either a login address or the stored marker gives the sign-in card.
    this.showLogin = window.location.hash.includes('login') || localStorage.getItem(LOGIN_SUCCESSFUL_KEY) !== null;
    if (this.error) this.errorMessage = decodeRouteText(this.error);
    await this.completePendingMicrosoftSignIn();
  }

  private async completePendingMicrosoftSignIn() {
    // The sign-in library is large: fetch it only when the address carries a redirect answer.
    if (!hasMicrosoftRedirectAnswer()) return;
    try {
      const { MicrosoftSignIn } = await import('./microsoft-sign-in');
      const client = await MicrosoftSignIn.createSignInClient();
      const result = await client.handleRedirectPromise();
      // The library resolves to null when it finds no answer to a request of its own; the visitor
      // then stays on the card already chosen.
      if (!result) return;
      client.setActiveAccount(result.account);
      await MicrosoftSignIn.sendMicrosoftTokenToBackend(result);
      window.location.hash = '/projects';
    } catch (error) {
      console.error('Completing the Microsoft sign-in failed:', error);
      this.errorMessage = errorMessage(error);
    }
  }

  /**
   * Runs after the request has succeeded, so a refused attempt leaves no marker. Both callers
   * change the hash afterwards, once the app root has been told to refresh.
   */
  private signedIn() {
    localStorage.setItem(LOGIN_SUCCESSFUL_KEY, DateUtils.currentIso);
    document.dispatchEvent(new CustomEvent('refreshAppRoot'));
  }

  private async onSignIn(event: Event) {
    event.preventDefault();
    this.isSigningIn = true;
    // The form carries `novalidate`, so this check stands in for the browser's own. It resets the
    // busy flag before returning, or the button would stay disabled.
    if (!this.email || !this.password || !isValidEmail(this.email)) {
      this.errorMessage = 'Please enter a valid email and password.';
      this.isSigningIn = false;
      return;
    }
    try {
      await AuthService.login(this.email, this.password);
      this.signedIn();
      // A remembered target wins over the projects route. The busy flag stays set on success,
      // which keeps the button disabled while the route changes.
      window.location.hash = AuthService.getRedirectAfterLogin() || '/projects';
    } catch (error) {
      this.errorMessage = errorMessage(error);
      this.isSigningIn = false;
    }
  }

  private async onSignUp(event: Event) {
    event.preventDefault();
    this.isSigningIn = true;
    // Just the address is checked here. Empty names, company or role pass this test and go out
    // with the request.
    if (!this.signupData.email || !isValidEmail(this.signupData.email)) {
      this.errorMessage = 'Please enter a valid email.';
      this.isSigningIn = false;
      return;
    }
    try {
      const { user } = await AuthService.signUp({ ...this.signupData });
      this.signedIn();
      window.location.hash = '/projects';
      // Shown for ten seconds and not awaited. The address comes from the created user, or from
      // the form when the answer has none.
      void showToast(`An access code was sent to ${user.email ?? this.signupData.email}. Open the link in that mail to confirm your account.`, 10000);
    } catch (error) {
      this.errorMessage = errorMessage(error);
      this.isSigningIn = false;
    }
  }

  private async onSendResetLink() {
    this.errorMessage = null;
    this.errorMessage = await requestResetLink(this.email);
    // The address travels in the new hash, so the change-password page can fill it in.
    if (!this.errorMessage) window.location.hash = changePasswordHash(this.email);
  }

  private showCard(card: 'login' | 'signup' | 'reset') {
    // The message is shared, so an error from one card would otherwise appear on the next.
    this.errorMessage = null;
    this.showResetPassword = card === 'reset';
    // Opening the reset card leaves showLogin alone. Its Back and Close buttons ask for 'login',
    // so they lead to the sign-in card whichever card came before.
    if (card !== 'reset') this.showLogin = card === 'login';
  }

  private renderSubmit(label: string, busyLabel: string) {
    // One busy flag serves both forms because a single card is on screen at a time. Disabling the
    // button prevents a second request by click.
    return html`<ion-button type="submit" expand="block" class="submit-button" ?disabled=${this.isSigningIn}>
      ${this.isSigningIn ? html`<ion-spinner name="dots" class="button-spinner"></ion-spinner>${busyLabel}` : label}
    </ion-button>`;
  }

  protected override updated(changed: PropertyValues<this>) {
    // Each card opens with the cursor in its first field.
    if (changed.has('showLogin') || changed.has('showResetPassword')) void focusFirstField(this);
  }

  private renderSignIn() {
    return html`<ion-card class="account-card">
      <ion-card-header><ion-card-title>Sign In</ion-card-title></ion-card-header>
      <ion-card-content>
        <form @submit=${this.onSignIn} novalidate>
          ${accountField({
            name: 'email',
            type: 'email',
            label: 'Email',
            autocomplete: 'email',
            value: this.email,
            inError: isEmailError(this.errorMessage),
            onInput: (value) => (this.email = value.toLowerCase()),
          })}
          ${accountField({
            name: 'password',
            type: 'password',
            label: 'Password',
            autocomplete: 'current-password',
            value: this.password,
            onInput: (value) => (this.password = value),
          })}
          ${formError(this.errorMessage)} ${this.renderSubmit('Sign In', 'Signing in')}
        </form>
        <div class="card-links">
          <a href="#" class="forgot-password-link" @click=${inPage(() => this.showCard('reset'))}>Forgot Password</a>
          <a href="#" class="create-account-link" @click=${inPage(() => this.showCard('signup'))}>Create Account</a>
        </div>
      </ion-card-content>
    </ion-card>`;
  }

  private renderSignupField(label: string, field: keyof SignupForm, type: 'text' | 'email' = 'text') {
    return accountField({
      name: field,
      type,
      label,
      required: true,
      value: this.signupData[field],
      onInput: (value) => (this.signupData[field] = field === 'email' ? value.toLowerCase() : value),
    });
  }

  private renderSignUp() {
    return html`<ion-card class="account-card">
      <ion-card-header><ion-card-title>Create an Account</ion-card-title></ion-card-header>
      <ion-card-content>
        <form @submit=${this.onSignUp} novalidate>
          <div class="name-row">${this.renderSignupField('First Name', 'first_name')} ${this.renderSignupField('Last Name', 'last_name')}</div>
          ${this.renderSignupField('Email', 'email', 'email')} ${this.renderSignupField('Company', 'company')}
          ${this.renderSignupField('Role', 'company_role')} ${formError(this.errorMessage)} ${this.renderSubmit('Create Account', 'Creating account')}
        </form>
        <div class="card-links card-links-center">
          <a href="#" class="sign-in-link" @click=${inPage(() => this.showCard('login'))}>Sign In</a>
        </div>
      </ion-card-content>
    </ion-card>`;
  }

  private renderReset() {
    return resetPasswordCard({
      before: html`<ion-button fill="clear" class="reset-back narrow-only" aria-label="Back" @click=${() => this.showCard('login')}>
        <ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon>
      </ion-button>`,
      after: html`<ion-button fill="clear" class="reset-close wide-only" aria-label="Close" @click=${() => this.showCard('login')}>
        <ion-icon slot="icon-only" .icon=${close}></ion-icon>
      </ion-button>`,
      email: this.email,
      errorMessage: this.errorMessage,
      onEmail: (value) => (this.email = value),
      onSend: () => void this.onSendResetLink(),
    });
  }

  private renderCard() {
    // The reset flag is tested first and overrides showLogin, which is how two flags describe
    // three cards.
    if (this.showResetPassword) return this.renderReset();
    return this.showLogin ? this.renderSignIn() : this.renderSignUp();
  }

  /** The maker's pages; a deployment that names no web site has none to link to. */
  private renderFooter() {
    const site = appConfig.hnWebsiteUrl;
    if (!site) return nothing;
    const link = (path: string, text: string) => {
      // The paths begin with a slash, so the configured site is expected to end without one.
      const url = `${site}${path}`;
      const open = (event: Event) => {
        event.preventDefault();
        openExternalPage(url);
      };
      // The real address stays in `href` for copying or opening by other means, while an ordinary
      // click goes through openExternalPage.
      return html`<a href=${url} target="_blank" rel="noopener noreferrer" @click=${open}>${text}</a>`;
    };
    return html`<footer class="account-footer">${link('/privacy-policy', 'Privacy Policy')} ${link('/terms-and-conditions', 'Terms & Conditions')}</footer>`;
  }

  protected override render() {
    return html`<ion-content>
      <div class="account-page">
        <img class="account-logo" src="/assets/halvetine-logo-white.svg" alt="Halvetine Logo" width="250" />
        ${this.renderCard()}
        ${this.renderFooter()}
      </div>
    </ion-content>`;
  }
}

customElements.define('halvetine-login', HalvetineLogin);
