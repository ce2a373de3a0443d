import { LitElement } from 'lit';
import type { ScheduleData } from '../../data/schedule-data';
import type { ChartOverlay } from '../chart/chart-overlay';
import type { SceneView } from '../chart/scene-view';
import type { TaskView } from '../chart/task-view';

/**
 * The layer over the chart's canvas that takes the chart's geometry. It draws nothing and raises
 * nothing yet; pointer events pass through it to the canvas.
 */
export class UiManager extends LitElement implements ChartOverlay {
  getXForDate?: (date: Date) => number;
  getDateForX?: (x: number) => Date;
  renderScene?: SceneView;
  zoomedTaskView?: TaskView;
  barHeight?: number;
  width?: number;
  height?: number;
  panX?: number;
  panY?: number;
  scaleX?: number;
  scaleY?: number;
  projectId?: string;
  scheduleData?: ScheduleData;
  selectedTaskView: TaskView | undefined;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.pointerEvents = 'none';
  }

  updateSelectedTask(view: TaskView | undefined): void {
    this.selectedTaskView = view;
  }
}

customElements.define('ui-manager', UiManager);

declare global {
  interface HTMLElementTagNameMap {
    'ui-manager': UiManager;
  }
}
