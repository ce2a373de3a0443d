/*
 * Shows one of two account forms, chosen at each render from the `copy` taken when the element
 * connects. Once `confirmCode` replaces that copy with the server's answer, the same element can
 * turn from the access-code form to the profile form. Inputs write to the copy or to the
 * `...Updated` properties, and `saveProfile` sends the copy's document. While `isUpdating` is set,
 * the form's buttons and the Enter key start nothing new. The surroundings learn the outcome
 * through the `profileSaved` and `dismiss` events.
 */
import './account-screens.css';
import { LitElement, html, nothing } from 'lit';
import { alertController, popoverController } from '@ionic/core/components';
import { arrowBack, close } from 'ionicons/icons';
import { User } from '../model/user';
import type { UserDoc } from '../model/user-doc';
import { AuthService } from './auth-service';
import { session } from './session-state';
import { errorMessage, showLoading, showToast } from '../controls/overlays';
import { presentModalElement } from '../controls/modal-element';
import { missingRequiredProfileField, renderAccessCodeFields, renderProfileFields, type ProfileField } from './profile-form';
import './profile-color-picker';
import { submitOnEnter } from '../controls/enter-key';

/**
 * The access-code form of an account that is not yet verified or has no password, and the
 * profile form of a complete account. The form edits a copy; the session changes only when
 * the server answers.
 */
export class HalvetineProfile extends LitElement {
  static override properties = {
    dismissButton: { type: Boolean, attribute: 'dismiss-button' },
    heading: { type: String },
    email: { type: String },
    code: { type: String },
    emailUpdated: { state: true },
    codeUpdated: { state: true },
    passwordUpdated: { state: true },
    errorMessage: { state: true },
    isUpdating: { state: true },
  };

  /**
   * `declare` emits no class field. A real field could shadow the accessors Lit makes from
   * `properties`, and assignments would then no longer cause a render; the defaults are therefore
   * set in the constructor.
   */
  declare dismissButton: boolean;
  declare heading: string | null;
  declare email: string;
  declare code: string;
  declare emailUpdated: string;
  declare codeUpdated: string;
  declare passwordUpdated: string;
  declare errorMessage: string | null;
  declare isUpdating: boolean;
  /**
   * Not a reactive property: changing it or its document shows nothing until a reactive property
   * changes or `requestUpdate` is called. Without a session it stays null until a code has been
   * validated.
   */
  private copy: User | null = null;

  constructor() {
    super();
    this.dismissButton = false;
    this.heading = null;
    this.email = '';
    this.code = '';
    this.emailUpdated = '';
    this.codeUpdated = '';
    this.passwordUpdated = '';
    this.errorMessage = null;
    this.isUpdating = false;
  }

