/*
 * Wraps slotted content in a clickable row and shows whether it is selected. A click only raises
 * itemClick; the row does not change its own selected state, so the owner decides and sets the
 * property, which allows single as well as multiple choice.
 */
import { LitElement, css, html, nothing } from 'lit';
import { checkmarkCircle } from 'ionicons/icons';

/** A selectable full-width row around the host's content. */
export class SelectorItem extends LitElement {
  static override properties = {
    selected: { type: Boolean, reflect: true },
    showCheckmark: { type: Boolean, attribute: 'show-checkmark' },
  };

  static override styles = css`
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      box-sizing: border-box;
      min-height: 58px;
      padding: 6px 12px;
      border-radius: 8px;
      cursor: pointer;
    }
    .row:hover,
    :host([selected]) .row {
      background: #333;
    }
    .content {
      flex: 1;
      min-width: 0;
    }
    ion-icon {
      font-size: 24px;
      color: var(--ion-color-primary, #2196f3);
    }
  `;

  /**
   * Reflected to an attribute because the highlight style matches :host([selected]).
   */
  declare selected: boolean;
  declare showCheckmark: boolean;

  constructor() {
    super();
    this.selected = false;
    this.showCheckmark = false;
  }

  protected override render() {
    // The event carries no detail and does not bubble, so the owner listens on each row and knows
    // from the listener which one was clicked.
    return html`<div class="row" @click=${() => this.dispatchEvent(new CustomEvent('itemClick'))}>
      <div class="content"><slot></slot></div>
      ${this.selected && this.showCheckmark ? html`<ion-icon class="check" .icon=${checkmarkCircle}></ion-icon>` : nothing}
    </div>`;
  }
}

customElements.define('selector-item', SelectorItem);
