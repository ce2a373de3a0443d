/*
 * Renders a breadcrumb bar for the framed task in one of two layouts, chosen by the bar's own
 * measured width. The element never changes the framing or the view mode itself: clicks leave as
 * bubbling frameTask and toggleZoomMode events, and the owner answers by setting new properties.
 * Width is internal state, measured one frame after connection and then followed by a
 * ResizeObserver, so a resize across the threshold re-renders the bar.
 */
import { LitElement, html, nothing } from 'lit';
import { arrowBack, chevronForward, homeOutline } from 'ionicons/icons';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import type { Task } from '../../engine/task';

/**
 * Being below the full bar's minimum, this value makes the bar start in the short layout until a
 * real width is known.
 */
const UNMEASURED_WIDTH = 400;
const FULL_BAR_MIN_WIDTH = 576;

/** The bar above the chart that names the framed task and its ancestors and frames any of them. */
export class ScheduleBreadcrumbs extends LitElement {
  static override properties = {
    projectModel: { attribute: false },
    taskFramed: { attribute: false },
    zoomMode: { type: Boolean },
    width: { state: true },
  };

  /**
   * These are declared without being defined as class fields, because a real field would shadow
   * the accessors Lit creates from the static properties and changes would no longer trigger a
   * render.
   */
  declare projectModel: ScheduleData | undefined;
  declare taskFramed: Task | null | undefined;
  declare zoomMode: boolean;
  declare width: number;

  private sizeWatcher: ResizeObserver | undefined;
  private firstFrame: number | undefined;

  constructor() {
    super();
    this.zoomMode = true;
    this.width = UNMEASURED_WIDTH;
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page's stylesheets reach
   * the buttons and links.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The first measurement waits for a frame so that the element can be laid out. A width of 0
    // falls back to the unmeasured width.
    this.firstFrame = requestAnimationFrame(() => {
      this.width = this.getBoundingClientRect().width || UNMEASURED_WIDTH;
      if (typeof ResizeObserver === 'undefined') return;
      this.sizeWatcher = new ResizeObserver(() => {
        const width = this.getBoundingClientRect().width;
        // A hidden element measures 0; ignoring that keeps the last layout instead of switching to
        // the short bar.
        if (width > 0) this.width = width;
      });
      this.sizeWatcher.observe(this);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without the cancellation, a bar removed before its first frame would still create an
    // observer after this cleanup had run.
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    this.sizeWatcher?.disconnect();
    this.sizeWatcher = undefined;
  }

  private frame(task: Task | null): void {
    this.dispatchEvent(new CustomEvent('frameTask', { bubbles: true, composed: true, detail: task }));
  }

  private toggleZoomMode(): void {
    this.dispatchEvent(new CustomEvent('toggleZoomMode', { bubbles: true, composed: true }));
  }

  /**
   * The first entry is dropped because the home button already stands for the root. For a slab
   * under Building and a floor, Building and the floor remain.
   */
  private get ancestry(): Task[] {
    const framed = this.taskFramed;
    return framed ? ScheduleService.getTaskAncestry(framed).slice(1) : [];
  }

  /**
   * Each ancestor link brings its own trailing chevron, and the one after home appears only if the
   * framed task has a parent, so the separators match the names shown.
   */
  private renderFull(framed: Task | null | undefined, ancestry: readonly Task[]) {
    const chevron = html`<ion-icon class="breadcrumb-chevron" .icon=${chevronForward}></ion-icon>`;
    return html`${this.zoomMode
        ? html`<button class="breadcrumb-button breadcrumb-list-view" title="List view" @click=${() => this.toggleZoomMode()}>
            <img src="/assets/icon/side-panel.svg" alt="List view" />
          </button>`
        : nothing}
      <button class="breadcrumb-button breadcrumb-home" title="Whole schedule" @click=${() => this.frame(this.projectModel?.treeRoot ?? null)}>
        <ion-icon .icon=${homeOutline}></ion-icon>
      </button>
      ${framed?.parent ? chevron : nothing}
      ${ancestry.map((task) => html`<a class="breadcrumb-link" href="#" @click=${(event: Event) => this.onAncestor(event, task)}>${task.name || 'Task'}</a>${chevron}`)}
      ${framed?.parent ? html`<b class="breadcrumb-current">${framed.name}</b>` : nothing}`;
  }

  /**
   * There is room for one step up only: back leads to the direct parent, and a first-level task or
   * no framing gets home, which sends null.
   */
  private renderShort(framed: Task | null | undefined, ancestry: readonly Task[]) {
    const back =
      ancestry.length > 0
        ? html`<button class="breadcrumb-button breadcrumb-back" title="Back" @click=${() => this.frame(framed?.parent ?? null)}>
            <ion-icon .icon=${arrowBack}></ion-icon>
          </button>`
        : html`<button class="breadcrumb-button breadcrumb-home" title="Whole schedule" @click=${() => this.frame(null)}>
            <ion-icon .icon=${homeOutline}></ion-icon>
          </button>`;
    return html`${back}${framed?.parent ? html`<b class="breadcrumb-current">${framed.name}</b>` : nothing}`;
  }

  /**
   * The default action of the "#" link would change the URL hash, so it is stopped before the
   * event is raised.
   */
  private onAncestor(event: Event, task: Task): void {
    event.preventDefault();
    this.frame(task);
  }

  protected override render() {
    if (!this.projectModel) return html`<div class="schedule-breadcrumbs">Loading...</div>`;
    const framed = this.taskFramed;
    const ancestry = this.ancestry;
    return html`<nav class="schedule-breadcrumbs">
      ${this.width >= FULL_BAR_MIN_WIDTH ? this.renderFull(framed, ancestry) : this.renderShort(framed, ancestry)}
    </nav>`;
  }
}

customElements.define('schedule-breadcrumbs', ScheduleBreadcrumbs);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-breadcrumbs': ScheduleBreadcrumbs;
  }
}
