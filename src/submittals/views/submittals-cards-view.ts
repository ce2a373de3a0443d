/*
 * Groups the submittals by division and draws one accordion section for each group, with a card
 * for each submittal in it. Data goes down to the cards as properties, and a card's click event
 * comes back up to the handler given by the page. The view keeps no selection or state of its own.
 */
import './submittal-views.css';
import './submittal-card';
import { LitElement, html } from 'lit';
import { divisionHeading, groupByDivision } from '../list/division-groups';
import type { ListedSubmittal } from '../list/listed-submittal';

/** The list as cards in one open accordion section per MasterFormat division. */
export class SubmittalsCardsView extends LitElement {
  static override properties = {
    submittals: { attribute: false },
    visibleColumns: { attribute: false },
    submittalClickHandler: { attribute: false },
  };

  declare submittals: ListedSubmittal[];
  declare visibleColumns: string[];
  /**
   * Optional and looked up at click time, so a page may set it late or leave it out, in which case
   * clicks do nothing.
   */
  declare submittalClickHandler: ((submittal: ListedSubmittal) => void) | undefined;

  constructor() {
    super();
    this.submittals = [];
    this.visibleColumns = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    // The group name ties the parts together: it is the value of each section and also an entry in
    // the accordion's list of open ones, so every section starts open. That list is a new array on
    // each render, so Lit assigns it again each time.
    const groups = groupByDivision(this.submittals);
    return html`<ion-accordion-group multiple .value=${groups.map((group) => group.name)}>
      ${groups.map(
        (group) => html`<ion-accordion value=${group.name}>
          <ion-item slot="header" class="submittal-division-header"><ion-label>${divisionHeading(group)}</ion-label></ion-item>
          <div slot="content" class="submittal-card-grid">
            ${group.submittals.map(
              (submittal) => html`<submittal-card
                .submittal=${submittal}
                .visibleColumns=${this.visibleColumns}
                @submittalClick=${() => this.submittalClickHandler?.(submittal)}
              ></submittal-card>`,
            )}
          </div>
        </ion-accordion>`,
      )}
    </ion-accordion-group>`;
  }
}

customElements.define('submittals-cards-view', SubmittalsCardsView);

declare global {
  interface HTMLElementTagNameMap {
    'submittals-cards-view': SubmittalsCardsView;
  }
}
