/*
 * Lets the user tick cost categories in a modal and hands the chosen codes to a callback. present
 * opens the element and ties its selectionConfirmed event to the caller. Ticks change only a local
 * copy, so cancelling leaves the caller's codes as they were. The element does not close itself;
 * it only announces the outcome as an event.
 */
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import { costCategories, toggledCode } from './cost-categories';

/** Picks the cost categories of one schedule-of-values item. */
export class CostCategoryModal extends LitElement {
  static override properties = {
    selectedValues: { attribute: false },
    selection: { state: true },
  };

  declare selectedValues: readonly string[] | undefined;
  declare selection: string[];

  constructor() {
    super();
    this.selection = [];
  }

  /**
   * onConfirmed receives the complete new selection, not the difference from selectedCodes.
   */
  static async present(selectedCodes: readonly string[], onConfirmed: (codes: string[]) => void): Promise<void> {
    await presentModalElement<CostCategoryModal>(
      'cost-category-modal',
      { selectedValues: selectedCodes },
      { selectionConfirmed: (codes) => onConfirmed(codes as string[]) },
      { cssClass: 'auto-height-modal', showBackdrop: true },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * The starting ticks are copied when the element is attached, so selectedValues has to be set
   * before that; a later change to it does not reach them.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.selection = [...(this.selectedValues ?? [])];
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /**
   * Each tick assigns a new array, which starts the render. With L and M ticked, unticking L and
   * ticking it again gives M, L.
   */
  protected override render() {
    return html`<modal-header .modalTitle=${'Select Cost Categories'} @dismiss=${this.dismiss}></modal-header>
      <ion-list lines="none" class="cost-category-list">
        ${costCategories.map(
          ({ code, name }) => html`<ion-item>
            <ion-checkbox
              label-placement="end"
              justify="start"
              .checked=${this.selection.includes(code)}
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.selection = toggledCode(this.selection, code, event.detail.checked))}
              >${name} (${code})</ion-checkbox
            >
          </ion-item>`,
        )}
      </ion-list>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button color="medium" @click=${this.dismiss}>Cancel</ion-button>
            <ion-button fill="solid" @click=${() => this.dispatchEvent(new CustomEvent<string[]>('selectionConfirmed', { detail: [...this.selection] }))}>Confirm</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('cost-category-modal', CostCategoryModal);

declare global {
  interface HTMLElementTagNameMap {
    'cost-category-modal': CostCategoryModal;
  }
}
