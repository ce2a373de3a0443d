/*
 * Draws progress as two concentric SVG circles: a full track and, above it, an arc whose dash is
 * shifted to leave only the wanted share visible. The arc and the percentage both come from one
 * clamped fraction, so an out-of-range value cannot make them disagree. Changing a property
 * redraws the ring, and the style's transition makes the arc glide to its new length.
 */
import { LitElement, css, html, svg } from 'lit';

/** A ring whose filled arc shows a fraction from 0 to 1, with the percentage inside when asked. */
export class CircularProgressBar extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      line-height: 0;
    }
    .ring {
      position: relative;
      display: inline-block;
    }
    circle {
      fill: none;
    }
    .track {
      stroke: rgba(255, 255, 255, 0.2);
    }
    .arc {
      transition: stroke-dashoffset 0.2s linear;
    }
    .label {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 12px;
      line-height: 1;
      color: #fff;
    }
  `;

  static override properties = {
    value: { type: Number },
    size: { type: Number },
    stroke: { type: Number },
    color: {},
    showLabel: { type: Boolean, attribute: 'show-label' },
  };

  declare value: number;
  declare size: number;
  declare stroke: number;
  declare color: string;
  declare showLabel: boolean;

  constructor() {
    super();
    this.value = 0;
    this.size = 48;
    this.stroke = 4;
    this.color = 'var(--ion-color-primary, #3880ff)';
    this.showLabel = false;
  }

  /**
   * Clamps the value: 1.7 becomes 1 and -0.2 becomes 0. NaN and both infinities count as 0, so
   * positive infinity shows an empty ring.
   */
  private get fraction(): number {
    return Number.isFinite(this.value) ? Math.min(1, Math.max(0, this.value)) : 0;
  }

  protected override render() {
    // Half of a stroke falls outside the radius, so with size 48 and stroke 4 the radius is 22 and
    // the outer edge meets the box at 24. A stroke wider than the box gives 0 instead of a
    // negative radius.
    const radius = Math.max(0, (this.size - this.stroke) / 2);
    // The arc is a single dash of this length, offset by the unfilled share. With radius 22 it is
    // about 138.2, so a fraction of 0.25 is offset by 103.7 and shows 34.6.
    const circumference = 2 * Math.PI * radius;
    const centre = this.size / 2;
    const percent = Math.round(this.fraction * 100);
    // The circles need the svg tag because a nested html template would create them outside the
    // SVG namespace. The rotation by -90 degrees moves the arc's start from three o'clock to the
    // top.
    return html`<div class="ring" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${percent}>
      <svg width=${this.size} height=${this.size} viewBox="0 0 ${this.size} ${this.size}">
        ${svg`<circle class="track" cx=${centre} cy=${centre} r=${radius} stroke-width=${this.stroke}></circle>
        <circle class="arc" cx=${centre} cy=${centre} r=${radius} stroke-width=${this.stroke} stroke=${this.color}
          stroke-dasharray=${circumference} stroke-dashoffset=${circumference * (1 - this.fraction)}
          stroke-linecap="round" transform="rotate(-90 ${centre} ${centre})"></circle>`}
      </svg>
      ${this.showLabel ? html`<span class="label">${percent}%</span>` : null}
    </div>`;
  }
}

customElements.define('circular-progress-bar', CircularProgressBar);

declare global {
  interface HTMLElementTagNameMap {
    'circular-progress-bar': CircularProgressBar;
  }
}
