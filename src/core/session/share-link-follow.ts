import { LitElement, html } from 'lit';
import { errorMessage, showErrorAlert, showLoading } from '../controls/overlays';
import { AuthService } from './auth-service';
import { readStoredSession } from './session-state';

/** The page behind a shared link given as a route: trades the link for a session and opens its page. */
export class HalvetineFollowShareLink extends LitElement {
  static override properties = {
    projectId: { type: String },
    sharedLinkId: { type: String },
  };

  declare projectId: string;
  declare sharedLinkId: string;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected override firstUpdated() {
    void this.follow();
  }

  private async follow(): Promise<void> {
    const closeLoading = await showLoading('Validating Access...');
    try {
      const hash = await AuthService.validateSharedLinkId(this.projectId, this.sharedLinkId, readStoredSession()?.refreshToken);
      await closeLoading();
      document.dispatchEvent(new CustomEvent('refreshAppRoot'));
      window.location.hash = hash ?? `#/project/${this.projectId}/dashboard`;
    } catch (error) {
      await closeLoading();
      await showErrorAlert(errorMessage(error));
    }
  }

  protected override render() {
    return html`<ion-content></ion-content>`;
  }
}

customElements.define('halvetine-follow-share-link', HalvetineFollowShareLink);
