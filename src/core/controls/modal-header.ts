/*
 * Draws the bar with a back arrow, a title or search field, and a close button, and reports taps
 * and typing as events. It changes nothing outside itself: the owner closes the dialog on
 * "dismiss", steps back on "back" and filters on "searchInput". Only whether the search field is
 * open is kept here.
 */
import { LitElement, html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { arrowBack, close, closeCircle, search } from 'ionicons/icons';

/**
 * Title bar of a dialog. Narrow screens close through the back arrow, wide screens through the
 * "x"; with `showBack` the arrow is a back step at every width instead.
 */
export class ModalHeader extends LitElement {
  static override properties = {
    modalTitle: { type: String, attribute: 'modal-title' },
    enableSearch: { type: Boolean, attribute: 'enable-search' },
    searchPlaceholder: { type: String, attribute: 'search-placeholder' },
    searchValue: { type: String, attribute: 'search-value' },
    showBack: { type: Boolean, attribute: 'show-back' },
    showClose: { type: Boolean, attribute: 'show-close' },
    searchOpen: { state: true },
  };

  declare modalTitle: string;
  declare enableSearch: boolean;
  declare searchPlaceholder: string;
  declare searchValue: string;
  declare showBack: boolean;
  declare showClose: boolean;
  declare searchOpen: boolean;

  constructor() {
    super();
    this.modalTitle = '';
    this.enableSearch = false;
    this.searchPlaceholder = 'Search';
    this.searchValue = '';
    this.showBack = false;
    // Starts true, so the owner has to set the property to false to leave the "x" out. The back
    // arrow does not depend on it.
    this.showClose = true;
    this.searchOpen = false;
  }

  protected override createRenderRoot() {
    // Without a shadow root the page's ion-hide classes reach the buttons, and the choice between
    // arrow and "x" by screen width rests on them.
    return this;
  }

  private emit(name: 'dismiss' | 'back' | 'searchInput', detail?: string) {
    // These events do not bubble, so a listener has to sit on the modal-header element itself.
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private onBack() {
    // With showBack the arrow sends "back" and only the "x" sends "dismiss"; without it both send
    // "dismiss".
    this.emit(this.showBack ? 'back' : 'dismiss');
  }

  private onSearchInput(event: Event) {
    const value = (event.target as HTMLInputElement).value ?? '';
    // Typing " roof " reports "roof". The text is not written to searchValue, which stays under
    // the owner's control.
    this.emit('searchInput', String(value).trim());
  }

  private renderTitle() {
    // Both flags are needed: if the owner turns enableSearch off while the field is open, the
    // title comes back. The field's cancel button resets searchOpen, which also brings back the
    // search button.
    if (this.enableSearch && this.searchOpen) {
      return html`<ion-searchbar
        class="modal-header-search"
        show-cancel-button="always"
        .cancelButtonIcon=${closeCircle}
        debounce="300"
        .placeholder=${this.searchPlaceholder}
        .value=${this.searchValue}
        @ionInput=${this.onSearchInput}
        @ionCancel=${() => (this.searchOpen = false)}
      ></ion-searchbar>`;
    }
    return html`<ion-title class="modal-header-title">${this.modalTitle}</ion-title>`;
  }

  protected override render() {
    // The arrow's group is hidden from medium width up unless showBack is set, while the "x" is
    // hidden on narrow screens. A plain dialog therefore shows one of the two at a time.
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" class=${classMap({ 'ion-hide-md-up': !this.showBack })}>
          <ion-button class="modal-header-back" aria-label="Back" @click=${this.onBack}>
            <ion-icon slot="icon-only" .icon=${arrowBack} style="font-size: 1.3em"></ion-icon>
          </ion-button>
        </ion-buttons>
        ${this.renderTitle()}
        <ion-buttons slot="end">
          ${this.enableSearch && !this.searchOpen
            ? html`<ion-button class="modal-header-search-button" aria-label="Search" @click=${() => (this.searchOpen = true)}>
                <ion-icon slot="icon-only" .icon=${search}></ion-icon>
              </ion-button>`
            : nothing}
          ${this.showClose
            ? html`<ion-button id="close-modal-button" class="ion-hide-md-down" aria-label="Close" @click=${() => this.emit('dismiss')}>
                <ion-icon slot="icon-only" .icon=${close}></ion-icon>
              </ion-button>`
            : nothing}
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }
}

customElements.define('modal-header', ModalHeader);
