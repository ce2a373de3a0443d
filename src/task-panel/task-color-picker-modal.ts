/*
 * A dialog that shows the palette as swatches and answers with the one selected. presentModal
 * opens it through modalAnswer, the element keeps the choice in selectedColor, and OK sends it as
 * colorChosen. Cancel and the header's close button send dismiss instead, which carries no colour.
 */
import { LitElement, html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { modalAnswer } from '../core/controls/modal-element';
import { initialPaletteColor, TASK_COLOR_PALETTE } from './task-color-palette';
import '../core/controls/modal-header';
import './task-panel-dialogs.css';

/** Lets the user pick a task colour from the palette of top-level task colours. */
export class TaskColorPickerModal extends LitElement {
  static override properties = {
    initialColor: { type: String },
    selectedColor: { state: true },
  };

  declare initialColor: string;
  declare selectedColor: string;

  /** Opens the dialog; resolves once it has closed, with the chosen colour or null. */
  static presentModal(initialColor: string): Promise<string | null> {
    // The event name has to match the one the OK button dispatches, since its detail is the
    // answer. A click on the backdrop may also close this dialog.
    return modalAnswer<string>('task-color-picker-modal', { initialColor }, 'colorChosen', { cssClass: 'modal-size-auto task-color-modal', showBackdrop: true, backdropDismiss: true });
  }

  /**
   * Until connectedCallback runs, no swatch is selected.
   */
  constructor() {
    super();
    this.initialColor = '#888888';
    this.selectedColor = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Done on connecting rather than in the constructor, because initialColor is set from outside
    // after construction. The result is a palette entry in the palette's own spelling, so the
    // strict comparison in render finds it even if the task stored the colour in lower case.
    this.selectedColor = initialPaletteColor(this.initialColor);
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /**
   * Clicking a swatch only changes selectedColor, which is reactive state and redraws the marks;
   * nothing reaches the caller before OK.
   */
  protected override render() {
    return html`<modal-header .modalTitle=${'Task color'} @dismiss=${() => this.dismiss()}></modal-header>
      <div class="task-color-grid">
        ${TASK_COLOR_PALETTE.map(
          (color) =>
            html`<button
              type="button"
              class=${classMap({ 'task-color-swatch': true, 'task-color-selected': color === this.selectedColor })}
              style="background:${color}"
              title=${color}
              aria-label=${color}
              aria-pressed=${String(color === this.selectedColor)}
              @click=${() => (this.selectedColor = color)}
            ></button>`,
        )}
      </div>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="start" fill="clear" class="task-color-cancel ion-margin-start" @click=${() => this.dismiss()}>Cancel</ion-button>
          <ion-button slot="end" class="task-color-ok ion-margin-end" @click=${() => this.dispatchEvent(new CustomEvent('colorChosen', { detail: this.selectedColor }))}>OK</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('task-color-picker-modal', TaskColorPickerModal);

declare global {
  interface HTMLElementTagNameMap {
    'task-color-picker-modal': TaskColorPickerModal;
  }
}