  /** Opens the profile as a dialog; `onSaved` runs after a successful save. */
  static async present(heading: string | null = null, onSaved: (() => void) | null = null): Promise<void> {
    await presentModalElement<HalvetineProfile>(
      'halvetine-profile',
      { dismissButton: true, heading },
      { profileSaved: () => onSaved?.() },
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs at every connection, so attaching the element again drops unsaved profile edits and
   * copies the session afresh.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.codeUpdated = this.code ?? '';
    // `||` lets the default empty `email` fall through to the session's address, which `??` would
    // not do.
    this.emailUpdated = this.email || session.user?.doc.email || '';
    // The spread gives the copy its own top-level fields, so editing a name leaves
    // `session.user.doc` alone. It does not clone nested values such as `roles`.
    this.copy = session.user ? new User({ ...session.user.doc }) : null;
  }

  /**
   * Comparing with `true` makes an undefined flag count as not done. A null copy therefore gives
   * the access-code form, and so does a verified account without a password.
   */
  private get isAccessCodeForm(): boolean {
    return this.copy?.doc.email_verified !== true || this.copy?.doc.has_password !== true;
  }

  private get dialogTitle(): string {
    if (this.isAccessCodeForm) return 'Validate Access Code';
    return this.heading || 'Update your personal information';
  }

  private dismiss() {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private async requestNewCode() {
    // This local `close` ends the loading overlay and hides the imported icon of the same name.
    // The catch below absorbs a failure, so the overlay is closed on both outcomes.
    const close = await showLoading('Requesting new access code');
    this.isUpdating = true;
    try {
      await AuthService.requestAccessCode();
      this.errorMessage = null;
      void showToast('New access code sent to your email', 10000);
    } catch (error) {
      this.errorMessage = errorMessage(error);
    }
    await close();
    this.isUpdating = false;
  }

  private async confirmCode() {
    // The same condition decides whether the form shows a password field, so the error below
    // appears only when there is a field to fill in.
    const needsPassword = !this.copy?.doc.has_password;
    if (needsPassword && !this.passwordUpdated) {
      this.errorMessage = 'Password is required';
      return;
    }
    const close = await showLoading('Validating access code');
    this.isUpdating = true;
    try {
      const answer = await AuthService.validateAccessCode(this.emailUpdated, this.codeUpdated, this.passwordUpdated || null);
      // `isAccessCodeForm` now reads the server's flags. The copy itself causes no render;
      // resetting `isUpdating` below does.
      this.copy = new User({ ...answer.user });
      this.errorMessage = null;
      // The heading asked for the verification that has just happened; the profile form follows.
      this.heading = null;
    } catch (error) {
      this.errorMessage = errorMessage(error);
    }
    await close();
    this.isUpdating = false;
  }

  private pickPicture() {
    (this.querySelector('.profile-picture-input') as HTMLInputElement | null)?.click();
  }

  private async pictureChosen(event: Event) {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (file && this.copy) {
      try {
        await this.copy.setProfilePictureFromFile(file);
        // The picture sits in the copy, which Lit does not watch, so the new image needs an
        // explicit update.
        this.requestUpdate();
      } catch (error) {
        this.errorMessage = errorMessage(error);
      }
    }
    // Clearing the value lets the same file be chosen again; otherwise the browser would fire no
    // change event for it.
    input.value = '';
  }

  /**
   * No update is requested, because the input already shows what was typed. The value reaches the
   * server only through `saveProfile`.
   */
  private fieldChanged(field: ProfileField, value: string) {
    if (this.copy) (this.copy.doc as unknown as Record<string, unknown>)[field] = value;
  }

  private async openColors(event: Event) {
    const picker = document.createElement('profile-color-picker');
    const popover = await popoverController.create({ component: picker, event, side: 'right', alignment: 'center' });
    // The listener is attached before the popover is presented and directly on the picker, whose
    // event does not bubble. Choosing a colour changes the copy only, and `requestUpdate` repaints
    // the swatch.
    picker.addEventListener('colorChosen', (chosen) => {
      if (this.copy) this.copy.doc.color = (chosen as CustomEvent<string>).detail;
      void popover.dismiss();
      this.requestUpdate();
    });
    await popover.present();
  }

  private async saveProfile() {
    if (!this.copy) return;
    if (missingRequiredProfileField(this.copy.doc)) {
      this.errorMessage = 'Please fill in all required fields';
      return;
    }
    this.isUpdating = true;
    try {
      await AuthService.updateUser(this.copy.doc as UserDoc);
      this.errorMessage = null;
      // Sent after the server has accepted the document and before `profileSaved`, so the app root
      // hears of the change before the surrounding page or dialog reacts. A failed save sends
      // neither event.
      document.dispatchEvent(new CustomEvent('refreshAppRoot'));
      void showToast('Profile updated', 3000);
      this.dispatchEvent(new CustomEvent('profileSaved'));
    } catch (error) {
      this.errorMessage = errorMessage(error);
    }
    this.isUpdating = false;
  }

  private async confirmDeleteAccount() {
    const alert = await alertController.create({
      header: 'Confirm Delete Account',
      message: 'Are you sure you want to delete your account? This action cannot be undone.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          role: 'destructive',
          handler: () => {
            // The alert stays open until the server has answered.
            void this.deleteAccount(alert);
            // Returning false keeps Ionic from closing the alert on the click; `deleteAccount`
            // dismisses it on both of its paths.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private async deleteAccount(alert: HTMLIonAlertElement) {
    this.isUpdating = true;
    // A refusal comes back as a message, not as an exception. It is shown in the form, and the
    // session and page stay as they are.
    const failure = await AuthService.deleteAccount();
    if (failure) {
      this.errorMessage = failure;
      this.isUpdating = false;
      await alert.dismiss();
      return;
    }
    await alert.dismiss();
    // The account is gone, so the session that named it is ended here as well.
    await AuthService.logout();
    this.dispatchEvent(new CustomEvent('dismiss'));
    // `dispatchEvent` runs its listeners synchronously, so a hash set by a `dismiss` listener, as
    // on the profile page, is replaced by this one. Swapping the two lines would let the
    // listener's target win.
    window.location.hash = '/';
  }

  /**
   * The back arrow shows on narrow screens and the close button on wide ones, the latter only with
   * `dismissButton`. Both merely send `dismiss`.
   */
  private renderTitleBar() {
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" class="ion-hide-md-up">
          <ion-button class="profile-back" aria-label="Back" @click=${this.dismiss}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="profile-title">${this.dialogTitle}</ion-title>
        ${this.dismissButton
          ? html`<ion-buttons slot="end" class="ion-hide-md-down">
              <ion-button class="profile-close" aria-label="Close" @click=${this.dismiss}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
            </ion-buttons>`
          : nothing}
      </ion-toolbar>
    </ion-header>`;
  }

  /**
   * The email is locked when the copy already has one. The code is locked when `code` was passed
   * in, not when it was typed, so typing does not disable the field.
   */
  private renderAccessCodeForm() {
    return html`${renderAccessCodeFields(
        {
          email: this.emailUpdated,
          code: this.codeUpdated,
          password: this.passwordUpdated,
          emailLocked: Boolean(this.copy?.doc.email),
          codeGiven: Boolean(this.code),
          needsPassword: !this.copy?.doc.has_password,
        },
        (field, value) => {
          if (field === 'email') this.emailUpdated = value;
          else if (field === 'code') this.codeUpdated = value;
          else this.passwordUpdated = value;
        },
      )}
      ${this.renderError()}
      <div class="profile-buttons">
        <ion-button fill="outline" ?disabled=${this.isUpdating} @click=${this.requestNewCode}>Request New Code</ion-button>
        <ion-button ?disabled=${this.isUpdating} @click=${this.confirmCode}>Confirm</ion-button>
      </div>`;
  }

  private renderProfileForm(copy: User) {
    return html`${renderProfileFields(copy, {
        pickPicture: () => this.pickPicture(),
        pictureChosen: (event) => void this.pictureChosen(event),
        fieldChanged: (field, value) => this.fieldChanged(field, value),
        openColors: (event) => void this.openColors(event),
      })}
      ${this.renderError()}
      <div class="profile-buttons">
        <ion-button color="danger" fill="outline" ?disabled=${this.isUpdating} @click=${this.confirmDeleteAccount}>Delete Account</ion-button>
        <ion-button ?disabled=${this.isUpdating} @click=${this.saveProfile}>Save Profile</ion-button>
      </div>`;
  }

  private renderError() {
    return this.errorMessage ? html`<p class="form-error" role="alert">${this.errorMessage}</p>` : nothing;
  }

  /**
   * Enter triggers the action of the form being shown. It checks `isUpdating` itself, since
   * disabled buttons do not stop a key press. The `!copy` test narrows the type, as a null copy
   * already selects the access-code form.
   */
  protected override render() {
    const copy = this.copy;
    return html`${this.renderTitleBar()}
      <div class="ion-padding profile-body" @keydown=${submitOnEnter(() => {
        if (!this.isUpdating) void (this.isAccessCodeForm ? this.confirmCode() : this.saveProfile());
      })}>
        ${this.isAccessCodeForm || !copy ? this.renderAccessCodeForm() : this.renderProfileForm(copy)}
      </div>`;
  }
}

customElements.define('halvetine-profile', HalvetineProfile);
