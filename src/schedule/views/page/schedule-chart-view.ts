/*
 * Holds the view state of the schedule chart and passes it down to the canvas and, in list view on
 * a wide screen, to the task table. Both children report back through events, and the handlers
 * here turn those into state changes that re-render the two. Vertical movement takes a path of its
 * own: pans and table scrolls are offered to one VerticalSync, whose callback writes the offsets.
 * The legend width is the one piece of state that outlives the element, through localStorage.
 */
import { LitElement, html, nothing } from 'lit';
import type { ScheduleData } from '../../data/schedule-data';
import type { Task } from '../../engine/task';
import type { ChartPanDetail } from '../chart/zoomable-chart';
import { VerticalSync } from './vertical-sync';
import './gantt-legend';
import './view-canvas';

/** A second activation of the same task within this long frames it. */
const SECOND_ACTIVATION_MS = 1000;
const LEGEND_WIDTH_KEY = 'legendWidth';
const DEFAULT_LEGEND_WIDTH = 350;
const WIDE_SCREEN = '(min-width: 576px)';

/**
 * A missing key is read as an empty string, which parses to NaN and so gives the default of 350,
 * as does stored text that doesn't start with a number.
 */
function storedLegendWidth(): number {
  const width = Number.parseInt(localStorage.getItem(LEGEND_WIDTH_KEY) ?? '', 10);
  return Number.isNaN(width) ? DEFAULT_LEGEND_WIDTH : width;
}

/**
 * The schedule's chart as a page shows it: the chart host with the framed and highlighted tasks
 * and the view mode kept here, and in list view on wide screens the task table beside it, the two
 * sharing one vertical offset. A task activated twice in a row, or a container tapped twice, is
 * framed; a framed task activated again frames its parent.
 */
