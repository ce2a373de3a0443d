/*
 * Draws a one-pixel line by giving a borderless hr a background taken from the color property.
 */
import { LitElement, css, html } from 'lit';

/** A horizontal rule, as between the groups of the side menu. */
export class HalvetineDivider extends LitElement {
  static override properties = {
    color: { type: String },
  };

  static override styles = css`
    :host {
      display: block;
    }
    hr {
      border: none;
      height: 1px;
      margin: 8px 0;
    }
  `;

  declare color: string;

  constructor() {
    super();
    // Ends up in the hr's inline background, so a variable reference works as well as a plain
    // color.
    this.color = 'var(--background-color-step-200)';
  }

  protected override render() {
    return html`<hr style="background: ${this.color}" />`;
  }
}

customElements.define('halvetine-divider', HalvetineDivider);
