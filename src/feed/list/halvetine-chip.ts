/*
 * Defines a pill-shaped label element that truncates long text. Its owner sets the picture, text
 * and removable flag as properties, and each change renders again. Tapping the close icon only
 * announces the wish to remove; the chip stays until the owner takes it away.
 */
import { LitElement, css, html, nothing } from 'lit';
import { closeCircle } from 'ionicons/icons';

/** A small rounded label, with a picture when given and a close icon when removable. */
export class HalvetineChip extends LitElement {
  static override properties = {
    icon: { type: String },
    label: { type: String },
    removable: { type: Boolean },
  };

  static override styles = css`
    :host {
      display: inline-flex;
      max-width: 100%;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      max-width: 100%;
      box-sizing: border-box;
      height: 28px;
      padding: 0 10px;
      margin: 2px;
      border-radius: 14px;
      background: var(--ion-color-step-150, #2e2e2e);
      color: var(--ion-text-color, #e0e0e0);
      font-size: 13px;
    }
    img {
      width: 22px;
      height: 22px;
      margin-left: -7px;
      border-radius: 50%;
      object-fit: cover;
    }
    .label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-icon {
      flex: none;
      font-size: 18px;
      cursor: pointer;
    }
  `;

  /**
   * `declare` keeps these fields type-only. A real class field could shadow the accessors Lit
   * creates from `properties`, and changes would stop rendering.
   */
  declare icon: string | undefined;
  declare label: string;
  declare removable: boolean;

  constructor() {
    super();
    this.label = '';
    this.removable = false;
  }

  /**
   * The tap stops here so that it doesn't also count as a click on whatever contains the chip.
   * `removeId` carries no detail and doesn't bubble, so listen on the chip itself.
   */
  private onRemoveTap(event: Event): void {
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent('removeId'));
  }

  protected override render() {
    return html`<span class="chip">
      ${this.icon ? html`<img src=${this.icon} alt="" />` : nothing}
      <span class="label">${this.label}</span>
      ${this.removable ? html`<ion-icon .icon=${closeCircle} aria-label="Remove" @click=${this.onRemoveTap}></ion-icon>` : nothing}
    </span>`;
  }
}

customElements.define('halvetine-chip', HalvetineChip);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-chip': HalvetineChip;
  }
}
