import { LitElement, html, nothing } from 'lit';
import { presentModalElement } from '../../core/controls/modal-element';
import { searchDialog } from '../../core/controls/search-dialog';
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

  /** Opens the dialog; settles once it has closed. */
  static async present(search: (term: string) => ListedSubmittal[], onChosen: (submittal: ListedSubmittal) => void): Promise<void> {
    const { closed } = await presentModalElement<SubmittalsSearchModal>(
      'submittals-search-modal',
      { search, shown: search('') },
      { chosen: (detail) => onChosen(detail as ListedSubmittal) },
      { cssClass: 'submittals-search-modal' },
    );
    await closed;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return searchDialog({
      fieldClass: 'submittals-search-field',
      placeholder: 'Search Submittals',
      debounce: '300',
      results: this.shown,
      row: (submittal) => html`<ion-item button detail="false" @click=${() => this.dispatchEvent(new CustomEvent('chosen', { detail: submittal }))}>
        <ion-label>#${submittal.number ?? ''} : ${submittal.title ?? ''}</ion-label>
        ${submittal.assigneeNames.length > 0 ? html`<ion-chip slot="end">${submittal.assigneeNames.join(', ')}</ion-chip>` : nothing}
      </ion-item>`,
      typed: (term) => (this.shown = this.search(term)),
      back: () => this.dispatchEvent(new CustomEvent('dismiss')),
    });
  }
}

customElements.define('submittals-search-modal', SubmittalsSearchModal);

declare global {
  interface HTMLElementTagNameMap {
    'submittals-search-modal': SubmittalsSearchModal;
  }
}
