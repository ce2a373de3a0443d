/*
 * Turns the current page's address into a shareable link with an expiry date, and shows it with a
 * QR code. `shareLink` decides the view: while it is null the dialog shows the date and the scope
 * of the access, and once set it shows the code and a copy button. `generateLink` is the step
 * between the two; it reads the date and the whole-project tick as they stand at that moment.
 * Errors appear below either view.
 */
import './share-link.css';
import { LitElement, html, nothing } from 'lit';
import QRCode from 'qrcode';
import { DateSelector } from '../controls/date-selector';
import { presentModalElement } from '../controls/modal-element';
import { ProjectRoles } from '../model/project-roles';
import { errorMessage, showToast } from '../controls/overlays';
import { DateUtils } from '../model/date-utils';
import { appConfig } from '../shell/configuration';
import { AuthService } from './auth-service';
import { session } from './session-state';
import {
  entireProjectChoiceDisabled,
  projectRole,
  SHARE_LINK_LIFETIME_DAYS,
  shareLinkRoles,
  shareLinkUrl,
  sharesEntireProjectAtFirst,
} from './share-link-roles';

const QR_SIZE = 400;
/**
 * Time for Lit to render the canvas after the link is set, before the code is drawn on it.
 */
const QR_DRAW_DELAY_MS = 300;

