import { LitElement, html } from 'lit';
import type { ScheduleData } from '../../data/schedule-data';
import type { Task } from '../../engine/task';
import './view-canvas';

/** A second activation of the same task within this long frames it. */
const SECOND_ACTIVATION_MS = 1000;

/**
 * The schedule's chart as a page shows it: the chart host with the framed and highlighted tasks
 * and the view mode kept here. A task activated twice in a row, or a container tapped twice,
 * is framed; a framed task activated again frames its parent.
 */
export class ScheduleChartView extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    taskFramed: { state: true },
    tasksHilighted: { state: true },
    zoomMode: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare taskFramed: Task | null;
  declare tasksHilighted: Task[];
  declare zoomMode: boolean;

  private lastActivation: { task: Task; at: number } | undefined;

  constructor() {
    super();
    this.taskFramed = null;
    this.tasksHilighted = [];
    this.zoomMode = true;
  }

  protected override createRenderRoot() {
    return this;
  }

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
    const second = this.lastActivation?.task === task && now - this.lastActivation.at < SECOND_ACTIVATION_MS;
    this.lastActivation = { task, at: now };
    if (second && task.children.length > 0) this.frame(task === this.taskFramed ? task.parent : task);
    else this.tasksHilighted = [task];
  };

  private readonly onFrameTask = (event: CustomEvent<Task | null>): void => this.frame(event.detail);
  private readonly onTaskDoubleClick = (event: CustomEvent<Task>): void => this.frame(event.detail === this.taskFramed ? event.detail.parent : event.detail);
  private readonly onToggleZoomMode = (): void => {
    this.zoomMode = !this.zoomMode;
  };

  protected override render() {
    return html`<view-canvas
      .projectId=${this.projectId}
      .scheduleData=${this.scheduleData}
      .taskFramed=${this.taskFramed}
      .tasksHilighted=${this.tasksHilighted}
      .zoomMode=${this.zoomMode}
      @hilightTask=${this.onHilightTask}
      @frameTask=${this.onFrameTask}
      @taskDoubleClick=${this.onTaskDoubleClick}
      @toggleZoomMode=${this.onToggleZoomMode}
    ></view-canvas>`;
  }
}

customElements.define('schedule-chart-view', ScheduleChartView);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-chart-view': ScheduleChartView;
  }
}
