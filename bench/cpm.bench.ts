// Critical-path engine: full forward and backward pass over generated schedules, and the preview
// after one edit. Prints milliseconds and microseconds per activity, and for the full calculation
// the lean end-to-end pass over the same schedule (bench/lean-schedule-pass.ts) and the ratio.
import { performance } from 'node:perf_hooks';
import { CpmEngine } from '../src/schedule/engine/cpm/cpm-engine';
import type { CpmSchedule } from '../src/schedule/engine/cpm/cpm-schedule';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import { leanSchedulePass } from './lean-schedule-pass';

const DAY = 8 * 3600;
const PROJECT_START = new Date('2030-01-07T08:00:00Z');
/**
 * `FS` fills three of the six places, so on average half of the links get it and a sixth each of
 * the other types.
 */
const TYPES = ['FS', 'FS', 'FS', 'SS', 'FF', 'SF'];

/** Deterministic pseudo-random numbers, so every run measures the same schedule. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.15e15), so it is exact before `>>> 0` cuts it
    // to 32 bits; a multiplier above roughly two million would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(next() * length)` cannot run past the
    // end of a list.
    return state / 2 ** 32;
  };
}

/**
 * `count` activities in groups of 10 under summaries nested three deep, linked forward to tasks
 * up to 50 places later: one link each and a second for half of them (1.5 on average).
 */