/** Turns the page in front of a people administrator into a link with a QR code. */
export class ShareLinkModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    shareTitle: { type: String },
    role: { type: String },
    expirationDate: { state: true },
    shareLink: { state: true },
    shareEntireProject: { state: true },
    errorMessage: { state: true },
  };

  /**
   * Declared without fields, as real ones would hide Lit's reactive accessors; the starting values
   * are therefore set in the constructor.
   */
  declare projectId: string;
  declare shareTitle: string;
  declare role: string;
  declare expirationDate: string;
  declare shareLink: string | null;
  declare shareEntireProject: boolean;
  declare errorMessage: string | null;

  constructor() {
    super();
    this.projectId = '';
    this.shareTitle = '';
    this.role = '';
    this.expirationDate = '';
    this.shareLink = null;
    this.shareEntireProject = false;
    this.errorMessage = null;
  }

  /** Opens the dialog; `onDismiss` runs however it closes (its close button, the backdrop, Escape). */
  static async present(projectId: string, shareTitle: string, role: string, onDismiss: () => void): Promise<void> {
    // Waits only until the dialog is presented. `closed` is left to run by itself, so the caller
    // continues while the dialog is still open.
    const { closed } = await presentModalElement<ShareLinkModal>('share-link-modal', { projectId, shareTitle, role }, {}, { cssClass: 'modal-height-auto' });
    void closed.then(onDismiss);
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // The proposed expiry is 30 days ahead: opened on 1 March at noon UTC, it gives 31 March at
    // noon. `projectId` and `role` must be set before the element is attached, because the next
    // line derives the first tick from them.
    this.expirationDate = new Date(DateUtils.currentMillis + SHARE_LINK_LIFETIME_DAYS * DateUtils.MILLIS_PER_DAY).toISOString();
    this.shareEntireProject = sharesEntireProjectAtFirst(this.projectId, this.role);
  }

  /**
   * Worked out on every read, so it follows the tick. For project 7 and role p-7-rfis it gives
   * ['p-7-rfis'] unticked and ['p-7'] ticked.
   */
  private get sharedRoles(): string[] {
    return shareLinkRoles(this.projectId, this.role, this.shareEntireProject);
  }

  private async generateLink(): Promise<void> {
    // The hash is the page behind the dialog, and it is read before any waiting, so navigation
    // during the request cannot change what is shared.
    const hash = window.location.hash;
    this.errorMessage = null;
    // Dropping the old link returns the dialog to its first view, so an outdated address cannot be
    // copied while a new one is requested.
    this.shareLink = null;
    try {
      const answer = await AuthService.generateShareLink(this.projectId, hash, this.sharedRoles, this.expirationDate);
      // An answer without an id counts as a failure; throwing here brings it to the same message
      // as a failed call.
      if (!answer.sharedLinkId) throw new Error(answer.message ?? 'The server gave no link');
      this.shareLink = shareLinkUrl(appConfig.hnFrontEndUrl, this.projectId, answer.sharedLinkId);
      // The canvas exists only once the link view has rendered, so drawing right away would find
      // none.
      setTimeout(() => void this.drawQrCode(), QR_DRAW_DELAY_MS);
    } catch (error) {
      this.errorMessage = `Error getting sharable url:${errorMessage(error)}`;
    }
  }

  private async drawQrCode(): Promise<void> {
    const canvas = this.querySelector<HTMLCanvasElement>('canvas.share-link-qr');
    // During the delay the link may have been cleared again, which also takes the canvas away.
    if (!canvas || !this.shareLink) return;
    try {
      await QRCode.toCanvas(canvas, this.shareLink, { width: QR_SIZE });
    } catch (error) {
      // A failed drawing is only logged, because the link itself can still be copied.
      console.error('The QR code could not be drawn', error);
    }
  }

  private async copyLink(): Promise<void> {
    try {
      // The browser may refuse clipboard access, and the rejection then ends in the red toast
      // below.
      await navigator.clipboard.writeText(this.shareLink ?? '');
      await showToast('Link copied to clipboard', 1000);
    } catch (error) {
      await showToast(`Failed to copy to clipboard:${errorMessage(error)}`, 3000, 'danger');
    }
  }

  private changeExpiration(): void {
    // The chosen date is only stored. The button calling this belongs to the view shown before a
    // link exists, so the date is used by the next `generateLink`.
    void DateSelector.presentModal(this.expirationDate, (value) => (this.expirationDate = value));
  }

  /**
   * Passed to the template unbound; Lit calls listeners with the rendering element as `this`.
   */
  private onEntireProjectChange(event: CustomEvent<{ checked: boolean }>): void {
    // The tick must be stored first, since `generateLink` reads it through `sharedRoles`. Either
    // change, ticking or unticking, requests a link at once without the footer button.
    this.shareEntireProject = event.detail.checked;
    void this.generateLink();
  }

  private renderRequest() {
    return html`<p>Generate a link which will give access to this project.</p>
      <p class="share-link-expiry">
        Expiration Date: <strong>${DateUtils.formatIso(this.expirationDate)}</strong>
        <ion-button size="small" fill="outline" class="share-link-change-date" @click=${() => this.changeExpiration()}>Change</ion-button>
      </p>
      <ion-checkbox
        label-placement="end"
        justify="start"
        .checked=${this.shareEntireProject}
        ?disabled=${entireProjectChoiceDisabled(this.projectId, this.role, session.user)}
        @ionChange=${this.onEntireProjectChange}
        >Share access to entire project</ion-checkbox
      >
      <p class="share-link-roles">Access: ${ProjectRoles.getRoleName(this.projectId, this.shareEntireProject ? projectRole(this.projectId) : this.role)}</p>`;
  }

  private renderLink() {
    return html`<p>Copy and share this link, or scan the QR code to open this page on another device.</p>
      <div class="share-link-qr-frame"><canvas class="share-link-qr" width=${QR_SIZE} height=${QR_SIZE}></canvas></div>`;
  }

  /**
   * Tests the same `shareLink` as the body, so buttons and content change together. On narrow
   * screens the address field is hidden by its class and the copy button remains.
   */
  private renderFooter() {
    if (!this.shareLink) {
      return html`<ion-button id="generate-share-link" @click=${() => void this.generateLink()}>Generate Share Link</ion-button>`;
    }
    return html`<ion-input class="share-link-url ion-hide-md-down" readonly .value=${this.shareLink} aria-label="Shared link"></ion-input>
      <ion-button id="copy-share-link" @click=${() => void this.copyLink()}>Copy Link</ion-button>`;
  }

  protected override render() {
    return html`<modal-header .modalTitle=${this.shareTitle} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="share-link-body">
        ${this.shareLink ? this.renderLink() : this.renderRequest()}
        ${this.errorMessage ? html`<p class="share-link-error">${this.errorMessage}</p>` : nothing}
      </div>
      <ion-footer><div class="share-link-footer">${this.renderFooter()}</div></ion-footer>`;
  }
}

customElements.define('share-link-modal', ShareLinkModal);
