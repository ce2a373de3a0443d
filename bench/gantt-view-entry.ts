// What the chart host benchmark runs in the browser: a generated schedule in `view-canvas` (for the
// list view with its task table, beside `gantt-legend` as the schedule page places them), its first
// frame from the data being ready (and the task tree's build before it), then the frames of a drag,
// wheel zooms and a framing move; and the schedule loaded on its own, for its share of the heap.
import { ScheduleData } from '../src/schedule/data/schedule-data';
import type { ScheduleSettingsDoc } from '../src/schedule/data/schedule-documents';
import { ScheduleRenderPipeline } from '../src/schedule/views/page/schedule-render-pipeline';
import type { GanttLegend } from '../src/schedule/views/page/gantt-legend';
import type { ViewCanvas } from '../src/schedule/views/page/view-canvas';
import '../src/schedule/views/page/gantt-legend';
import '../src/schedule/views/page/view-canvas';
import { generatedScheduleDocs } from './generated-schedule';

const START = Date.UTC(2026, 0, 5, 8);

/** Zoom view, list view, and list view with the task table beside the chart. */
export type BenchView = 'zoom' | 'list' | 'list-table';

export interface ViewFigures {
  /** Building the task tree from the records, before the chart is placed. */
  treeBuildMs: number;
  firstFrameMs: number;
  panFramesMs: number[];
  zoomFramesMs: number[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The schedule data as a screen has it once loaded: settings, documents and the tree. */
export function loadedSchedule(size: number): { data: ScheduleData; treeBuildMs: number } {
  const data = new ScheduleData('bench');
  const settings: ScheduleSettingsDoc = { _id: 'settings', property_values: { start_date: new Date(START).toISOString(), status_date: new Date(START + 200 * 86_400_000).toISOString() } };
  data.schedule = settings;
  data.tasks = generatedScheduleDocs(size, START);
  const started = performance.now();
  data.buildTree();
  return { data, treeBuildMs: performance.now() - started };
}

let heldSchedule: ScheduleData | null = null;

/** Loads the schedule and keeps it, so that the heap can be measured with it and nothing else. */
export function holdLoadedSchedule(size: number): number {
  heldSchedule = loadedSchedule(size).data;
  return heldSchedule.tasks.length;
}

/**
 * Times the updates of the chart and of the task table (their frames included) while `during`
 * runs, summed per animation frame: what the page spends on each frame of the move.
 */
async function frameTimes(elements: readonly Element[], during: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  let pending = 0;
  const restore = elements.map((element) => {
    const timed = element as unknown as { performUpdate(): void };
    const original = timed.performUpdate;
    timed.performUpdate = function timedUpdate(this: unknown) {
      const started = performance.now();
      original.call(this);
      pending += performance.now() - started;
    };
    return () => (timed.performUpdate = original);
  });
  let counting = true;
  const collect = () => {
    if (pending > 0) times.push(pending);
    pending = 0;
    if (counting) requestAnimationFrame(collect);
  };
  requestAnimationFrame(collect);
  try {
    await during();
  } finally {
    counting = false;
    for (const undo of restore) undo();
    if (pending > 0) times.push(pending);
  }
  return times;
}

function chartHost(data: ScheduleData, zoomMode: boolean, style: string): ViewCanvas {
  const host = document.createElement('view-canvas') as ViewCanvas;
  host.style.cssText = style;
  host.projectId = 'bench';
  host.zoomMode = zoomMode;
  host.scheduleData = data;
  return host;
}

/** The chart host alone, or in list view beside the task table. */
function placeView(data: ScheduleData, view: BenchView): { host: HTMLElement; canvasHost: () => ViewCanvas | null; legend: () => GanttLegend | null } {
  if (view === 'list-table') {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;width:1280px;height:800px';
    const legend = document.createElement('gantt-legend') as GanttLegend;
    legend.style.cssText = 'flex:0 0 350px;width:350px';
    legend.legendWidth = 350;
    legend.scheduleData = data;
    const host = chartHost(data, false, 'display:flex;flex-direction:column;flex:1 1 auto;min-width:0;height:800px');
    row.append(legend, host);
    return { host: row, canvasHost: () => host, legend: () => legend };
  }
  const host = chartHost(data, view === 'zoom', 'display:flex;flex-direction:column;width:1280px;height:800px');
  return { host, canvasHost: () => host, legend: () => null };
}

export async function runView(size: number, view: BenchView): Promise<ViewFigures> {
  document.body.innerHTML = '';
  const zoomMode = view === 'zoom';
  const { data, treeBuildMs } = loadedSchedule(size);
  const hudDrawn: number[] = [];
  const hud = ScheduleRenderPipeline.prototype.renderHUD;
  ScheduleRenderPipeline.prototype.renderHUD = function timedHud(frame) {
    hudDrawn.push(performance.now());
    hud.call(this, frame);
  };
  const started = performance.now();
  const placed = placeView(data, view);
  document.body.appendChild(placed.host);
  let tableDrawnAt = 0;
  const tableDrawn = () => {
    if (view !== 'list-table') return true;
    if (!tableDrawnAt && placed.legend()?.querySelector('tr.legend-task-row')) tableDrawnAt = performance.now();
    return tableDrawnAt > 0;
  };
  while (!placed.canvasHost()?.chart?.sceneView || placed.canvasHost()!.chart!.width !== (view === 'list-table' ? 1280 - 350 : 1280) || hudDrawn.length === 0 || !tableDrawn()) await nextFrame();
  const firstFrameMs = Math.max(hudDrawn[hudDrawn.length - 1]!, tableDrawnAt) - started;
  ScheduleRenderPipeline.prototype.renderHUD = hud;
  const chart = placed.canvasHost()!.chart!;
  const timed = [chart, ...(placed.legend() ? [placed.legend()!] : [])];
  const canvas = chart.getCanvas()!;
  await nextFrame();
  const box = canvas.getBoundingClientRect();
  const pressX = Math.min(900, box.right - 20);

  const panFramesMs = await frameTimes(timed, async () => {
    canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: pressX, clientY: 500, bubbles: true }));
    for (let step = 1; step <= 60; step += 1) {
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: pressX - step * 8, clientY: 500 - step * 3 }));
      await nextFrame();
    }
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: pressX - 480, clientY: 320 }));
    await nextFrame();
  });

  const zoomFramesMs = await frameTimes(timed, async () => {
    if (zoomMode) {
      for (let step = 0; step < 30; step += 1) {
        canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: step < 20 ? -100 : 100, clientX: 640, clientY: 400, bubbles: true, cancelable: true }));
        await nextFrame();
      }
    }
    const container = data.treeRoot!.children.find((task) => task.children.length > 0)!;
    await chart.zoomToTask(container, 500);
    await chart.zoomOut(500);
  });
  return { treeBuildMs, firstFrameMs, panFramesMs, zoomFramesMs };
}
