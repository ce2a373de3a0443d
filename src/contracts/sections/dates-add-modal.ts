/*
 * Pairs a visible button with an ion-select whose alert does the choosing, and reports the result
 * as selectionChanged. It keeps no selection of its own: the ticks come from selectedValues, which
 * the owner has to renew after the event.
 */
import { LitElement, html, nothing } from 'lit';
import { add } from 'ionicons/icons';
import type { ChoiceOption } from './details-choices';

/** An add button that opens a hidden multiple choice; confirming it reports the ticked values. */
export class DatesAddModal extends LitElement {
  static override properties = {
    options: { attribute: false },
    isEditable: { type: Boolean },
    selectedValues: { attribute: false },
    buttonTitle: { type: String },
    testId: { type: String },
  };

  declare options: readonly ChoiceOption[];
  declare isEditable: boolean;
  declare selectedValues: readonly string[];
  declare buttonTitle: string;
  declare testId: string;

  constructor() {
    super();
    this.options = [];
    this.isEditable = false;
    this.selectedValues = [];
    this.buttonTitle = '';
    this.testId = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Finds the select among the element's own children, which works because nothing is rendered
   * into a shadow root.
   */
  private openChoice(event: Event): void {
    void this.querySelector<HTMLIonSelectElement>('ion-select')?.open(event as UIEvent);
  }

  /**
   * ionChange bubbles, so it is stopped here and the owner hears only selectionChanged. The value
   * always leaves as a flat array: null becomes an empty one, and a single text becomes an array
   * of one.
   */
  private onChosen(event: CustomEvent<{ value: string[] | null }>): void {
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent<string[]>('selectionChanged', { detail: [event.detail.value ?? []].flat() }));
  }

  protected override render() {
    if (!this.isEditable) return nothing;
    return html`<ion-button fill="clear" size="small" class="dates-add-button" data-testid=${this.testId} @click=${this.openChoice}>
        <ion-icon slot="start" .icon=${add}></ion-icon>${this.buttonTitle}
      </ion-button>
      <ion-select
        class="dates-add-choice"
        aria-label=${this.buttonTitle}
        multiple
        interface="alert"
        .interfaceOptions=${{ header: this.buttonTitle }}
        .value=${[...this.selectedValues]}
        @ionChange=${this.onChosen}
      >
        ${this.options.map((option) => html`<ion-select-option .value=${option.value}>${option.label}</ion-select-option>`)}
      </ion-select>`;
  }
}

customElements.define('dates-add-modal', DatesAddModal);

declare global {
  interface HTMLElementTagNameMap {
    'dates-add-modal': DatesAddModal;
  }
}
