/*
 * Renders one button per entry of `User.COLORS` and reports a click as a `colorChosen` event whose
 * `detail` is the colour. The event does not bubble, so the listener must sit on this element
 * itself.
 */
import { LitElement, html } from 'lit';
import { User } from '../model/user';

/** The round colour buttons of the profile's colour popover. */
export class ProfileColorPicker extends LitElement {
  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<div class="color-choices">
      ${User.COLORS.map(
        (color) => html`<button
          class="color-choice"
          aria-label=${color}
          data-color=${color}
          style="background: ${color}"
          @click=${() => this.dispatchEvent(new CustomEvent('colorChosen', { detail: color }))}
        ></button>`,
      )}
    </div>`;
  }
}

customElements.define('profile-color-picker', ProfileColorPicker);
