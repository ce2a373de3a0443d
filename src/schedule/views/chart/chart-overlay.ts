import type { ScheduleData } from '../../data/schedule-data';
import type { SceneView } from './scene-view';
import type { TaskView } from './task-view';

/** What the chart hands its editing overlay. */
export interface ChartOverlayInputs {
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
}

/** The overlay element: its inputs and the one call the chart makes on it. */
export interface ChartOverlay extends HTMLElement, ChartOverlayInputs {
  updateSelectedTask?: (view: TaskView | undefined) => void;
}

/** The overlay's "requestPan" detail: how far a drag near an edge asks the chart to move. */
export interface RequestPanDetail {
  deltaX: number;
  deltaY: number;
}
