/*
 * Wraps slotted chips in a captioned Ionic grid and puts an add button after them. The element
 * keeps no list of chips: the host supplies them as children and a function in `addClick`, which
 * the button calls. Caption, button text and column width come from properties with defaults set
 * in the constructor.
 */
import { LitElement, css, html } from 'lit';
import { add } from 'ionicons/icons';

/** A captioned row of the host's chips with an add button after them. */
export class ChipListSection extends LitElement {
  static override properties = {
    sectionTitle: { type: String, attribute: 'section-title' },
    addClick: { attribute: false },
    addButtonText: { type: String, attribute: 'add-button-text' },
    size: { type: String },
  };

  static override styles = css`
    :host {
      display: block;
    }
    .caption {
      font-size: 14px;
      color: var(--ion-color-medium, #9e9e9e);
      padding-top: 6px;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px;
    }
  `;

  /**
   * `declare` emits no class field, which could otherwise hide the reactive accessors Lit creates
   * from `properties`.
   */
  declare sectionTitle: string;
  declare addClick: (() => void) | undefined;
  declare addButtonText: string;
  declare size: string;

  constructor() {
    super();
    this.sectionTitle = '';
    this.addButtonText = 'Add';
    // Ionic rows have twelve columns, so '12' gives caption and chips a full line each; with '6'
    // both would share one line.
    this.size = '12';
  }

  protected override render() {
    return html`<ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col .size=${this.size} class="caption">${this.sectionTitle}</ion-col>
        <ion-col .size=${this.size} class="chips">
          <slot></slot>
          <ion-button class="add-button" size="small" fill="clear" @click=${() => this.addClick?.()}>
            <ion-icon slot="start" .icon=${add}></ion-icon>${this.addButtonText}
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>`;
  }
}

customElements.define('chip-list-section', ChipListSection);
