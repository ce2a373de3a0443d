import type { Task } from '../../../engine/task';
import { RecordingContext } from './recording-context';
import { fakeFrames } from './fake-frames';
import { januaryDay } from './chart-fixtures';
import type { ZoomableChart } from '../zoomable-chart';
import '../zoomable-chart';

export interface MountedChart {
  chart: ZoomableChart;
  frames: ReturnType<typeof fakeFrames>;
  recording: () => RecordingContext;
}

export interface ChartSetup {
  root: Task;
  zoomMode?: boolean;
  width?: number;
  height?: number;
  dpiRatio?: number;
  /** Days of January 2024 the range spans, from the 1st. */
  days?: number;
}

/**
 * A chart in the test document over a fixture tree from 1 January 2024, drawing into a recording
 * context, with camera moves on frames the test runs.
 */
export async function mountChart({ root, zoomMode = false, width = 1000, height = 400, dpiRatio = 1, days = 10 }: ChartSetup): Promise<MountedChart> {
  let context: RecordingContext | undefined;
  HTMLCanvasElement.prototype.getContext = function getContext() {
    context = new RecordingContext();
    return context.context;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  Object.defineProperty(window, 'devicePixelRatio', { value: dpiRatio, configurable: true });
  const frames = fakeFrames();
  const chart = document.createElement('zoomable-chart');
  chart.frameClock = frames.clock;
  chart.treeRoot = root;
  chart.startDate = new Date(januaryDay(1));
  chart.endDate = new Date(januaryDay(1 + days));
  chart.barHeight = 40;
  chart.barPadding = 2;
  chart.maxDepth = 9999;
  chart.scalingDepthStart = 1;
  chart.scalingFactor = 0.4;
  chart.zoomMode = zoomMode;
  document.body.appendChild(chart);
  await chart.updateComplete;
  await chart.loaded;
  await chart.setWidthAndHeight(width, height);
  await chart.requestRender();
  return { chart, frames, recording: () => context! };
}

/** Runs animation frames until the camera move in progress has ended. */
export async function finishMoves(frames: ReturnType<typeof fakeFrames>, ms = 1100): Promise<void> {
  for (let elapsed = 0; elapsed <= ms && frames.pending() > 0; elapsed += 16) frames.tick(16);
  await Promise.resolve();
}