export class ScheduleChartView extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    taskFramed: { state: true },
    tasksHilighted: { state: true },
    zoomMode: { state: true },
    legendWidth: { state: true },
    verticalOffset: { state: true },
    chartOffset: { state: true },
    wideScreen: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare taskFramed: Task | null;
  declare tasksHilighted: Task[];
  declare zoomMode: boolean;
  declare legendWidth: number;
  declare verticalOffset: number | undefined;
  /** The offset the chart is moved to: only the table's, the chart's own pan being where it is already. */
  declare chartOffset: number | undefined;
  declare wideScreen: boolean;

  /**
   * Kept for every activated task, leaf or container, so that the next activation can be compared
   * with it.
   */
  private lastActivation: { task: Task; at: number } | undefined;
  /**
   * An offset from either source reaches the table, but only a table scroll moves the chart.
   * Passing a pan back as well would have the chart follow its own movement.
   */
  private readonly verticalSync = new VerticalSync((offset, source) => {
    this.verticalOffset = offset;
    if (source === 'scroll') this.chartOffset = offset;
  });
  private screenQuery: MediaQueryList | undefined;

  constructor() {
    super();
    this.taskFramed = null;
    this.tasksHilighted = [];
    this.zoomMode = true;
    this.legendWidth = storedLegendWidth();
    this.wideScreen = true;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The query is read once for the current state, as the change event reports only later
    // crossings of the 576px limit.
    this.screenQuery = window.matchMedia(WIDE_SCREEN);
    this.wideScreen = this.screenQuery.matches;
    this.screenQuery.addEventListener('change', this.onScreenChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.screenQuery?.removeEventListener('change', this.onScreenChange);
    this.verticalSync.dispose();
  }

  /**
   * An arrow function in a field keeps one identity with this bound, which removeEventListener
   * needs to find the listener that was added.
   */
  private readonly onScreenChange = (event: MediaQueryListEvent): void => {
    this.wideScreen = event.matches;
  };

  private frame(task: Task | null): void {
    this.taskFramed = task;
  }

  private readonly onHilightTask = (event: CustomEvent<Task | null>): void => {
    const task = event.detail;
    if (!task) {
      this.tasksHilighted = [];
      return;
    }
    const now = Date.now();
    // The task must be the same object and less than 1000 ms must have passed. A container
    // activated at 0, 600 and 900 ms is highlighted, then framed, and then gives way to its
    // parent, because each activation restarts the window. A leaf has no children to frame and is
    // just highlighted again.
    const second = this.lastActivation?.task === task && now - this.lastActivation.at < SECOND_ACTIVATION_MS;
    this.lastActivation = { task, at: now };
    if (second && task.children.length > 0) this.frame(task === this.taskFramed ? task.parent : task);
    else this.tasksHilighted = [task];
  };

  private readonly onFrameTask = (event: CustomEvent<Task | null>): void => this.frame(event.detail);
  /**
   * A double click arrives as a single event, so it needs no time window, and it frames leaves
   * too. On the task already framed it goes up to the parent.
   */
  private readonly onTaskDoubleClick = (event: CustomEvent<Task>): void => this.frame(event.detail === this.taskFramed ? event.detail.parent : event.detail);
  /**
   * Both offsets are cleared because they belong to the view being left; list view starts without
   * one until the next pan or scroll.
   */
  private readonly onToggleZoomMode = (): void => {
    this.zoomMode = !this.zoomMode;
    this.verticalOffset = undefined;
    this.chartOffset = undefined;
  };

  /**
   * Pans count only in list view, the one mode in which the chart and table share an offset. In
   * zoom mode the chart pans freely, and the template passes it no offset.
   */
  private readonly onPanChange = (event: CustomEvent<ChartPanDetail>): void => {
    if (!this.zoomMode) this.verticalSync.offer('pan', event.detail.y);
  };

  private readonly onTableScroll = (event: CustomEvent<number>): void => {
    if (!this.zoomMode) this.verticalSync.offer('scroll', event.detail);
  };

  /**
   * The exact width stays in state for a smooth drag, while the stored one is rounded: 412.6 is
   * saved as "413", which parseInt reads back whole.
   */
  private readonly onLegendWidth = (event: CustomEvent<number>): void => {
    this.legendWidth = event.detail;
    localStorage.setItem(LEGEND_WIDTH_KEY, String(Math.round(event.detail)));
  };

  protected override render() {
    // Both conditions are needed, so on a narrow screen list view shows the canvas alone. The
    // table returns when the media query matches again, with the legend width kept here.
    const showLegend = !this.zoomMode && this.wideScreen;
    return html`${showLegend
        ? html`<gantt-legend
            style="flex: 0 0 ${this.legendWidth}px; width: ${this.legendWidth}px"
            .legendWidth=${this.legendWidth}
            .scheduleData=${this.scheduleData}
            .taskFramed=${this.taskFramed}
            .tasksHilighted=${this.tasksHilighted}
            .verticalOffset=${this.verticalOffset}
            @hilightTask=${this.onHilightTask}
            @toggleZoomMode=${this.onToggleZoomMode}
            @scrollTopChange=${this.onTableScroll}
            @widthChange=${this.onLegendWidth}
          ></gantt-legend>`
        : nothing}
      <view-canvas
        .projectId=${this.projectId}
        .scheduleData=${this.scheduleData}
        .taskFramed=${this.taskFramed}
        .tasksHilighted=${this.tasksHilighted}
        .zoomMode=${this.zoomMode}
        .verticalOffset=${this.zoomMode ? undefined : this.chartOffset}
        @hilightTask=${this.onHilightTask}
        @frameTask=${this.onFrameTask}
        @taskDoubleClick=${this.onTaskDoubleClick}
        @toggleZoomMode=${this.onToggleZoomMode}
        @panChange=${this.onPanChange}
      ></view-canvas>`;
  }
}

// Registration happens on import, so a page has to import this module for its effect before the
// tag works.
customElements.define('schedule-chart-view', ScheduleChartView);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-chart-view': ScheduleChartView;
  }
}
