/*
 * Draws a chip whose look follows `active` and reports a tap as a `chipClick` event. It does not
 * flip `active` itself, so the owner has to answer the event by setting the property.
 */
import { LitElement, css, html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';

/** One chip around the host's content that shows whether it is the active choice. */
export class ChipToggleButton extends LitElement {
  static override properties = {
    active: { type: Boolean },
  };

  /**
   * Colours go through `--background` and `--color` because ion-chip paints itself inside its own
   * shadow root, where outer rules don't reach.
   */
  static override styles = css`
    :host {
      display: inline-block;
    }
    ion-chip {
      margin: 2px;
    }
    .chip-button {
      --background: transparent;
      --color: var(--ion-text-color, #e0e0e0);
      border: 1px solid var(--ion-color-step-300, #4d4d4d);
    }
    .chip-button-active {
      --background: var(--ion-color-primary, #2196f3);
      --color: var(--ion-color-primary-contrast, #000);
      border: 1px solid var(--ion-color-primary, #2196f3);
    }
  `;

  declare active: boolean;

  constructor() {
    super();
    this.active = false;
  }

  private onClick(event: Event) {
    // Keeps the native click from bubbling out, so surrounding click handlers don't react as well;
    // `chipClick` doesn't bubble either.
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent('chipClick'));
  }

  protected override render() {
    return html`<ion-chip class=${classMap({ 'chip-button-active': this.active, 'chip-button': !this.active })} @click=${this.onClick}><slot></slot></ion-chip>`;
  }
}

customElements.define('chip-toggle-button', ChipToggleButton);
