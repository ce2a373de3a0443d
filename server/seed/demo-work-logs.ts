import type { Backend } from '../backend';
import { putIfMissing } from '../couch/put-if-missing';
import { ScheduleDatabases } from '../schedule/server/schedule-databases';
import { shiftedDay, todayAtMidnight } from '../../src/task-panel/work/work-log-rows';

const DAY_MS = 24 * 60 * 60 * 1000;
const CREW = 3;
const HOURS_A_DAY = 8;

/**
 * A carpenters' estimate on the schedule's first leaf task with work in it, three days of logs
 * against it and a comment on the task, so the task panel's Work and Feed tabs and the
 * dashboard's work-log card have something to show. Kept as they are on later starts.
 */
export async function seedDemoWorkLogs(backend: Backend, projectId: string, userId: string): Promise<void> {
  const tasks = await new ScheduleDatabases(backend.admin, projectId).tasks();
  const leaf = tasks
    .filter((task) => !task.summary && (task.duration ?? 0) > 0 && task.unique_id > 0)
    .sort((a, b) => a.unique_id - b.unique_id)[0];
  if (!leaf) return;
  const created = { created_by: userId, created_date: new Date().toISOString() };
  const p = `p-${projectId}`;
  await putIfMissing(backend.admin, `${p}-schedule-resources`, { _id: 'demo-carpenters', unique_id: 1, name: 'Carpenters', type: 'WORK', group: null, role: true, ...created });
  const duration = leaf.duration ?? 0;
  await putIfMissing(backend.admin, `${p}-schedule-assignments`, {
    _id: 'demo-carpenters-estimate',
    unique_id: 1,
    task_unique_id: leaf.unique_id,
    resource_unique_id: 1,
    work: duration * CREW,
    assignment_units: CREW,
    actual_work: 0,
    remaining_work: duration * CREW,
    ...created,
  });
  for (const daysBack of [3, 2, 1]) {
    await putIfMissing(backend.admin, `${p}-schedule-worklogs`, { _id: `demo-log-${daysBack}`, assignment_unique_id: 1, date: shiftedDay(todayAtMidnight(), -daysBack), work: HOURS_A_DAY * 3600, units: CREW });
  }
  await putIfMissing(backend.admin, `${p}-feed`, {
    _id: 'demo-task-comment',
    user_id: userId,
    date: new Date(Date.now() - DAY_MS).toISOString(),
    type: 'schedule',
    related_id: String(leaf.unique_id),
    sub: 'comment',
    sub_id: null,
    text: 'Formwork crew on site, three carpenters all week.',
  });
}
