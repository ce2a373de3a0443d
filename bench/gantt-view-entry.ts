// What the chart host benchmark runs in the browser: a generated schedule in `view-canvas`, its
// first frame from the data being ready, then the frames of a drag, wheel zooms and a framing move.
import { ScheduleData } from '../src/schedule/data/schedule-data';
import type { ScheduleSettingsDoc } from '../src/schedule/data/schedule-documents';
import type { ZoomableChart } from '../src/schedule/views/chart/zoomable-chart';
import { ScheduleRenderPipeline } from '../src/schedule/views/page/schedule-render-pipeline';
import type { ViewCanvas } from '../src/schedule/views/page/view-canvas';
import '../src/schedule/views/page/view-canvas';
import { generatedScheduleDocs } from './generated-schedule';

const START = Date.UTC(2026, 0, 5, 8);

export interface ViewFigures {
  firstFrameMs: number;
  panFramesMs: number[];
  zoomFramesMs: number[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The schedule data as a screen has it once loaded: settings, documents and the tree. */
export function loadedSchedule(size: number): ScheduleData {
  const data = new ScheduleData('bench');
  const settings: ScheduleSettingsDoc = { _id: 'settings', property_values: { start_date: new Date(START).toISOString(), status_date: new Date(START + 200 * 86_400_000).toISOString() } };
  data.schedule = settings;
  data.tasks = generatedScheduleDocs(size, START);
  data.buildTree();
  return data;
}

/** Times every update of the chart (its frame included) while `during` runs. */
async function frameTimes(chart: ZoomableChart, during: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  const chartWithUpdate = chart as unknown as { performUpdate(): void };
  const original = chartWithUpdate.performUpdate;
  chartWithUpdate.performUpdate = function timedUpdate(this: unknown) {
    const started = performance.now();
    original.call(this);
    times.push(performance.now() - started);
  };
  try {
    await during();
  } finally {
    chartWithUpdate.performUpdate = original;
  }
  return times;
}

export async function runView(size: number, zoomMode: boolean): Promise<ViewFigures> {
  document.body.innerHTML = '';
  const data = loadedSchedule(size);
  const hudDrawn: number[] = [];
  const hud = ScheduleRenderPipeline.prototype.renderHUD;
  ScheduleRenderPipeline.prototype.renderHUD = function timedHud(frame) {
    hudDrawn.push(performance.now());
    hud.call(this, frame);
  };
  const started = performance.now();
  const host = document.createElement('view-canvas') as ViewCanvas;
  host.style.cssText = 'display:flex;flex-direction:column;width:1280px;height:800px';
  host.projectId = 'bench';
  host.zoomMode = zoomMode;
  host.scheduleData = data;
  document.body.appendChild(host);
  while (!host.chart?.sceneView || host.chart.width !== 1280 || hudDrawn.length === 0) await nextFrame();
  const firstFrameMs = hudDrawn[hudDrawn.length - 1]! - started;
  ScheduleRenderPipeline.prototype.renderHUD = hud;
  const chart = host.chart;
  const canvas = chart.getCanvas()!;
  await nextFrame();

  const panFramesMs = await frameTimes(chart, async () => {
    canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 900, clientY: 500, bubbles: true }));
    for (let step = 1; step <= 60; step += 1) {
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: 900 - step * 8, clientY: 500 - step * 3 }));
      await nextFrame();
    }
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 420, clientY: 320 }));
    await nextFrame();
  });

  const zoomFramesMs = await frameTimes(chart, async () => {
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
  return { firstFrameMs, panFramesMs, zoomFramesMs };
}
