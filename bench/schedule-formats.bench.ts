// Schedule files: write and read a generated 10,000-task schedule as project XML and XER, and
// run the server's full calculation over what was read. Targets: read under 1 s, calculation
// under 300 ms. Each calculation starts after a garbage collection (the runner exposes it), so
// the garbage of reading the file is not counted in the calculation.
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import type { RelationRecord, TaskDoc } from '../src/schedule/engine/task-doc';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import { minuteOf } from '../server/schedule/formats/file-dates';
import { readScheduleFile, SCHEDULE_WRITERS } from '../server/schedule/formats/schedule-formats';
import { ScheduleFormat, type ScheduleFile } from '../server/schedule/formats/schedule-file';
import { linkTasks } from '../server/schedule/formats/task-outline';
import { calculateTasks, engineSchedule } from '../server/schedule/server/calculate-schedule';

const TASKS = 10_000;
const CALCULATIONS = 7;
const PER_SUMMARY = 50;
const DAY = 8 * 3600;

function generate(count: number): ScheduleFile {
  let seed = 42;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const calendar = new WorkCalendar(defaultCalendarDoc());
  const start = new Date('2027-03-01T08:00:00Z');
  const tasks: TaskDoc[] = [];
  const activities: TaskDoc[] = [];
  let summary: TaskDoc | null = null;
  for (let index = 1; tasks.length < count; index++) {
    if (!summary || (tasks.length % (PER_SUMMARY + 1) === 0 && tasks.length + 1 < count)) {
      summary = { unique_id: index, name: `Phase ${index}`, summary: true, parent_task_unique_id: null, wbs: String(index) };
      tasks.push(summary);
      continue;
    }
    const duration = (1 + Math.floor(next() * 10)) * DAY;
    const taskStart = calendar.getDate(start, Math.floor(next() * 200) * DAY);
    const task: TaskDoc = {
      unique_id: index,
      name: `Activity ${index}`,
      parent_task_unique_id: summary.unique_id,
      summary: false,
      activity_type: 'TASK_DEPENDENT',
      duration,
      remaining_duration: duration,
      start: minuteOf(taskStart),
      finish: minuteOf(calendar.getDate(taskStart, duration)),
      constraint_type: 'AS_SOON_AS_POSSIBLE',
      percent_complete: 0,
    };
    tasks.push(task);
    activities.push(task);
  }
  const relations: RelationRecord[] = [];
  for (let index = 0; index < activities.length - 1; index++) {
    const span = Math.min(40, activities.length - 1 - index);
    const successor = activities[index + 1 + Math.floor(next() * span)]!;
    relations.push({ predecessor_task_unique_id: activities[index]!.unique_id, successor_task_unique_id: successor.unique_id, type: 'FS', lag: next() < 0.2 ? DAY : 0 });
  }
  linkTasks(tasks, relations);
  const calendarDoc = defaultCalendarDoc();
  return {
    properties: {
      project_title: 'Generated',
      start_date: start.toISOString(),
      status_date: start.toISOString(),
      default_calendar_unique_id: calendarDoc.unique_id,
      relationship_lag_calendar: 'PREDECESSOR',
    },
    calendars: [calendarDoc],
    tasks,
  };
}

function time<T>(run: () => T): { result: T; ms: number } {
  const started = performance.now();
  const result = run();
  return { result, ms: performance.now() - started };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Project XML has no activity types, so the engine notes on every calculation of a file read from
// it that the first activity has none. That note says nothing about the run and is left out.
const EXPECTED_NOTES: ReadonlyMap<ScheduleFormat, RegExp> = new Map([[ScheduleFormat.MSPDI, /^Task has no activity type: /]]);

/** Runs the calculation with the engine's notes kept; notes other than the expected one are printed once each. */
function withEngineNotes<T>(format: ScheduleFormat, run: () => T): T {
  const notes = new Set<string>();
  const warn = console.warn;
  console.warn = (...parts: unknown[]) => void notes.add(parts.map(String).join(' '));
  try {
    return run();
  } finally {
    console.warn = warn;
    const expected = EXPECTED_NOTES.get(format);
    for (const note of notes) if (!expected?.test(note)) console.warn(note);
  }
}

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const schedule = generate(TASKS);
for (const format of [ScheduleFormat.MSPDI, ScheduleFormat.XER]) {
  const writer = SCHEDULE_WRITERS.get(format)!;
  const written = time(() => writer.write(schedule));
  const read = time(() => readScheduleFile({ bytes: written.result, fileName: `generated.${writer.extension}` }));
  const properties = read.result.properties;
  const runs = Array.from({ length: CALCULATIONS }, () => {
    const tasks = structuredClone(read.result.tasks);
    collectGarbage();
    const run = withEngineNotes(format, () => time(() => calculateTasks(engineSchedule(tasks, read.result.calendars, properties), properties)));
    // Only the count of the change map is kept, so that earlier runs leave no heap for later ones to collect.
    return { ms: run.ms, changed: run.result.size };
  });
  const [first, ...repeated] = runs.map((run) => run.ms);
  console.log(
    `${format.padEnd(6)} ${read.result.tasks.length} tasks  ${(written.result.length / 1048576).toFixed(1)} MB  ` +
      `write ${written.ms.toFixed(0).padStart(5)} ms  read ${read.ms.toFixed(0).padStart(5)} ms (target < 1000)  ` +
      `full calculation first ${first!.toFixed(0).padStart(4)} ms, median of the ${repeated.length} after ${median(repeated).toFixed(0).padStart(4)} ms ` +
      `(max ${Math.max(...repeated).toFixed(0)}) (target < 300), ${runs[0]!.changed} tasks changed`,
  );
}
