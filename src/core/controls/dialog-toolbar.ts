import { html, type TemplateResult } from 'lit';
import { close } from 'ionicons/icons';

/** The "x" at the end of a dialog's toolbar: it raises the dialog's `dismiss`. */
export function dialogCloseButton(dialog: HTMLElement): TemplateResult {
  return html`<ion-buttons slot="end">
    <ion-button aria-label="Close" @click=${() => dialog.dispatchEvent(new CustomEvent('dismiss'))}>
      <ion-icon slot="icon-only" .icon=${close}></ion-icon>
    </ion-button>
  </ion-buttons>`;
}

export interface DialogSearch {
  className: string;
  placeholder: string;
  value: string;
  /** Every change of the field's text. */
  onInput: (text: string) => void;
  /** Keys act when released, so that one press acts once. */
  onKeyUp: (event: KeyboardEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** A picker's header: its search field and the close button. */
export function dialogSearchHeader(dialog: HTMLElement, search: DialogSearch): TemplateResult {
  return html`<ion-header>
    <ion-toolbar>
      <ion-searchbar
        class=${search.className}
        placeholder=${search.placeholder}
        .value=${search.value}
        @ionInput=${(event: Event) => search.onInput(String((event.target as HTMLInputElement).value ?? ''))}
        @keydown=${(event: KeyboardEvent) => search.onKeyDown?.(event)}
        @keyup=${search.onKeyUp}
      ></ion-searchbar>
      ${dialogCloseButton(dialog)}
    </ion-toolbar>
  </ion-header>`;
}
