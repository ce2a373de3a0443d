/*
 * Trades a shared link for a session as soon as the page has first rendered, then sends the
 * browser to the page behind the link. While the server is asked, the page stays blank under a
 * loading indicator. A refusal is shown in an alert and kept on the page with a way to sign in.
 */
import './share-link.css';
import { LitElement, html } from 'lit';
import { errorMessage, showErrorAlert, showLoading } from '../controls/overlays';
import { AuthService } from './auth-service';
import { readStoredSession } from './session-state';

/** The page behind a shared link given as a route: trades the link for a session and opens its page. */
export class HalvetineFollowShareLink extends LitElement {
  static override properties = {
    projectId: { type: String },
    sharedLinkId: { type: String },
    failure: { state: true },
  };

  declare projectId: string;
  declare sharedLinkId: string;
  /** Why the link was refused, kept on the page once the alert is closed. */
  declare failure: string | null;

  constructor() {
    super();
    this.failure = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /**
   * Lit calls this once per element, after the first render, so later property changes do not
   * trade the link again.
   */
  protected override firstUpdated() {
    void this.follow();
  }

  private async follow(): Promise<void> {
    const closeLoading = await showLoading('Validating Access...');
    try {
      // Also passes the refresh token of a session already kept in this browser, or undefined when
      // there is none.
      const hash = await AuthService.validateSharedLinkId(this.projectId, this.sharedLinkId, readStoredSession()?.refreshToken);
      await closeLoading();
      document.dispatchEvent(new CustomEvent('refreshAppRoot'));
      // Without a page from the server the project's dashboard opens: project 7 leads to
      // #/project/7/dashboard.
      window.location.hash = hash ?? `#/project/${this.projectId}/dashboard`;
    } catch (error) {
      // The indicator closes before the alert opens, so the two do not overlap.
      await closeLoading();
      this.failure = errorMessage(error);
      await showErrorAlert(this.failure);
    }
  }

  protected override render() {
    // Blank both while waiting and after success, when the hash change leads away.
    if (!this.failure) return html`<ion-content></ion-content>`;
    return html`<ion-content class="ion-padding">
      <div class="share-link-refused">
        <p>${this.failure}</p>
        <ion-button fill="outline" href="#/login">Sign In</ion-button>
      </div>
    </ion-content>`;
  }
}

customElements.define('halvetine-follow-share-link', HalvetineFollowShareLink);
