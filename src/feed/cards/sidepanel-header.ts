/*
 * Shows an item's number and subject with a button that asks for the full-screen view. After each
 * render it measures whether the subject is wider than its box and keeps the result in two
 * reactive state fields. A changed result causes a second render, which sets the `ticker` class
 * and the distance to scroll; an equal one ends the cycle.
 */
import './cards.css';
import { LitElement, html, nothing } from 'lit';
import { expandOutline } from 'ionicons/icons';

/** How far a subject runs past its box: none when it fits. */
export function tickerOverflow(fullWidth: number, visibleWidth: number): { active: boolean; distance: number } {
  // Equal widths count as fitting. A subject 300 wide in a box 200 wide gives active with distance
  // 100.
  const active = fullWidth > visibleWidth;
  return { active, distance: active ? fullWidth - visibleWidth : 0 };
}

/** The compact title bar of an item in a side panel; a subject that does not fit scrolls like a ticker. */
export class SidepanelHeader extends LitElement {
  static override properties = {
    number: {},
    subject: {},
    tickerActive: { state: true },
    tickerDistance: { state: true },
  };

  declare number: string;
  declare subject: string;
  declare tickerActive: boolean;
  declare tickerDistance: number;

  constructor() {
    super();
    this.number = '';
    this.subject = '';
    this.tickerActive = false;
    this.tickerDistance = 0;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override updated(): void {
    const box = this.querySelector<HTMLElement>('.sidepanel-subject-box');
    const text = this.querySelector<HTMLElement>('.sidepanel-subject');
    // Without a subject nothing is rendered, so there is nothing to measure.
    if (!box || !text) return;
    const { active, distance } = tickerOverflow(text.scrollWidth, box.clientWidth);
    // Stops the loop of render, measure and render: without this check each update would schedule
    // another one.
    if (active === this.tickerActive && distance === this.tickerDistance) return;
    // Setting state in the next frame keeps the new render out of the update that Lit is just
    // finishing.
    requestAnimationFrame(() => {
      this.tickerActive = active;
      this.tickerDistance = distance;
    });
  }

  protected override render() {
    if (!this.subject) return nothing;
    return html`<div class="sidepanel-header">
      <span class="sidepanel-number">#${this.number}</span>
      <div class="sidepanel-subject-box">
        <span class="sidepanel-subject ${this.tickerActive ? 'ticker' : ''}" style="--ticker-distance:${this.tickerDistance}px">${this.subject}</span>
      </div>
      <ion-button class="sidepanel-expand" fill="clear" size="small" aria-label="Open full screen" @click=${() => this.dispatchEvent(new CustomEvent('showFullscreen', { bubbles: true, composed: true }))}>
        <ion-icon slot="icon-only" .icon=${expandOutline}></ion-icon>
      </ion-button>
    </div>`;
  }
}

customElements.define('sidepanel-header', SidepanelHeader);

declare global {
  interface HTMLElementTagNameMap {
    'sidepanel-header': SidepanelHeader;
  }
}
