import { LitElement, html } from 'lit';
import { arrowBack } from 'ionicons/icons';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { Rfi } from '../model/rfi';
import { rfiSearchRow } from './rfi-search-row';

/** The narrow screens' RFI search: the page's search result, a line per RFI; the page does the searching. */
export class SearchModal extends LitElement {
  static override properties = {
    rfis: { attribute: false },
    people: { attribute: false },
    searchTerm: { attribute: false },
  };

  declare rfis: Rfi[];
  declare people: PeopleDbDoc[];
  declare searchTerm: string;

  constructor() {
    super();
    this.rfis = [];
    this.people = [];
    this.searchTerm = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  private emit(name: 'dismiss' | 'search' | 'rfiSelected', detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Back" @click=${() => this.emit('dismiss')}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
          </ion-buttons>
          <ion-searchbar class="rfi-search-field" .value=${this.searchTerm} @ionInput=${(event: Event) => this.emit('search', String((event.target as HTMLIonSearchbarElement).value ?? ''))}></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          ${this.rfis.length === 0
            ? html`<ion-item lines="none"><ion-label>no results found</ion-label></ion-item>`
            : this.rfis.map((rfi) => rfiSearchRow(rfi, this.people, (picked) => this.emit('rfiSelected', picked)))}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('search-modal', SearchModal);

declare global {
  interface HTMLElementTagNameMap {
    'search-modal': SearchModal;
  }
}
