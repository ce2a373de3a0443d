/*
 * Draws a workflow as a horizontal line with bubbles, bars and date markers, and turns clicks on
 * them into events for the owner. Drawing takes two passes: the first render has a width of 0 and
 * yields just the bare line, which is then measured, and storing the width in reactive state
 * renders again with everything placed. Window resizes and one delayed measurement feed the same
 * state.
 */
import './timeline.css';
import { LitElement, html, nothing } from 'lit';
import { arrowUndoOutline, checkmarkCircle } from 'ionicons/icons';
import { PeopleStore } from '../../core/store/people-store';
import type { TimelineLabel } from '../workflow/workflow-records';
import { timelineLayout, type PlacedBubble, type TimelineBar, type TimelineBubble, type TimelineLayout } from './timeline-layout';

/**
 * Measuring again after this delay picks up a width that changed since the first render without a
 * window resize.
 */
const REMEASURE_DELAY_MS = 500;

/** A workflow drawn on a time line; it only lays out and reports clicks, never changes data. */
export class HalvetineTimeline extends LitElement {
  static override properties = {
    bubbles: { attribute: false },
    activeIndex: { type: Number },
    dueDate: { attribute: false },
    hideCreateBubble: { type: Boolean },
    barWidth: { state: true },
  };

  /**
   * These are declared without initial values because a real class field would hide the accessors
   * Lit creates from the properties above; the constructor assigns the defaults through those
   * accessors.
   */
  declare bubbles: TimelineBubble[];
  declare activeIndex: number;
  declare dueDate: Date | null | undefined;
  declare hideCreateBubble: boolean;
  declare barWidth: number;

  /** Fixed for the component's life. */
  private readonly today = new Date();
  private remeasureTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept as one function object so that removeEventListener gets the same reference that was
   * added.
   */
  private readonly onResize = () => this.measure();

  constructor() {
    super();
    this.bubbles = [];
    this.activeIndex = 0;
    this.dueDate = undefined;
    this.hideCreateBubble = false;
    // Zero is below the layout's minimum of 40 px, so the first render draws the empty line that
    // measure needs.
    this.barWidth = 0;
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the page-wide timeline.css
   * apply and lets measure find the line with this.querySelector.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resize', this.onResize);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('resize', this.onResize);
    clearTimeout(this.remeasureTimer);
  }

  protected override firstUpdated(): void {
    this.measure();
    this.remeasureTimer = setTimeout(() => this.measure(), REMEASURE_DELAY_MS);
  }

  /**
   * An unchanged width causes no new render, so repeated calls cannot loop.
   */
  private measure(): void {
    const line = this.querySelector('.timeline-line');
    if (line) this.barWidth = line.getBoundingClientRect().width;
  }

  /**
   * The detail is the array of stacked indices for bubbleClick and a single bubble or bar index
   * for the other two.
   */
  private raise(name: 'bubbleClick' | 'barClick' | 'dueDateClick', detail: number[] | number): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  protected override render() {
    // The layout gets all bubbles, including a hidden first one, since that one still affects
    // spacing and bars; it is dropped just before drawing.
    const layout = timelineLayout(this.bubbles ?? [], this.activeIndex ?? 0, this.dueDate, this.today, this.barWidth, this.hideCreateBubble);
    return html`<div class="timeline">
      <div class="timeline-track">
        <hr class="timeline-line" />
        ${this.renderMarkers(layout)} ${layout.bars.map((bar) => this.renderBar(bar))} ${layout.dueBar ? this.renderBar(layout.dueBar) : nothing}
        ${layout.bubbles.filter((bubble) => bubble.drawn).map((bubble) => this.renderBubble(bubble))}
      </div>
    </div>`;
  }

  /**
   * A click on the due marker reports the last bubble's index, the same number the bar up to the
   * due date carries.
   */
  private renderMarkers({ today, due }: TimelineLayout) {
    return html`${today
      ? html`<div class="timeline-marker timeline-today" style="left:${today.x}px"><span>${today.text}</span><i class="timeline-tick"></i></div>`
      : nothing}
    ${due
      ? html`<div
          class="timeline-marker timeline-due"
          style="left:${due.x}px"
          @click=${() => this.raise('dueDateClick', this.bubbles.length - 1)}
        >
          <span>${due.text}</span><i class="timeline-tick"></i>
        </div>`
      : nothing}`;
  }

  private renderBar(bar: TimelineBar) {
    const width = bar.end - bar.start;
    // Layout positions count from the line's left end, but these pieces sit inside the bar, so
    // bar.start is subtracted: in a bar from 500 to 1000, an overdue part from 800 to 1000 gets
    // left 300 and width 200. A piece without length is left out.
    const inner = (start: number, end: number, kind: string) =>
      end > start ? html`<i class="timeline-bar-line ${kind}" style="left:${start - bar.start}px;width:${end - start}px"></i>` : nothing;
    return html`<div
      class="timeline-bar ${bar.clickable ? 'clickable' : ''}"
      data-bar=${bar.index}
      style="left:${bar.start}px;width:${width}px"
      @click=${bar.clickable ? () => this.raise('barClick', bar.index) : undefined}
    >
      ${inner(bar.dueLine.start, bar.dueLine.end, bar.colour)} ${bar.overdue ? inner(bar.overdue.start, bar.overdue.end, 'overdue') : nothing}
    </div>`;
  }

  private renderBubble(placed: PlacedBubble) {
    const active = placed.index === this.activeIndex;
    return html`<div
      class="timeline-bubble ${placed.colour} ${placed.stacked ? 'stacked' : ''} ${active ? 'active' : ''}"
      data-index=${placed.index}
      style="left:${placed.left}px"
    >
      <button class="timeline-circle" @click=${() => this.raise('bubbleClick', placed.stack)}>
        <img src=${PeopleStore.getGroupIcon(placed.bubble.people)} alt="" />
      </button>
      ${placed.checked ? html`<ion-icon class="timeline-check" .icon=${checkmarkCircle}></ion-icon>` : nothing}
      ${placed.showLabel
        ? html`<div class="timeline-label">${renderLabel(placed.label)}<span class="timeline-date">${placed.dateText}</span></div>`
        : nothing}
    </div>`;
  }
}

function renderLabel(label: TimelineLabel) {
  if (typeof label === 'string') return label ? html`<span>${label}</span>` : nothing;
  return html`<span class="timeline-return"><ion-icon .icon=${arrowUndoOutline}></ion-icon>${label.action}</span>`;
}

customElements.define('halvetine-timeline', HalvetineTimeline);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-timeline': HalvetineTimeline;
  }
}
