import { html } from 'lit';
import { User } from '../../core/model/user';

/** The palette's round swatches, in their order; a pick hands the colour as the palette writes it. */
export function colorSwatches(size: number, onPick: (color: string) => void) {
  return html`<div class="markup-color-swatches">
    ${User.COLORS.map(
      (color) => html`<button
        class="markup-color-swatch"
        aria-label=${color}
        data-color=${color}
        style="background: ${color}; width: ${size}px; height: ${size}px"
        @click=${(event: Event) => {
          event.stopPropagation();
          onPick(color);
        }}
      ></button>`,
    )}
  </div>`;
}
