// Schedule loading: a 10,000-task schedule read from its local databases into `ScheduleData`
// with its task tree, the way a screen loads it. Prints milliseconds; target under 500 ms.
// Then a full calculation's changes to every task of a 20,000-task schedule applied to the
// loaded schedule; target under 100 ms.
import '../src/core/testing/node-globals';
import '../src/core/testing/node-pouch';
import { performance } from 'node:perf_hooks';
import { appConfig } from '../src/core/shell/configuration';
import { localDatabaseOptions, PouchDB } from '../src/core/store/pouch-engine';
import { ScheduleData } from '../src/schedule/data/schedule-data';
import { getDefaultScheduleDoc } from '../src/schedule/data/schedule-documents';
import { ScheduleService } from '../src/schedule/data/schedule-service';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import type { TaskDelta, TaskDeltaMap } from '../src/schedule/engine/task-delta';
import type { TaskDoc } from '../src/schedule/engine/task-doc';

const TASKS = 10_000;
const DELTA_TASKS = 20_000;
const PHASES = 100;
const RUNS = 5;
const DAY_MS = 86_400_000;

/**
 * The first 16 characters of the ISO text end at the minute and carry no zone, as in
 * `2030-01-07T08:00`. Code that parses it back has to add the seconds and the `Z` itself.
 */
const minute = (ms: number) => new Date(ms).toISOString().slice(0, 16);

/** Phases of activities under one root, each activity linked finish-to-start to the next. */
function generateTasks(count = TASKS): TaskDoc[] {
  const start = Date.UTC(2030, 0, 7, 8);
  const tasks: TaskDoc[] = [{ _id: 'root', unique_id: 0, name: 'Root Task', wbs: '0', summary: true, start: minute(start), finish: minute(start + count * DAY_MS) }];
  let uniqueId = 1;
  // Ids run from 1 to `count - 1` and the root has id 0, so exactly `count` tasks come out. The
  // check on `uniqueId` in both loops enforces this, and the last phase ends one activity short.
  for (let phase = 0; phase < PHASES && uniqueId < count; phase++) {
    const phaseId = uniqueId++;
    tasks.push({ _id: `t${phaseId}`, unique_id: phaseId, parent_task_unique_id: 0, name: `Phase ${phase + 1}`, summary: true, start: minute(start), finish: minute(start + count * DAY_MS) });
    // For 10,000 tasks the first bound is 99, so a phase takes 100 ids: phase 1 is id 1 with
    // activities 2 to 100, and phase 2 starts at id 101.
    for (let i = 0; i < count / PHASES - 1 && uniqueId < count; i++) {
      const id = uniqueId++;
      const begin = start + id * DAY_MS;
      // The same relation is written at both ends, in the `successors` of one task and the
      // `predecessors` of the next. The first activity of a phase gets no predecessor, so no chain
      // crosses from one phase into another.
      const link = (from: number, to: number) => ({ predecessor_task_unique_id: from, successor_task_unique_id: to, type: 'FS', lag: 0 });
      tasks.push({
        _id: `t${id}`,
        unique_id: id,
        parent_task_unique_id: phaseId,
        name: `Activity ${id}`,
        start: minute(begin),
        finish: minute(begin + 9 * 3_600_000),
        duration: 8 * 3600,
        predecessors: i > 0 ? [link(id - 1, id)] : [],
        successors: i < count / PHASES - 2 ? [link(id, id + 1)] : [],
      });
    }
  }
  return tasks;
}

/**
 * The three database names are built from the project id that `timeLoad` later hands to the
 * service, so seeding has to finish before the first load starts.
 */
async function seed(projectId: string): Promise<void> {
  const settings = getDefaultScheduleDoc('Benchmark', { first_name: 'Bench' }, new Date('2030-01-07T08:00:00Z'), new Date('2060-01-01T00:00:00Z'));
  await new PouchDB(`p-${projectId}-schedule`, localDatabaseOptions).put(settings);
  await new PouchDB(`p-${projectId}-schedule-calendars`, localDatabaseOptions).put(defaultCalendarDoc());
  await new PouchDB(`p-${projectId}-schedule-tasks`, localDatabaseOptions).bulkDocs(generateTasks());
}

