/*
 * Wraps the profile element in a page and turns its events into navigation. Route values arrive as
 * properties; heading and email are decoded before they are passed down, while the code goes on as
 * it came. A save leads to the page chosen by `pageAfterProfileSaved`, and a dismissal leads to a
 * page that depends on the session.
 */
import { LitElement, html } from 'lit';
import { decodeRouteText } from './route-text';
import { pageAfterProfileSaved } from './profile-destination';
import { session } from './session-state';
import './profile';

/** The profile as a page, behind the account validation and invitation links. */
export class HalvetineProfilePage extends LitElement {
  static override properties = {
    projectId: { type: String },
    email: { type: String },
    code: { type: String },
    hashEncoded: { type: String },
    heading: { type: String },
  };

  declare projectId: string | undefined;
  declare email: string | undefined;
  declare code: string | undefined;
  declare hashEncoded: string | undefined;
  declare heading: string | undefined;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /** The back arrow of a narrow screen leaves the page for the user's projects, or sign-in. */
  private onBack() {
    window.location.hash = session.user ? '/projects' : '/login';
  }

  private onSaved() {
    // With no link page and project 'abc' this sets '/project/abc/dashboard'. A result that
    // already starts with '#' works too, because the hash setter drops one leading '#'.
    window.location.hash = pageAfterProfileSaved(this.hashEncoded, this.projectId);
  }

  protected override render() {
    return html`<ion-content>
      <div class="profile-page-column">
        <halvetine-profile
          .dismissButton=${false}
          .heading=${this.heading ? decodeRouteText(this.heading) : 'Update your profile'}
          .email=${this.email ? decodeRouteText(this.email) : ''}
          .code=${this.code ?? ''}
          @profileSaved=${this.onSaved}
          @dismiss=${this.onBack}
        ></halvetine-profile>
      </div>
    </ion-content>`;
  }
}

customElements.define('halvetine-profile-page', HalvetineProfilePage);
