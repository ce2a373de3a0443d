import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { arrowBack } from 'ionicons/icons';

/** What a feature's search dialog shows: its field, and a row per result the page found. */
export interface SearchDialogContent<T> {
  /** The class of the search field, which the feature's page and styles address. */
  fieldClass: string;
  placeholder?: string;
  /** Milliseconds the field waits after typing stops before it reports. */
  debounce?: string;
  /** The term the field opens with. */
  term?: string;
  results: readonly T[];
  row(result: T): TemplateResult;
  typed(term: string): void;
  back(): void;
}

/** The narrow screens' search dialog of a list page: a back button and the field above the results. */
export function searchDialog<T>(content: SearchDialogContent<T>): TemplateResult {
  return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" @click=${() => content.back()}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
        </ion-buttons>
        <ion-searchbar
          class=${content.fieldClass}
          placeholder=${ifDefined(content.placeholder)}
          debounce=${ifDefined(content.debounce)}
          .value=${content.term ?? ''}
          @ionInput=${(event: Event) => content.typed(String((event.target as HTMLIonSearchbarElement).value ?? ''))}
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        ${content.results.length === 0 ? html`<ion-item lines="none"><ion-label>no results found</ion-label></ion-item>` : content.results.map((result) => content.row(result))}
      </ion-list>
    </ion-content>`;
}