/** Loads through a new service and resolves with the milliseconds until the tree is ready. */
function timeLoad(projectId: string): Promise<{ ms: number; data: ScheduleData }> {
  const service = new ScheduleService(projectId);
  const started = performance.now();
  return new Promise((resolve) => {
    // The listener is in place before loading starts, so an early event can't be missed. An event
    // whose data has no tree or no tasks yet is passed over, and the clock runs on until one has
    // both.
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      const data = (event as CustomEvent<ScheduleData>).detail;
      if (data.treeRoot && data.tasks.length > 0) resolve({ ms: performance.now() - started, data });
    });
    // The returned promise is not awaited because the event, not this call, marks the end of the
    // measured time.
    void service.loadScheduleData();
  });
}

// No server to replicate with: the databases serve their local copies, as offline.
appConfig.hnCouchdbUrl = 'http://127.0.0.1:9';
/**
 * The original function is kept so that the results can be printed at the end. Whatever is logged
 * between here and that point is dropped.
 */
const silent = console.log;
console.log = () => undefined;
console.error = () => undefined;
console.warn = () => undefined;

await seed('bench');
const runs: number[] = [];
let last: ScheduleData | undefined;
// Loads run one after another, each through its own service but on the same seeded databases, so
// no two compete for time.
for (let run = 0; run < RUNS; run++) {
  const { ms, data } = await timeLoad('bench');
  runs.push(ms);
  last = data;
}
/**
 * Rebuilding the tree of the last loaded schedule reads no database, which shows how much of the
 * load time the tree takes.
 */
const rebuilds = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  last!.buildTree();
  return performance.now() - started;
});

/** A change of the dates and slack of every task, as a full calculation answers it. */
function deltasForEveryTask(tasks: readonly TaskDoc[], shiftMs: number): TaskDeltaMap {
  const deltas: TaskDeltaMap = new Map();
  for (const task of tasks) {
    // Undoes `minute` by adding seconds and zone, shifts, and formats again: `2030-01-07T08:00`
    // moved by one day gives `2030-01-08T08:00`. Without the `Z` the text would be parsed as local
    // time.
    const moved = (text: unknown) => minute(Date.parse(`${String(text)}:00Z`) + shiftMs);
    const list: TaskDelta[] = [
      { field: 'early_start', old_value: null, new_value: moved(task.start) },
      { field: 'early_finish', old_value: null, new_value: moved(task.finish) },
      { field: 'late_start', old_value: null, new_value: moved(task.start) },
      { field: 'late_finish', old_value: null, new_value: moved(task.finish) },
      { field: 'total_slack', old_value: null, new_value: 0 },
      { field: 'critical', old_value: null, new_value: true },
    ];
    deltas.set(task.unique_id, list);
  }
  return deltas;
}

/**
 * This schedule is filled in memory, without databases. The settings and tasks have to be assigned
 * before `buildTree` is called.
 */
const deltaSchedule = new ScheduleData('bench-deltas');
deltaSchedule.schedule = getDefaultScheduleDoc('Benchmark', { first_name: 'Bench' }, new Date('2030-01-07T08:00:00Z'), new Date('2090-01-01T00:00:00Z'));
deltaSchedule.tasks = generateTasks(DELTA_TASKS);
deltaSchedule.buildTree();
const deltaRuns = Array.from({ length: RUNS }, (_, run) => {
  // Each run shifts by another number of days, 1 to 5, so no run brings the same dates as the one
  // before. The map is made before the clock starts and is not part of the time.
  const deltas = deltasForEveryTask(deltaSchedule.tasks, (run + 1) * DAY_MS);
  const started = performance.now();
  deltaSchedule.applyDeltas(deltas);
  return performance.now() - started;
});

/**
 * Sorts a copy, because the report also reads `runs[0]` and `deltaRuns[0]` as the first run in
 * time order.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
console.log = silent;
console.log(`tasks loaded: ${last!.tasks.length}, nodes in tree: ${last!.treeRoot!.getDecendents().length + 1}`);
console.log(`load into ScheduleData with tree (local databases): median ${median(runs).toFixed(1)} ms, first ${runs[0]!.toFixed(1)} ms (target < 500 ms)`);
console.log(`tree build alone: median ${median(rebuilds).toFixed(1)} ms`);
console.log(`changes to all ${DELTA_TASKS} tasks applied: median ${median(deltaRuns).toFixed(1)} ms, first ${deltaRuns[0]!.toFixed(1)} ms (target < 100 ms)`);
// Ends the process even if a loaded service or database still holds a timer or connection open.
process.exit(0);
