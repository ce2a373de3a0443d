import { html } from 'lit';
import { arrowBack } from 'ionicons/icons';

/** Search text as the photo views take it: trimmed and lower-cased. */
export function searchTermOf(event: Event): string {
  return String((event.target as HTMLInputElement).value ?? '')
    .trim()
    .toLowerCase();
}

/** The small-screen search header: an arrow back that closes it and a field that takes the focus 100 ms after it opens. */
export function renderSearchHeader(onInput: (term: string) => void, onClose: () => void) {
  setTimeout(() => void document.querySelector<HTMLIonSearchbarElement>('ion-searchbar.photos-search-field')?.setFocus(), 100);
  return html`<ion-toolbar class="photos-search-header">
    <ion-buttons slot="start">
      <ion-button aria-label="Close search" @click=${onClose}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
    </ion-buttons>
    <ion-searchbar class="photos-search-field" @ionInput=${(event: Event) => onInput(searchTermOf(event))}></ion-searchbar>
  </ion-toolbar>`;
}

export const ALBUM_ICON = '/assets/icon/photo-album-icon.svg';
export const BIN_ICON = '/assets/icon/trash-open.svg';

/** A tab button of the photo screens' headers, marked while its tab is shown. */
export function renderTabButton(label: string, icon: string, current: boolean, onClick: () => void) {
  return html`<ion-button fill="clear" class=${`photos-tab-button${current ? ' current' : ''}`} aria-label=${label} aria-pressed=${String(current)} @click=${onClick}>
    <ion-icon slot="icon-only" .icon=${icon}></ion-icon>
  </ion-button>`;
}
