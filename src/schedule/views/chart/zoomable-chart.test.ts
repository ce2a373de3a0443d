// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureTree, januaryDay, leafOn, type FixtureTask } from './testing/chart-fixtures';
import { finishMoves, mountChart } from './testing/mount-chart';
import { RecordingContext } from './testing/recording-context';
import type { ZoomableChart } from './zoomable-chart';

// The chart draws nothing on its canvas until its face has settled, so the stub settles it at once
// without loading a font.
vi.mock('./chart-font-loader', () => ({ loadChartFont: () => Promise.resolve() }));

const DAY_MS = 86_400_000;
const at = (day: number, fraction = 0) => new Date(Date.parse(januaryDay(day)) + fraction * DAY_MS);

// Ten days over 1,000 px: a day is 100 px. In list mode the rows are, from the top: the group
// (its own row and its two leaves), "Task 2" and a leaf of a fifth of a day whose name is wider than it.
const group: FixtureTask = { unique_id: 1, name: 'Group 1', start: januaryDay(1), finish: januaryDay(6), expanded: true, children: [leafOn(11, 1, 2), leafOn(12, 3, 2)] };
/**
 * From 800 to 820 px at scale 1; the label runs on to the right of that.
 */
const shortLeaf: FixtureTask = { unique_id: 3, name: 'Short leaf name', start: januaryDay(9), finish: at(9, 0.2).toISOString() };
/**
 * Each call builds a new tree, so no chart works on one that another test has used.
 */
const tree = () => fixtureTree([group, leafOn(2, 6, 3), shortLeaf]);

/** The chart's component events of one kind, with their details. */
function record(chart: ZoomableChart, names: string[]): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of names) chart.addEventListener(name, (event) => seen.push([name, (event as CustomEvent).detail]));
  return seen;
}

const CLICK_EVENTS = ['taskClick', 'emptySpaceClick', 'dateClick', 'dateMarkClick', 'taskDoubleClick', 'emptySpaceDoubleClick'];

function click(chart: ZoomableChart, x: number, y: number): void {
  // The coordinates count as canvas px as long as the canvas's bounding box is reported at 0, 0,
  // since the chart subtracts that corner.
  chart.getCanvas()!.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
}

const detailOf = (detail: unknown) => (detail instanceof Date ? detail.toISOString() : (detail as { name?: string } | undefined)?.name);

afterEach(() => {
  // Emptying the body first disconnects the chart, whose timers are then cleared on the same
  // clock, fake or real, that set them.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('chart clicks and hit testing', () => {
  // The band takes the top 50 px and a row 40, so y 110 is 60 px into the rows, the second row,
  // where Task 11 spans 0 to 200 px. Likewise y 230 is in the fifth row, where x 880 misses the
  // bar but meets its label, and x 250 in the band is 2.5 days after January 1.
  it.each([
    { what: 'a leaf bar inside its container', x: 150, y: 110, event: 'taskClick', detail: 'Task 11' },
    { what: 'the container around its leaves', x: 20, y: 60, event: 'taskClick', detail: 'Group 1' },
    { what: 'a label past the end of its narrow bar', x: 880, y: 230, event: 'taskClick', detail: 'Short leaf name' },
    { what: 'empty space below the bars', x: 950, y: 350, event: 'emptySpaceClick', detail: undefined },
    { what: 'the date band', x: 250, y: 20, event: 'dateClick', detail: at(3, 0.5).toISOString() },
    { what: "a date mark's flag", x: 510, y: 40, event: 'dateMarkClick', detail: at(6).toISOString() },
  ])('a click on $what raises $event', async ({ x, y, event, detail }) => {
    const { chart } = await mountChart({ root: tree() });
    await chart.addDateMark(at(6));
    // Clicks are matched against the hit boxes of the last frame drawn, so the chart must draw
    // before it is clicked.
    await chart.requestRender();
    await chart.requestRender();
    const seen = record(chart, CLICK_EVENTS);
    click(chart, x, y);
    expect(seen.map(([name, value]) => [name, detailOf(value)])).toEqual([[event, detail]]);
  });

  it('raises nothing for a click in the band left of the range start', async () => {
    const { chart } = await mountChart({ root: tree() });
    await chart.setPanY(0);
    // The range now starts at x 100, so the click at x 50 falls half a day before it and names no
    // date to report.
    await chart.zoom!.zoomTo(100, 0, 1, 1);
    const seen = record(chart, CLICK_EVENTS);
    click(chart, 50, 20);
    expect(seen).toEqual([]);
  });

  it('ignores clicks for 800 ms after a mouse drag', async () => {
    vi.useFakeTimers();
    const { chart } = await mountChart({ root: tree() });
    const canvas = chart.getCanvas()!;
    // Pressed below the band: a drag that starts inside it reports dates instead of panning.
    canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 600, clientY: 300, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 650, clientY: 300 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 650, clientY: 300 }));
    await chart.updateComplete;
    expect(chart.panX).toBe(50);
    const seen = record(chart, CLICK_EVENTS);
    vi.advanceTimersByTime(799);
    // With the pan at 50, x 200 is chart px 150, inside Task 11.
    click(chart, 200, 110);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    click(chart, 200, 110);
    expect(seen.map(([name, value]) => [name, detailOf(value)])).toEqual([['taskClick', 'Task 11']]);
  });

  it('gives a collapsed container the hit box and leaves its squeezed children without their own', async () => {
    const collapsed = fixtureTree([{ ...group, expanded: false }]);
    const { chart } = await mountChart({ root: collapsed });
    await chart.requestRender();
    const boxed = new Set(chart.hitBoxes.boxes.map((box) => box.view?.treeNode.name));
    expect([...boxed]).toEqual(['Group 1']);
  });

  it('draws only the views in view and gives hit boxes to those alone', async () => {
    // The starts cycle through days 1 to 9, all within the width, so only the rows decide what is
    // in view.
    const many = fixtureTree(Array.from({ length: 200 }, (_, i) => leafOn(100 + i, 1 + (i % 9), 1)));
    const { chart, recording } = await mountChart({ root: many });
    recording().calls.length = 0;
    await chart.requestRender();
    const drawnRects = recording().named('roundRect').length;
    // 350 px of task area at 40 px a row is 8.75, so nine rows show at least in part.
    const rows = Math.ceil((400 - 50) / 40);
    expect(drawnRects).toBeLessThanOrEqual(rows);
    expect(new Set(chart.hitBoxes.boxes.map((box) => box.view)).size).toBeLessThanOrEqual(rows);
    expect((await chart.getTasksInView()).map((task) => task.id)).toEqual(Array.from({ length: rows }, (_, i) => 100 + i));
  });
});

