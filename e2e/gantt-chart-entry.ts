// What the Gantt drawing browser test draws: a fixture schedule through the layout, the date band
// and the renderer, composed in the order a chart frame uses, onto one canvas.
import { parseIntoTree } from '../src/schedule/data/schedule-tree-builder';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { shadeColor } from '../src/schedule/engine/schedule-colors';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import { CHART_FONT_FAMILY } from '../src/schedule/views/chart/chart-font';
import { loadChartFont } from '../src/schedule/views/chart/chart-font-loader';
import { DateScaleView } from '../src/schedule/views/chart/date-scale-view';
import type { RenderFrame } from '../src/schedule/views/chart/render-frame';
import { RenderPipeline } from '../src/schedule/views/chart/render-pipeline';
import { SceneView } from '../src/schedule/views/chart/scene-view';
import type { TaskView } from '../src/schedule/views/chart/task-view';

export { CHART_FONT_FAMILY, loadChartFont };

const BAND_HEIGHT = 50;
const BAR_HEIGHT = 40;
/**
 * Scene and band take the same two ends, so bars and dates share one axis of 42 days. It spans all
 * the fixture and snapshot dates, 2 to 26 January.
 */
const RANGE_START = new Date('2024-01-01T00:00:00Z');
const RANGE_END = new Date('2024-02-12T00:00:00Z');
export const STATUS_DATE = new Date('2024-01-17T00:00:00Z');
export const STATUS_COLOR = '#e91e63';

const day = (date: number, hour = 8) => new Date(Date.UTC(2024, 0, date, hour)).toISOString().slice(0, 16);
/**
 * Work starts at 08:00 and ends at 17:00, so start 2 and finish 4 give 2024-01-02T08:00 to
 * 2024-01-04T17:00. The spread comes last, so a field in `doc` overrides one set above it.
 */
const task = (unique_id: number, wbs: string, name: string, start: number, finish: number, doc: Partial<TaskDoc> = {}): TaskDoc => ({
  unique_id,
  wbs,
  name,
  start: day(start),
  finish: day(finish, 17),
  ...doc,
});

/**
 * The rows cover the cases the drawing tells apart: an expanded container, a collapsed one whose
 * children get no label, a partly complete bar, and a task that finishes the moment it starts.
 */
const TASKS: TaskDoc[] = [
  task(1, '1', 'Site work', 2, 15, { expanded: true }),
  task(11, '1.1', 'Clearing', 2, 4, { parent_task_unique_id: 1, percent_complete: 100, successors: [{ successor_task_unique_id: 12, type: 'FS', lag: 0 }] }),
  task(12, '1.2', 'Excavation', 5, 14, { parent_task_unique_id: 1, percent_complete: 40, predecessors: [{ predecessor_task_unique_id: 11, type: 'FS', lag: 0 }] }),
  { ...task(13, '1.3', 'Survey sign-off', 15, 15, { parent_task_unique_id: 1 }), finish: day(15) },
  task(2, '2', 'Structure', 15, 26, { expanded: false }),
  task(21, '2.1', 'Columns', 15, 19, { parent_task_unique_id: 2 }),
  task(22, '2.2', 'Beams', 19, 23, { parent_task_unique_id: 2 }),
  task(23, '2.3', 'Deck', 22, 26, { parent_task_unique_id: 2 }),
  task(3, '3', 'Roofing', 18, 25),
];

/**
 * Ids 103 and 112 differ from the current 3 and 12 while wbs and name agree, so pairing by
 * `unique_id` would find nothing.
 */
const SNAPSHOT: TaskDoc[] = [task(103, '3', 'Roofing', 8, 12), task(112, '1.2', 'Excavation', 3, 11)];

/** Canvas px of a content point under the frame's pan and band. */
export interface CanvasPoint {
  x: number;
  y: number;
}

export interface DrawnChart {
  /** Where to look and what colour the test expects there. */
  points: Record<string, CanvasPoint>;
  /**
   * Keys do not mirror those of `points`: `excavation` is the colour to expect at
   * `betweenStripes`.
   */
  colors: Record<string, string>;
}

