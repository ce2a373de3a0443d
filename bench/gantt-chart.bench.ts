// The chart's per-frame work without a browser: a full layout pass over generated task trees, and
// one date band at the hour level over a two-year range, where the band builds only the cells
// of the visible window. The whole-range cell list is printed beside it as the reference.
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { seededRandom } from '../src/core/testing/seeded-random';
import { Task } from '../src/schedule/engine/task';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import { buildIntervals } from '../src/schedule/views/chart/date-intervals';
import { DateScaleView } from '../src/schedule/views/chart/date-scale-view';
import { DAY_MS } from '../src/schedule/views/chart/day-width';
import { SceneView } from '../src/schedule/views/chart/scene-view';
import { timeMs } from './timing';

/** A tree of `size` tasks, three levels deep under the root, over two years from `start`. */
function generatedTree(size: number, start: number): Task {
  const random = seededRandom(11);
  const calendar = new WorkCalendar(defaultCalendarDoc());
  const root = new Task({ unique_id: 0, wbs: '0', expanded: true }, calendar);
  const parents: Task[] = [root];
  for (let id = 1; id <= size; id += 1) {
    const begin = start + Math.floor(random() * 700) * DAY_MS;
    const task = new Task({ unique_id: id, expanded: random() < 0.7, start: new Date(begin).toISOString(), finish: new Date(begin + (1 + Math.floor(random() * 30)) * DAY_MS).toISOString() }, calendar);
    const candidates = parents.filter((parent) => parent.level < 3);
    candidates[Math.floor(random() * candidates.length)]!.addChild(task);
    parents.push(task);
  }
  root.sortDecendents();
  return root;
}

/** A 2D context that draws nothing, so the figures are the band's own work. */
function idleContext(): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => undefined };
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_, property) => (property === 'createLinearGradient' ? () => gradient : () => undefined),
    set: () => true,
  });
}

const start = Date.UTC(2026, 0, 1);
const end = start + 730 * DAY_MS;
for (const size of [1_000, 5_000]) {
  const root = generatedTree(size, start);
  for (const zoomView of [false, true]) {
    const scene = new SceneView(root, new Date(start), new Date(end), zoomView ? { zoomView, scalingFactor: 0.4, scalingDepthStart: 1 } : {});
    const ms = timeMs(() => scene.recalculateLayout(), 21);
    console.log(`layout pass, ${size.toLocaleString('en-US')} tasks, ${zoomView ? 'zoom' : 'list'} mode`.padEnd(44) + `${ms.toFixed(2).padStart(8)} ms`);
  }
}

const width = 1280;
const band = new DateScaleView(new Date(start), new Date(end), width, 50, false, { drawIntervalLines: true, intervalLineHeight: 800 });
const context = idleContext();
// 1,300 px per day: the hour level, about a day on screen, halfway through the range.
const scaleX = 1300 / (band.getDayWidth() * width);
const panX = -(width * scaleX) / 2;
const frameMs = timeMs(() => band.renderDateScale(context, panX, scaleX), 51);
const wholeMs = timeMs(() => buildIntervals('hour', start, end, start, end), 21);
console.log(`date band frame, hour level, two-year range`.padEnd(44) + `${frameMs.toFixed(3).padStart(8)} ms`);
console.log(`  whole-range hour cells (${buildIntervals('hour', start, end, start, end).length.toLocaleString('en-US')})`.padEnd(44) + `${wholeMs.toFixed(3).padStart(8)} ms`);
