// Schedule loading: a 10,000-task schedule read from its local databases into `ScheduleData`
// with its task tree, the way a screen loads it. Prints milliseconds; target under 500 ms.
import '../src/core/testing/node-globals';
import '../src/core/testing/node-pouch';
import { performance } from 'node:perf_hooks';
import { appConfig } from '../src/core/shell/configuration';
import { localDatabaseOptions, PouchDB } from '../src/core/store/pouch-engine';
import type { ScheduleData } from '../src/schedule/data/schedule-data';
import { getDefaultScheduleDoc } from '../src/schedule/data/schedule-documents';
import { ScheduleService } from '../src/schedule/data/schedule-service';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import type { TaskDoc } from '../src/schedule/engine/task-doc';

const TASKS = 10_000;
const PHASES = 100;
const RUNS = 5;
const DAY_MS = 86_400_000;

const minute = (ms: number) => new Date(ms).toISOString().slice(0, 16);

/** Phases of 99 activities under one root, each activity linked finish-to-start to the next. */
function generateTasks(): TaskDoc[] {
  const start = Date.UTC(2030, 0, 7, 8);
  const tasks: TaskDoc[] = [{ _id: 'root', unique_id: 0, name: 'Root Task', wbs: '0', summary: true, start: minute(start), finish: minute(start + TASKS * DAY_MS) }];
  let uniqueId = 1;
  for (let phase = 0; phase < PHASES && uniqueId < TASKS; phase++) {
    const phaseId = uniqueId++;
    tasks.push({ _id: `t${phaseId}`, unique_id: phaseId, parent_task_unique_id: 0, name: `Phase ${phase + 1}`, summary: true, start: minute(start), finish: minute(start + TASKS * DAY_MS) });
    for (let i = 0; i < TASKS / PHASES - 1 && uniqueId < TASKS; i++) {
      const id = uniqueId++;
      const begin = start + id * DAY_MS;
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
        successors: i < TASKS / PHASES - 2 ? [link(id, id + 1)] : [],
      });
    }
  }
  return tasks;
}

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
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      const data = (event as CustomEvent<ScheduleData>).detail;
      if (data.treeRoot && data.tasks.length > 0) resolve({ ms: performance.now() - started, data });
    });
    void service.loadScheduleData();
  });
}

// No server to replicate with: the databases serve their local copies, as offline.
appConfig.hnCouchdbUrl = 'http://127.0.0.1:9';
const silent = console.log;
console.log = () => undefined;
console.error = () => undefined;
console.warn = () => undefined;

await seed('bench');
const runs: number[] = [];
let last: ScheduleData | undefined;
for (let run = 0; run < RUNS; run++) {
  const { ms, data } = await timeLoad('bench');
  runs.push(ms);
  last = data;
}
const rebuilds = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  last!.buildTree();
  return performance.now() - started;
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
console.log = silent;
console.log(`tasks loaded: ${last!.tasks.length}, nodes in tree: ${last!.treeRoot!.getDecendents().length + 1}`);
console.log(`load into ScheduleData with tree (local databases): median ${median(runs).toFixed(1)} ms, first ${runs[0]!.toFixed(1)} ms (target < 500 ms)`);
console.log(`tree build alone: median ${median(rebuilds).toFixed(1)} ms`);
process.exit(0);