describe('chart camera', () => {
  it.each([
    { ratio: 1, backing: [1000, 400], floor: 1 },
    { ratio: 2, backing: [2000, 800], floor: 0.5 },
  ])('at device pixel ratio $ratio the canvas holds $backing px and zooming out stops at scaleX $floor', async ({ ratio, backing, floor }) => {
    const { chart } = await mountChart({ root: tree(), zoomMode: true, dpiRatio: ratio });
    const canvas = chart.getCanvas()!;
    expect([canvas.width, canvas.height]).toEqual(backing);
    expect([canvas.style.width, canvas.style.height]).toEqual(['1000px', '400px']);
    await chart.zoom!.zoomTo(0, 0, 0.1, 0.1);
    expect(chart.scaleX).toBe(floor);
    expect(chart.scaleY).toBe(floor);
  });

  // The pan follows the width: -500 times 1,200 / 1,000 is -600. A change of half a pixel leaves
  // it alone instead of giving -500.25.
  it.each([
    { to: 1200, panX: -600 },
    { to: 1000.5, panX: -500 },
  ])('a resize from 1,000 to $to px with the pan at -500 leaves it at $panX at once', async ({ to, panX }) => {
    const { chart, frames } = await mountChart({ root: tree() });
    await chart.zoom!.zoomTo(-500, 0, 2, 1);
    await chart.setWidthAndHeight(to, 400);
    expect(frames.pending()).toBe(0);
    expect(chart.panX).toBeCloseTo(panX, 9);
    expect(chart.zoom!.x).toBeCloseTo(panX, 9);
  });

  // A leaf of 0 days on January 5 is framed as one day, 400 to 500 px: ten times the scale fills
  // 1,000 px, and centring 450 gives the pan of -4,000. The early span keeps only January 1 to 3,
  // 200 px, hence scale 5 from the left edge.
  it.each([
    { what: 'a leaf of 0 days', task: { unique_id: 5, name: 'Milestone', start: januaryDay(5), finish: januaryDay(5) }, scaleX: 10, panX: 500 - 450 * 10 },
    { what: 'a span before the range start', task: { unique_id: 5, name: 'Early', start: new Date(Date.UTC(2023, 11, 30)).toISOString(), finish: januaryDay(3) }, scaleX: 5, panX: 0 },
  ])('framing $what fits the clipped span across the width', async ({ task, scaleX, panX }) => {
    const root = fixtureTree([group, task]);
    const { chart, frames } = await mountChart({ root });
    const framed = root.children[1]!;
    const done = chart.zoomToTask(framed);
    // The move advances only as the test runs its frames, so awaiting the promise before this
    // would not end.
    await finishMoves(frames);
    await done;
    expect(chart.scaleX).toBeCloseTo(scaleX, 9);
    expect(chart.panX).toBeCloseTo(panX, 6);
    expect(chart.zoomedTaskView?.treeNode).toBe(framed);
  });

  it('framing in list mode keeps rows at scale 1 and scrolls the task to the top of the task area', async () => {
    const root = tree();
    const { chart, frames } = await mountChart({ root });
    const done = chart.zoomToTask(root.children[1]!);
    await finishMoves(frames);
    await done;
    expect(chart.scaleY).toBe(1);
    // Task 2 stands below the group and its two leaves, hence three rows of 40 px.
    expect(chart.panY).toBe(-3 * 40);
  });

  it('refuses to frame a task it has no bar for, leaving the camera', async () => {
    const { chart } = await mountChart({ root: tree() });
    const stranger = fixtureTree([leafOn(99, 1, 1)]).children[0]!;
    await expect(chart.zoomToTask(stranger)).rejects.toThrow('Task not found in the current scene.');
    expect([chart.panX, chart.panY, chart.scaleX]).toEqual([0, 0, 1]);
  });

  // From a pan of 0 a huge request is cut to 100 px across and 40 px down, in both directions,
  // while a small one passes unchanged.
  it.each([
    { delta: [5000, 5000], pan: [100, 40] },
    { delta: [-5000, -5000], pan: [-100, -40] },
    { delta: [30, -20], pan: [30, -20] },
  ])('an overlay asking to pan by $delta moves the camera to $pan', async ({ delta, pan }) => {
    const { chart } = await mountChart({ root: tree() });
    // The event does not bubble, so it has to be dispatched on the overlay element that carries
    // the listener.
    chart.querySelector('ui-manager, .zoomable-chart > *')!.dispatchEvent(new CustomEvent('requestPan', { detail: { deltaX: delta[0], deltaY: delta[1] } }));
    expect([chart.panX, chart.panY]).toEqual(pan);
    // The controller must hold the same pan, or the next gesture would start from the old one.
    expect([chart.zoom!.x, chart.zoom!.y]).toEqual(pan);
  });

  it('answers the tasks between two dates in tree order, and refuses a start after the end', async () => {
    const { chart } = await mountChart({ root: tree() });
    // Both ends count: Task 2 starts exactly on January 6 and is in, while Task 11 has ended
    // before January 4.
    expect((await chart.getTasksBetweenDates(at(4), at(6))).map((task) => task.id)).toEqual([1, 12, 2]);
    expect((await chart.getTasksBetweenDates(at(9, 0.1), at(9, 0.1))).map((task) => task.id)).toEqual([3]);
    await expect(chart.getTasksBetweenDates(at(6), at(4))).rejects.toThrow('Start date cannot be after end date.');
  });
});

