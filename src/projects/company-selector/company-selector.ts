/*
 * Reads the people of a project, reduces them to their distinct companies and reports the tapped
 * one in a `selectCompany` event, which `present` turns into its answer. The list is empty until
 * the people arrive.
 */
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { modalAnswer } from '../../core/controls/modal-element';
import { PeopleStore } from '../../core/store/people-store';
import { companiesOf } from './company-list';

/** Lists the companies of the project's people and answers the one tapped. */
export class CompanySelector extends LitElement {
  static override properties = {
    projectId: { type: String },
    companies: { state: true },
  };

  declare projectId: string;
  declare companies: string[];

  constructor() {
    super();
    this.projectId = '';
    this.companies = [];
  }

  /** Resolves with the company text, or null when the dialog closes any other way. */
  static present(projectId: string): Promise<string | null> {
    // A backdrop tap may close this dialog, as there is no typed input to lose. The event name
    // must match the one the rows dispatch.
    return modalAnswer<string>('company-selector', { projectId }, 'selectCompany', { cssClass: 'halvetine-modal', backdropDismiss: true });
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // Runs on attachment, so `projectId` must be set by then. A failed read is logged and leaves
    // an empty list that can still be closed.
    PeopleStore.getPersonDocs(this.projectId).then(
      (docs) => (this.companies = companiesOf(docs)),
      (error: unknown) => console.error('CompanySelector could not read the people', error),
    );
  }

  protected override render() {
    return html`<modal-header .modalTitle=${'Company Selector'} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content>
        <ion-list lines="none">
          ${this.companies.map(
            (company) => html`<ion-item button detail="false" class="company-row" @click=${() => this.dispatchEvent(new CustomEvent('selectCompany', { detail: company }))}>
              <ion-label>${company}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('company-selector', CompanySelector);
