// Work-log spreadsheet export: the sheets of a summary task of 2,500 leaves with two people each,
// logged daily over 60 days, both data types (10,000 data rows), and the workbook bytes written.
import { performance } from 'node:perf_hooks';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import type { ExportAssignment, ExportResource, ExportWorkLog, WorkLogExportSources } from '../src/task-panel/work/worklog-sheets';
import { buildWorkLogSheets } from '../src/task-panel/work/worklog-sheets';
import { writeWorkLogWorkbook } from '../src/task-panel/work/worklog-workbook';

const LEAVES = 2500;
const PEOPLE_PER_LEAF = 2;
const DAYS = 60;
const REPEATS = 5;
const TARGET_MS = 3000;
const HOUR = 3600;
const FIRST_DAY = Date.UTC(2025, 0, 6);

function generateSources(): WorkLogExportSources {
  const summary: TaskDoc = { unique_id: 1, name: 'Tower', summary: true, parent_task_unique_id: 0 };
  const allTasks: TaskDoc[] = [{ unique_id: 0, name: 'Project', summary: true, parent_task_unique_id: null }, summary];
  const resources: ExportResource[] = [];
  const estimates: ExportAssignment[] = [];
  const workLogs: ExportWorkLog[] = [];
  for (let leaf = 0; leaf < LEAVES; leaf += 1) {
    // Fifty leaves share a floor: leaves 0 to 49 go under id 10 and leaves 2,450 to 2,499 under id
    // 59. Leaf ids start at 1000 and so never meet a floor id.
    const floor = 10 + Math.floor(leaf / 50);
    // The floor is added at its first leaf, so a parent stands in the list before its children.
    if (leaf % 50 === 0) allTasks.push({ unique_id: floor, name: `Floor ${floor - 9}`, summary: true, parent_task_unique_id: 1 });
    const leafId = 1000 + leaf;
    allTasks.push({ unique_id: leafId, name: `Activity ${leaf}`, parent_task_unique_id: floor, duration: DAYS * 8 * HOUR, start: '2025-01-06T08:00', finish: '2025-03-15T17:00' });
    for (let person = 0; person < PEOPLE_PER_LEAF; person += 1) {
      // Numbers people without gaps from 1 to 5,000; leaf 3 with person 1 gets 8. The same number
      // is the resource id and the assignment id, so each person works on one leaf only, and the
      // work logs find their assignment by it.
      const uniqueId = leaf * PEOPLE_PER_LEAF + person + 1;
      resources.push({ unique_id: uniqueId, name: `Crew ${uniqueId}`, type: 'WORK', group: null });
      estimates.push({ unique_id: uniqueId, task_unique_id: leafId, resource_unique_id: uniqueId, assignment_units: 2 });
      for (let day = 0; day < DAYS; day += 1) {
        // The days follow each other without skipping weekends, from 2025-01-06 to 2025-03-06,
        // which makes 300,000 log entries in total.
        const date = new Date(FIRST_DAY + day * 86_400_000).toISOString().slice(0, 10);
        workLogs.push({ assignment_unique_id: uniqueId, date: `${date}T00:00`, work: 8 * HOUR, units: 1 + (day % 3) });
      }
    }
  }
  const calendar = new WorkCalendar(defaultCalendarDoc());
  // Every task gets the same calendar object, whatever `calendarOf` is asked for.
  return { task: summary, workLogs, estimates, resources, allTasks, calendarOf: () => calendar };
}

const sources = generateSources();
const times: number[] = [];
let dataRows = 0;
for (let run = 0; run < REPEATS; run += 1) {
  // The time covers both building the sheets and writing the bytes. The row count and the check
  // for an empty workbook come after the clock has stopped.
  const started = performance.now();
  const sheets = buildWorkLogSheets(sources, { dataTypes: ['Planned', 'Actual'], interval: 'daily', unit: 'hours', trend: 'periodic' });
  const bytes = await writeWorkLogWorkbook(sheets);
  times.push(performance.now() - started);
  // Takes two rows off for each sheet, so that only data rows are counted.
  dataRows = sheets.reduce((sum, sheet) => sum + sheet.rows.length - 2, 0);
  if (bytes.byteLength === 0) throw new Error('The workbook came out empty');
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`workbook of ${dataRows.toLocaleString('en-US')} rows: median ${Math.round(median)} ms (target < ${TARGET_MS} ms)`);