describe('print mode', () => {
  const names = new Set(['Group 1', 'Task 11', 'Task 12', 'Task 2', 'Short leaf name']);
  const labelsIn = (recording: RecordingContext) => recording.named('fillText').map((call) => String(call.args[0])).filter((text) => names.has(text));

  it.each([
    [0, ['Group 1', 'Task 2', 'Short leaf name']],
    [1, ['Group 1', 'Task 11', 'Task 12', 'Task 2', 'Short leaf name']],
  ])('labels the tasks down to level %i only, the top-level tasks being level 0', async (depth, labelled) => {
    const { chart } = await mountChart({ root: tree() });
    chart.printMode = true;
    chart.labelDepth = depth;
    // The update hands the print mode to the date band, so it has to finish before a page is
    // drawn.
    await chart.updateComplete;
    const page = new RecordingContext();
    chart.renderTile(page.context, 0, 0);
    expect(labelsIn(page).sort()).toEqual([...labelled].sort());
  });

  it('draws a page\'s part of the chart with that part\'s corner at the page\'s top left, and leaves its own canvas unsized', async () => {
    const { chart } = await mountChart({ root: tree() });
    chart.printMode = true;
    await chart.updateComplete;
    // Sized after print mode is set, since the chart decides there whether its own canvas gets
    // real pixels.
    await chart.setWidthAndHeight(3000, 2000);
    const page = new RecordingContext();
    chart.renderTile(page.context, 1000, 400);
    // Shifting by the negative corner puts chart point 1,000, 400 at the page's 0, 0.
    expect(page.named('setTransform')[0]!.args).toEqual([1, 0, 0, 1, -1000, -400]);
    expect(page.balanced).toBe(true);
    expect([chart.getCanvas()!.width, chart.getCanvas()!.height, chart.getWidthAndHeight()]).toEqual([1, 1, { width: 3000, height: 2000 }]);
  });
});
