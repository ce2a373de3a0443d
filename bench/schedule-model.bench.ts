// Working-time arithmetic on the Standard calendar and the dependency sort of generated
// schedules. Each sort is printed with the time of a plain Array.sort of the same ids as the
// scale reference.
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { seededRandom } from '../src/core/testing/seeded-random';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { TopologicalSort } from '../src/schedule/engine/topological-sort';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import { timeMs } from './timing';

/**
 * `count / ms` is calls per millisecond: 200,000 calls in 50 ms print as 4,000,000.
 */
function perSecond(count: number, ms: number): string {
  return Math.round((count / ms) * 1000).toLocaleString('en-US');
}

function benchCalendar(): void {
  // The fixed seed gives the same dates on every start of the benchmark, so results can be
  // compared. A draw added before the others would change all the data after it.
  const random = seededRandom(7);
  const from = Date.UTC(2026, 0, 1);
  const count = 200_000;
  const starts = Array.from({ length: count }, () => new Date(from + Math.floor(random() * 3 * 365 * 1440) * 60_000));
  const finishes = starts.map((start) => new Date(start.getTime() + Math.floor(random() * 30 * 1440) * 60_000));
  // Durations are whole minutes written in seconds, from 60 up to 576,000, which is 20 days of 8
  // hours.
  const durations = starts.map(() => 60 * Math.floor(1 + random() * 20 * 8 * 60));

  const durationMs = timeMs(() => {
    // Each repeat makes its own calendar, so anything a calendar keeps between calls is built
    // again within the measured time and then serves all 200,000 calls.
    const calendar = new WorkCalendar(defaultCalendarDoc());
    for (let i = 0; i < count; i += 1) calendar.calculateDuration(starts[i], finishes[i]);
  }, 5);
  const dateMs = timeMs(() => {
    const calendar = new WorkCalendar(defaultCalendarDoc());
    for (let i = 0; i < count; i += 1) calendar.getDate(starts[i]!, durations[i]!);
  }, 5);
  const backMs = timeMs(() => {
    const calendar = new WorkCalendar(defaultCalendarDoc());
    // A negative duration makes `getDate` count back from the finish.
    for (let i = 0; i < count; i += 1) calendar.getDate(finishes[i]!, -durations[i]!);
  }, 5);
  const longFinishes = starts.map((start) => new Date(start.getTime() + Math.floor((1 + random() * 2) * 365 * 1440) * 60_000));
  const longMs = timeMs(() => {
    const calendar = new WorkCalendar(defaultCalendarDoc());
    for (let i = 0; i < count; i += 1) calendar.calculateDuration(starts[i], longFinishes[i]);
  }, 5);
  console.log('Standard calendar, spans up to 30 days, durations up to 20 working days');
  console.log(`  calculateDuration          ${perSecond(count, durationMs).padStart(12)} per second`);
  console.log(`  calculateDuration, 1-3 yrs ${perSecond(count, longMs).padStart(12)} per second`);
  console.log(`  getDate (adding)           ${perSecond(count, dateMs).padStart(12)} per second`);
  console.log(`  getDate (taking off)       ${perSecond(count, backMs).padStart(12)} per second`);
}

/** `size` activities with 2 FS links each to later tasks (nearby, as in real schedules), shuffled. */
function generatedSchedule(size: number, random: () => number): TaskDoc[] {
  const tasks: TaskDoc[] = Array.from({ length: size }, (_, i) => ({ unique_id: i + 1, name: `A${i + 1}`, successors: [], predecessors: [] }));
  for (let i = 0; i < size - 1; i += 1) {
    for (let k = 0; k < 2; k += 1) {
      // The successor always has a higher index than `i`, so the links can't form a cycle. With
      // size 10 and `i` 0 the range is 1 to 9; for the second to last task only the last one
      // remains. Both draws may pick the same successor.
      const successor = i + 1 + Math.floor(random() * Math.min(200, size - i - 1));
      const relation = { predecessor_task_unique_id: i + 1, successor_task_unique_id: successor + 1, type: 'FS', lag: 0 };
      tasks[i]!.successors!.push(relation);
      tasks[successor]!.predecessors!.push({ ...relation });
    }
  }
  // Swaps each place with a random one at or before it. Unshuffled, the tasks would already stand
  // in a valid dependency order, and the sort would have little to do.
  for (let i = size - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [tasks[i], tasks[j]] = [tasks[j]!, tasks[i]!];
  }
  return tasks;
}

function benchSort(size: number): void {
  const tasks = generatedSchedule(size, seededRandom(size));
  const ids = tasks.map((task) => task.unique_id);
  const sortMs = timeMs(() => new TopologicalSort(tasks, () => true).sort(), 7);
  // Sorts a copy, since `sort` works in place and later repeats would otherwise get ids already in
  // order.
  const plainMs = timeMs(() => [...ids].sort((a, b) => a - b), 7);
  // The last task has no outgoing link, hence `2 * (size - 1)`. A sort of 10,000 tasks in 20 ms
  // prints as 2.000 µs per task.
  console.log(
    `  ${size.toLocaleString('en-US').padStart(7)} tasks, ${(2 * (size - 1)).toLocaleString('en-US')} links: ` +
      `${sortMs.toFixed(2)} ms (${((sortMs * 1000) / size).toFixed(3)} µs per task); ` +
      `Array.sort of the ids ${plainMs.toFixed(2)} ms; ratio ${(sortMs / plainMs).toFixed(2)}`,
  );
}

benchCalendar();
console.log('TopologicalSort of generated schedules (2 links per task)');
benchSort(10_000);
benchSort(100_000);
