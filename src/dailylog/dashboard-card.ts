/*
 * Draws a foldable card whose content comes from its owner through slots. Folding is the card's
 * own state, while the section shown belongs to the owner: a tab click raises `changeSection`, and
 * the mark moves once the owner sets `sectionToShow`. The go-to button likewise raises `goToCard`
 * and leaves the navigation to the listener. Neither event bubbles, so listeners must sit on the
 * card element itself.
 */
import { LitElement, css, html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { chevronDownOutline, chevronForwardOutline, chevronUpOutline } from 'ionicons/icons';
import { cardTabs } from './card-header-tabs';

/**
 * The frame of every dashboard card: a header with a fold chevron (or a fixed icon), a title or
 * section tabs, and a go-to chevron (or the card's own controls), above a body that folds away.
 */
export class DashboardCard extends LitElement {
  /**
   * An attribute can give `cardTitle` just a plain string; section tabs need an array set as a
   * property. `showDetails` is internal state without an attribute, yet a change to it still
   * renders the card again.
   */
  static override properties = {
    cardTitle: { attribute: 'card-title' },
    icon: { type: String },
    hasIcon: { type: Boolean, attribute: 'has-icon' },
    options: { type: Boolean },
    sectionToShow: { type: String, attribute: 'section-to-show' },
    showDetails: { state: true },
  };

  /**
   * `declare` gives these fields a type without creating them. Real class fields would hide the
   * accessors that Lit makes from `properties`, and changes would no longer render.
   */
  declare cardTitle: string | string[] | undefined;
  declare icon: string | undefined;
  declare hasIcon: boolean;
  declare options: boolean;
  declare sectionToShow: string;
  declare showDetails: boolean;

  static override styles = css`
    :host {
      display: block;
      margin: 0 0 12px;
      border-radius: 12px;
      background: var(--ion-color-step-100, #1e1e1e);
      color: var(--ion-text-color, #fff);
      overflow: hidden;
    }
    header {
      display: flex;
      align-items: center;
      min-height: 44px;
      padding: 0 8px;
    }
    .left {
      flex: 2 1 0;
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
    }
    .right {
      flex: 1 1 0;
      display: flex;
      justify-content: flex-end;
      align-items: center;
    }
    button {
      background: none;
      border: none;
      color: inherit;
      font: inherit;
      padding: 6px;
      cursor: pointer;
      display: inline-flex;
      align-items: center;
    }
    ion-icon {
      font-size: 20px;
    }
    .lead-icon {
      width: 22px;
      height: 22px;
      padding: 6px;
    }
    .title {
      font-weight: 600;
      font-size: 16px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .tabs {
      display: flex;
      gap: 4px;
      overflow-x: auto;
    }
    .tab {
      font-weight: 600;
      border-bottom: 2px solid transparent;
    }
    .tab.active {
      color: #ffd500;
    }
    .tab.underlined {
      border-bottom-color: #ffd500;
    }
    .body {
      padding: 0 12px 12px;
    }
    .body[hidden] {
      display: none;
    }
    /* On a phone the right-hand control keeps only its own width, so that section tabs fit. */
    @media (max-width: 575px) {
      .right {
        flex: 0 0 auto;
      }
      .tab {
        padding: 6px 3px;
        font-size: 14px;
      }
    }
  `;

  /**
   * Defaults are assigned here, through Lit's accessors, because the declared fields cannot have
   * initialisers. A card starts unfolded.
   */
  constructor() {
    super();
    this.hasIcon = false;
    this.options = false;
    this.sectionToShow = 'people';
    this.showDetails = true;
  }

  /**
   * Public so that an owner can fold the card too; a card with an icon has no fold button of its
   * own.
   */
  toggleDetails(): void {
    this.showDetails = !this.showDetails;
  }

  private renderLead() {
    if (this.hasIcon) {
      // An icon containing a slash is taken as an image path, such as
      // `/assets/icon/signature.svg`; any other value is used as an Ionicons name. With no icon
      // set, `nothing` leaves the `name` attribute out.
      if (this.icon?.includes('/')) return html`<img class="lead-icon" src=${this.icon} alt="" />`;
      return html`<ion-icon class="lead-icon" name=${this.icon ?? nothing}></ion-icon>`;
    }
    return html`<button class="fold" aria-label=${this.showDetails ? 'Fold' : 'Unfold'} @click=${() => this.toggleDetails()}>
      <ion-icon .icon=${this.showDetails ? chevronDownOutline : chevronUpOutline}></ion-icon>
    </button>`;
  }

  private renderTitle() {
    // A lone string becomes a title, and a missing one an empty title. An array becomes tabs even
    // when it has a single entry.
    if (!Array.isArray(this.cardTitle)) return html`<span class="title">${this.cardTitle ?? ''}</span>`;
    // The fold state goes into `cardTabs` as well, because a folded card marks no tab. The event
    // carries the tab's `name`, not the label shown to the user.
    return html`<div class="tabs" role="tablist">
      ${cardTabs(this.cardTitle, this.sectionToShow, this.showDetails).map(
        (tab) => html`<button
          role="tab"
          aria-selected=${tab.active ? 'true' : 'false'}
          class=${classMap({ tab: true, active: tab.active, underlined: tab.underlined })}
          @click=${() => this.dispatchEvent(new CustomEvent('changeSection', { detail: tab.name }))}
        >
          ${tab.label}
        </button>`,
      )}
    </div>`;
  }

  private renderRight() {
    // With `options` the owner's controls take the place of the go-to button, so such a card
    // raises no `goToCard`.
    if (this.options) return html`<slot name="right-options"></slot>`;
    return html`<button class="go-to" aria-label="Open" @click=${() => this.dispatchEvent(new CustomEvent('goToCard'))}>
      <ion-icon .icon=${chevronForwardOutline}></ion-icon>
    </button>`;
  }

  protected override render() {
    // The body is hidden rather than left out, so the slot and the content in it survive folding.
    return html`<header>
        <div class="left">${this.renderLead()}${this.renderTitle()}</div>
        <div class="right">${this.renderRight()}</div>
      </header>
      <div class="body" ?hidden=${!this.showDetails}><slot></slot></div>`;
  }
}

customElements.define('dashboard-card', DashboardCard);
