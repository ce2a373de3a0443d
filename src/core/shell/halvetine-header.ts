/*
 * Turns the properties a page sets into a toolbar whose parts come and go with them:
 * `backCallback` replaces the menu button with an arrow, `handleSearch` adds the search field and
 * `shareRoles` the share button. Two states are its own: `narrow`, fed by a resize observer, hides
 * the logo, and `shareModalOpen` highlights the share button. A click on that button leads to the
 * share dialog or to an access request, depending on the user's right to administer people.
 */
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { session } from '../session/session-state';
import { RequestAccess } from '../session/request-access';
import { ShareLinkModal } from '../session/share-link-modal';

/** A header narrower than this shows no logo. */
const LOGO_MIN_HEADER_WIDTH = 651;
const PAGE_BACKGROUND = '#121212';

/**
 * The top bar of a feature page: menu button or back arrow, logo and title; an optional search
 * field and a central slot; the page's own buttons and, for shareable pages, the share button.
 */
export class HalvetineHeader extends LitElement {
  /**
   * Functions, arrays and templates do not fit in an attribute, so those properties must be bound
   * as properties. `showLogo` starts true and an absent attribute does not change that, so a page
   * hides the logo by setting the property to false.
   */
  static override properties = {
    backCallback: { attribute: false },
    projectId: { type: String, attribute: 'project-id' },
    pageTitle: { attribute: false },
    shareRoles: { attribute: false },
    handleSearch: { attribute: false },
    color: { type: String },
    showLogo: { type: Boolean, attribute: 'show-logo' },
    shareModalOpen: { state: true },
    narrow: { state: true },
  };

  /**
   * Declared without a field, which would otherwise cover Lit's accessors and stop updates;
   * defaults are set in the constructor.
   */
  declare backCallback: (() => void) | undefined;
  declare projectId: string | undefined;
  declare pageTitle: string | TemplateResult;
  declare shareRoles: string[] | undefined;
  declare handleSearch: ((text: string) => void) | undefined;
  declare color: string;
  declare showLogo: boolean;
  declare shareModalOpen: boolean;
  declare narrow: boolean;

  /**
   * Measures the header itself, not the window, so a header in a narrow pane loses its logo too.
   * At 650 px the logo goes, at 651 px it stays.
   */
  private readonly resizeObserver = new ResizeObserver(([entry]) => {
    if (entry) this.narrow = entry.contentRect.width < LOGO_MIN_HEADER_WIDTH;
  });

  static override styles = css`
    :host {
      display: block;
    }
    ion-toolbar {
      --background: var(--header-background);
      --min-height: 56px;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
      padding-inline-end: 8px;
    }
    .start {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      flex: 0 1 auto;
    }
    .logo {
      height: 42px;
      flex: none;
    }
    .title {
      font-size: 20px;
      font-weight: 500;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      min-width: 0;
    }
    .center {
      flex: 1 1 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 0;
    }
    .search {
      max-width: 420px;
    }
    .end {
      display: flex;
      align-items: center;
      gap: 4px;
      flex: none;
    }
    #share-button.open ion-icon {
      background: #2196f3;
      border-radius: 50%;
      padding: 6px;
      color: #fff;
    }
    @media (max-width: 767.98px) {
      .search {
        display: none;
      }
    }
  `;

  constructor() {
    super();
    this.pageTitle = 'Halvetine';
    this.color = PAGE_BACKGROUND;
    this.showLogo = true;
    this.shareModalOpen = false;
    this.narrow = false;
  }

  /**
   * Observing starts again with each attachment, because `disconnectedCallback` stops it; an
   * element moved within the document thus keeps reacting to its width.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
  }

  /**
   * The variable sits on the host, where the toolbar's `--background` picks it up. The
   * constructor's default counts as a change, so the first update sets it as well; an empty colour
   * falls back to the page background.
   */
  protected override willUpdate(changed: PropertyValues<this>) {
    if (changed.has('color')) this.style.setProperty('--header-background', this.color || PAGE_BACKGROUND);
  }

  /**
   * For project 42 without any share role, the dialog gets `p-42`; otherwise it gets the first
   * role of the list. A title given as a template cannot serve as text, so 'Halvetine' takes its
   * place.
   */
  async showShareModal(): Promise<void> {
    const projectId = this.projectId ?? '';
    if (session.user?.canAdministerPeople(projectId)) {
      this.shareModalOpen = true;
      const title = typeof this.pageTitle === 'string' ? this.pageTitle : 'Halvetine';
      // The callback resets the flag when the dialog reports back, which removes the highlight
      // from the share button.
      await ShareLinkModal.present(projectId, title, this.shareRoles?.[0] ?? `p-${projectId}`, () => (this.shareModalOpen = false));
      return;
    }
    await RequestAccess.presentModal(projectId, 'Share Project', `p-${projectId}-people-write`, () => console.log('access requested'));
  }

  private renderStart() {
    // The click looks up `backCallback` anew, so it runs the current one. `auto-hide="false"`
    // keeps the menu button visible even when its menu is not active.
    const navigation = this.backCallback
      ? html`<ion-button id="back-button-header" data-testid="back-button" fill="clear" @click=${() => this.backCallback?.()}>
          <ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon>
        </ion-button>`
      : html`<ion-menu-button id="hamburger-button" aria-label="menu" auto-hide="false"></ion-menu-button>`;
    const logo = this.showLogo && !this.narrow ? html`<img class="logo" src="/assets/halvetine-icon-white.svg" alt="Halvetine" />` : nothing;
    return html`<div class="start">${navigation}${logo}<span class="title">${this.pageTitle}</span></div>`;
  }

  /**
   * The local constant keeps the type narrowed inside the event handler. Below 768 px the styles
   * hide the field, though it stays in the DOM.
   */
  private renderSearch() {
    const handleSearch = this.handleSearch;
    if (!handleSearch) return nothing;
    return html`<ion-searchbar
      class="search"
      @ionInput=${(event: Event) => handleSearch(String((event.target as HTMLInputElement).value ?? ''))}
    ></ion-searchbar>`;
  }

  /**
   * Only a missing `shareRoles` hides the button; an empty list still shows it, and the dialog
   * then gets the role of the whole project.
   */
  private renderShare() {
    if (!this.shareRoles) return nothing;
    return html`<ion-button id="share-button" class=${classMap({ open: this.shareModalOpen })} fill="clear" aria-label="share" @click=${() => this.showShareModal()}>
      <ion-icon slot="icon-only" .icon=${shareSocialOutline}></ion-icon>
    </ion-button>`;
  }

  /**
   * The centre block is present even without content: it takes up the free width and so pushes the
   * page's buttons to the end.
   */
  protected override render() {
    return html`<ion-toolbar>
      <div class="bar">
        ${this.renderStart()}
        <div class="center">${this.renderSearch()}<slot name="center"></slot></div>
        <div class="end"><slot></slot>${this.renderShare()}</div>
      </div>
    </ion-toolbar>`;
  }
}

customElements.define('halvetine-header', HalvetineHeader);