/**
 * Draws the fixture chart at horizontal scale `scaleX` and pan `panX` onto the canvas, which is
 * made as wide as the page and 400 px tall at the device pixel ratio.
 */
export async function drawFixtureChart(canvas: HTMLCanvasElement, scaleX: number, panX: number): Promise<DrawnChart> {
  // Text already on a canvas is not redrawn when a font arrives later, so the face has to be there
  // first.
  await loadChartFont();
  const width = canvas.clientWidth;
  const height = 400;
  const ratio = window.devicePixelRatio || 1;
  // Assigning a size wipes the canvas and resets its context, so this precedes all drawing. At
  // ratio 2 a 1280 px page gets 2560 canvas pixels, and the later `setTransform` calls let the
  // code keep counting in CSS px.
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  const context = canvas.getContext('2d')!;

  const calendar = new WorkCalendar(defaultCalendarDoc());
  const settings = { _id: 'settings', property_values: { start_date: RANGE_START.toISOString(), finish_date: RANGE_END.toISOString() } };
  const { root } = parseIntoTree(settings, TASKS, [], calendar);
  const scene = new SceneView(root, RANGE_START, RANGE_END);
  scene.addReferenceTasks(SNAPSHOT);
  const band = new DateScaleView(RANGE_START, RANGE_END, width, BAND_HEIGHT, false, { drawIntervalLines: true, intervalLineHeight: height });
  band.addDateMark(STATUS_DATE, STATUS_COLOR, true);
  const renderer = new RenderPipeline();
  renderer.setRenderContext(context);
  const frame: RenderFrame = {
    width,
    height,
    scaleX,
    scaleY: 1,
    panX,
    panY: 0,
    barHeight: BAR_HEIGHT,
    barPadding: 8,
    dateScaleFunction: (date) => band.getXForDate(date),
    options: { printMode: false, canvasScaleFactor: 1, zoomMode: false },
  };

  const views: TaskView[] = [];
  scene.forEachDescendant((view) => views.push(view));
  // Puts the origin at the content's left edge just under the band and clips to the area below it.
  // The clip starts at -panX to cancel the pan: with panX 128 it covers content x -128 to 1152,
  // which is canvas 0 to 1280. Each call needs a matching `restore`, or the clip would cut off the
  // band. The save comes after the translate, so `restore` leaves the shift in place and the next
  // stage must set its own transform.
  const inTaskArea = () => {
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.translate(panX, BAND_HEIGHT);
    context.save();
    context.beginPath();
    context.rect(-panX, 0, width, height - BAND_HEIGHT);
    context.clip();
  };

  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  inTaskArea();
  // Later drawing covers earlier drawing: containers go down first, then the band with its
  // full-height interval lines, then the leaf bars on top of both.
  for (const view of views) if (view.children.length > 0) renderer.renderTaskRect(view, frame);
  context.restore();

  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.translate(panX, 0);
  band.renderDateScale(context, panX, scaleX);

  inTaskArea();
  for (const view of views) {
    if (view.children.length > 0) continue;
    // The snapshot is drawn before the current bar, which therefore stays on top where the two
    // overlap, as Excavation's 3 to 11 and 5 to 14 do.
    if (view.referenceTask) {
      renderer.renderReferenceTask(view, view.referenceTask, frame);
      renderer.renderLineBetweenTasks(view, view.referenceTask, frame);
    }
    if (view.width === 0) renderer.renderTaskMilestone(view, frame);
    else renderer.renderTaskRect(view, frame);
  }
  // A top-level view gets a label; a deeper one needs each container above it to be expanded.
  // Clearing passes through the expanded Site work, while Columns fails because Structure is
  // collapsed. The recursion stops at the root's children, so `parent` is set wherever it is
  // followed.
  const labelled = (view: TaskView): boolean => view.parent === scene.treeRoot || (labelled(view.parent!) && view.parent!.treeNode.expanded);
  for (const view of views) {
    if (!labelled(view)) continue;
    renderer.renderTaskLabel(view, frame, Math.min(14, renderer.getRectangle(view, frame).height));
  }
  const excavation = scene.taskViewMap.get(12)!;
  const clearing = scene.taskViewMap.get(11)!;
  renderer.renderSelectionRectangle(excavation, frame, 'white', 1);
  renderer.renderFinishToStart(clearing, excavation, frame);
  context.restore();

  // Marks come last and without the clip, so they can cover the bars and also reach into the band.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.translate(panX, 0);
  band.renderDateMarks(context, scaleX);

  const xOf = (date: Date) => band.getXForDate(date) * scaleX + panX;
  // Rows count in bar heights from the band's lower edge: a view at row 2 with height 1 has its
  // middle at 50 + 2.5 * 40 = 150. The frame's scaleY of 1 and panY of 0 are left out here and
  // would have to be added if they changed.
  const rowMiddle = (view: TaskView) => BAND_HEIGHT + (view.absoluteY + view.height / 2) * BAR_HEIGHT;
  const roofing = scene.taskViewMap.get(3)!;
  // A pixel centre whose pattern coordinates add up to a multiple of 10 lies in the middle of a stripe.
  const stripeY = BAND_HEIGHT + excavation.absoluteY * BAR_HEIGHT + 8;
  const near = Math.round(xOf(new Date('2024-01-08T12:00:00Z')));
  // Moves right from `near` by less than 10 px until the pattern coordinates sum to `offset`
  // modulo 10. If the sum at `near` is 463, offset 0 gives -463 % 10 = -3, then +10 = 7, so the
  // sum becomes 470. The second modulo keeps the step from being negative.
  const onStripe = (offset: number) => near + ((((offset - (near + 0.5 - panX + stripeY + 0.5 - BAND_HEIGHT)) % 10) + 10) % 10);
  // The two fade points lie left of the content: with scaleX 1.6 and panX 128, x is 128 - 64 - 10
  // = 54. They are on the canvas while panX is at least 40 * scaleX + 10.
  return {
    points: {
      bar: { x: Math.round(xOf(new Date('2024-01-22T12:00:00Z'))), y: Math.round(rowMiddle(roofing)) },
      stripe: { x: onStripe(0), y: stripeY },
      betweenStripes: { x: onStripe(5), y: stripeY },
      weekend: { x: Math.round(xOf(new Date('2024-01-06T16:00:00Z'))), y: BAND_HEIGHT / 2 + 4 },
      weekday: { x: Math.round(xOf(new Date('2024-01-05T16:00:00Z'))), y: BAND_HEIGHT / 2 + 4 },
      fadeInBand: { x: Math.round(panX - 40 * scaleX - 10), y: 20 },
      fadeInChart: { x: Math.round(panX - 40 * scaleX - 10), y: 300 },
      dateMark: { x: Math.round(xOf(STATUS_DATE) + 10), y: BAND_HEIGHT / 2 + 4 },
    },
    colors: {
      bar: roofing.treeNode.color,
      excavation: excavation.treeNode.color,
      stripe: shadeColor(excavation.treeNode.color, -20),
    },
  };
}

/** The colour of a canvas pixel (CSS px, ratio 1) as [r, g, b, a]. */
export function pixelAt(canvas: HTMLCanvasElement, point: CanvasPoint): number[] {
  // Taken from the canvas itself, so the lookup fits whatever size the drawing gave it.
  const ratio = canvas.width / canvas.clientWidth;
  return [...canvas.getContext('2d')!.getImageData(Math.floor(point.x * ratio), Math.floor(point.y * ratio), 1, 1).data];
}

/** Widths of a text in the chart face and in the browser's fixed test face: they differ once the chart face is in use. */
export function measureInFaces(text: string): [number, number] {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `14px ${CHART_FONT_FAMILY}`;
  const chart = context.measureText(text).width;
  context.font = '14px "DejaVu Sans"';
  return [chart, context.measureText(text).width];
}
