import { LitElement, html, nothing } from 'lit';
import { arrowBack } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import type { ListedSubmittal } from './listed-submittal';

/**
 * The narrow screens' search: the page filters, this dialog only shows what the page hands back
 * for each term. `chosen` carries the submittal a row was tapped for.
 */
export class SubmittalsSearchModal extends LitElement {
  static override properties = {
    search: { attribute: false },
    shown: { state: true },
  };

  /** Takes the typed term and answers the submittals the page now shows. */
  declare search: (term: string) => ListedSubmittal[];
  declare shown: ListedSubmittal[];

  constructor() {
    super();
    this.search = () => [];
    this.shown = [];
  }

  static async present(search: (term: string) => ListedSubmittal[], onChosen: (submittal: ListedSubmittal) => void): Promise<Promise<void>> {
    const { closed } = await presentModalElement<SubmittalsSearchModal>(
      'submittals-search-modal',
      { search, shown: search('') },
      { chosen: (detail) => onChosen(detail as ListedSubmittal) },
      { cssClass: 'submittals-search-modal' },
    );
    return closed;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Back" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>
              <ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-searchbar
            class="submittals-search-field"
            placeholder="Search Submittals"
            debounce="300"
            @ionInput=${(event: Event) => (this.shown = this.search(String((event.target as HTMLIonSearchbarElement).value ?? '')))}
          ></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          ${this.shown.length === 0
            ? html`<ion-item lines="none"><ion-label>no results found</ion-label></ion-item>`
            : this.shown.map(
                (submittal) => html`<ion-item button detail="false" @click=${() => this.dispatchEvent(new CustomEvent('chosen', { detail: submittal }))}>
                  <ion-label>#${submittal.number ?? ''} : ${submittal.title ?? ''}</ion-label>
                  ${submittal.assigneeNames.length > 0 ? html`<ion-chip slot="end">${submittal.assigneeNames.join(', ')}</ion-chip>` : nothing}
                </ion-item>`,
              )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('submittals-search-modal', SubmittalsSearchModal);

declare global {
  interface HTMLElementTagNameMap {
    'submittals-search-modal': SubmittalsSearchModal;
  }
}