function generateSchedule(count: number): CpmSchedule {
  // Seeded with the count: two calls with the same count give equal schedules in separate records,
  // which the comparison with the lean pass needs.
  const next = random(count);
  const root: TaskDoc = { unique_id: 0, name: 'Project', summary: true, parent_task_unique_id: null };
  const tasks: TaskDoc[] = [root];
  const activities: TaskDoc[] = [];
  let nextId = 1;
  const summaries: TaskDoc[] = [];
  const newSummary = (parent: number): TaskDoc => {
    const summary: TaskDoc = { unique_id: nextId++, name: `Summary ${nextId}`, summary: true, parent_task_unique_id: parent };
    tasks.push(summary);
    summaries.push(summary);
    return summary;
  };
  let area = newSummary(0);
  let phase = newSummary(area.unique_id);
  let group = newSummary(phase.unique_id);
  for (let index = 0; index < count; index += 1) {
    // Outer levels go first, since a new summary hangs under the current one above it. At index
    // 1000 all three are renewed, so the new phase falls under the new area and the new group
    // under the new phase.
    if (index > 0 && index % 1000 === 0) area = newSummary(0);
    if (index > 0 && index % 100 === 0) phase = newSummary(area.unique_id);
    if (index > 0 && index % 10 === 0) group = newSummary(phase.unique_id);
    const duration = (1 + Math.floor(next() * 10)) * DAY;
    const task: TaskDoc = {
      unique_id: nextId++,
      name: `Activity ${index}`,
      parent_task_unique_id: group.unique_id,
      activity_type: 'TASK_DEPENDENT',
      duration,
      remaining_duration: duration,
      predecessors: [],
      successors: [],
    };
    tasks.push(task);
    activities.push(task);
  }
  // Records the link on both tasks as separate copies, so a write to one end's record leaves the
  // other's alone. About a fifth of the links carry a lag, from minus one day up to three days: a
  // draw of 0.5 gives 0.5 × 4 − 1 = 1 day, or 28,800 seconds.
  const addLink = (from: number, to: number): void => {
    const predecessor = activities[from]!;
    const successor = activities[to]!;
    const relation = {
      predecessor_task_unique_id: predecessor.unique_id,
      successor_task_unique_id: successor.unique_id,
      type: TYPES[Math.floor(next() * TYPES.length)]!,
      lag: next() < 0.2 ? Math.round((next() * 4 - 1) * DAY) : 0,
    };
    predecessor.successors!.push({ ...relation });
    successor.predecessors!.push({ ...relation });
  };
  // Links run from a lower index to a higher one, so they cannot form a cycle. The span shrinks
  // near the end: with 1,000 activities, index 990 has a span of 9 and links to one of 991 to 999.
  // The last activity gets no successor.
  for (let index = 0; index < count - 1; index += 1) {
    const span = Math.min(50, count - 1 - index);
    addLink(index, index + 1 + Math.floor(next() * span));
    if (next() < 0.5 && index < count - 2) {
      const other = index + 1 + Math.floor(next() * span);
      // A second draw that hits the first link's successor is dropped, so no pair is linked twice.
      if (!activities[index]!.successors!.some((r) => r.successor_task_unique_id === activities[other]!.unique_id)) addLink(index, other);
    }
  }
  const calendar = new WorkCalendar(defaultCalendarDoc());
  return {
    tasks,
    schedule: { property_values: { relationship_lag_calendar: 'PREDECESSOR' } },
    treeRoot: { doc: root },
    defaultCalendar: calendar,
    assignments: [],
    getCalendar: () => calendar,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function activityCount(schedule: CpmSchedule): number {
  return schedule.tasks.filter((task) => CpmEngine.isActivity(task)).length;
}

function benchFullCalculation(count: number, runs: number): void {
  const schedule = generateSchedule(count);
  // The lean pass writes into records of its own: the same schedule, generated again.
  const leanSchedule = generateSchedule(count);
  // Counted from the successors alone, since the same link also stands in the other task's
  // predecessors and would count double.
  const links = schedule.tasks.reduce((sum, task) => sum + (task.successors?.length ?? 0), 0);
  const times: number[] = [];
  const leanTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    let started = performance.now();
    new CpmEngine(schedule, PROJECT_START, PROJECT_START).calculate();
    times.push(performance.now() - started);
    started = performance.now();
    leanSchedulePass(leanSchedule.tasks, leanSchedule.defaultCalendar!, PROJECT_START);
    leanTimes.push(performance.now() - started);
  }
  const activities = activityCount(schedule);
  // Shown apart from the median, because the first run of a size can still include JIT warm-up.
  const first = times[0]!;
  const typical = median(times);
  const lean = median(leanTimes);
  console.log(
    `full calculation  ${String(activities).padStart(7)} activities  ${(links / activities).toFixed(2)} links each  ` +
      `first ${first.toFixed(1).padStart(8)} ms  median ${typical.toFixed(1).padStart(8)} ms  ` +
      `${((typical * 1000) / activities).toFixed(2).padStart(6)} µs per activity  ` +
      `lean end to end ${lean.toFixed(1).padStart(7)} ms  ratio ${(typical / lean).toFixed(2)}×`,
  );
}

function benchPreview(count: number, runs: number): void {
  const schedule = generateSchedule(count);
  new CpmEngine(schedule, PROJECT_START, PROJECT_START).calculate();
  const activities = schedule.tasks.filter((task) => CpmEngine.isActivity(task));
  const times: number[] = [];
  const reached: number[] = [];
  const changed: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Tasks early in the schedule, made 20 days longer, so that the change runs down a long chain.
    const edited = activities[run * 11]!;
    // The edits add up in one schedule: each run lengthens another activity (0, 11, 22 and on to
    // 220 for 21 runs) and the earlier ones stay longer. `count` must therefore exceed 11 × (runs
    // − 1).
    edited.duration = (edited.duration ?? 0) + 20 * DAY;
    edited.remaining_duration = edited.duration;
    const engine = new CpmEngine(schedule, PROJECT_START, PROJECT_START);
    const started = performance.now();
    const deltas = engine.previewCPM(edited, 100);
    times.push(performance.now() - started);
    // Walked after the clock has stopped, so counting the chain does not add to the preview's
    // time.
    reached.push(engine.getSuccessorChain(edited, 100).length);
    changed.push(deltas.size);
  }
  console.log(
    `preview of 100 after one edit in ${activities.length} activities  median ${median(times).toFixed(2)} ms  ` +
      `max ${Math.max(...times).toFixed(2)} ms  (${median(reached)} tasks recalculated, ${median(changed)} changed with their summaries)`,
  );
}

for (const [count, runs] of [
  [1_000, 9],
  [10_000, 7],
  [100_000, 5],
] as const) {
  benchFullCalculation(count, runs);
}
benchPreview(10_000, 21);
