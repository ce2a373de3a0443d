import type { Backend } from '../backend';
import { putIfMissing } from '../couch/put-if-missing';
import { ScheduleDatabases } from '../schedule/server/schedule-databases';
import { taskUnderWay } from './demo-tasks';
import { shiftedDay, todayAtMidnight } from '../../src/task-panel/work/work-log-rows';

const DAY_MS = 24 * 60 * 60 * 1000;
const CREW = 3;
const HOURS_A_DAY = 8;
/** The days before today with a work log. */
const LOGGED_DAYS = [3, 2, 1];

/**
 * A carpenters' estimate on a task under way (the first task with work in it when none is), three
 * days of logs against it and a comment on the task, so the task panel's Work and Feed tabs and
 * the dashboard's work-log card have something to show. Kept as they are on later starts.
 */
export async function seedDemoWorkLogs(backend: Backend, projectId: string, userId: string, now: Date = new Date()): Promise<void> {
  const tasks = await new ScheduleDatabases(backend.admin, projectId).tasks();
  const leaf = taskUnderWay(tasks, now, LOGGED_DAYS.length);
  if (!leaf) return;
  const created = { created_by: userId, created_date: now.toISOString() };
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
  for (const daysBack of LOGGED_DAYS) {
    await putIfMissing(backend.admin, `${p}-schedule-worklogs`, { _id: `demo-log-${daysBack}`, assignment_unique_id: 1, date: shiftedDay(todayAtMidnight(now), -daysBack), work: HOURS_A_DAY * 3600, units: CREW });
  }
  await putIfMissing(backend.admin, `${p}-feed`, {
    _id: 'demo-task-comment',
    user_id: userId,
    date: new Date(now.getTime() - DAY_MS).toISOString(),
    type: 'schedule',
    related_id: String(leaf.unique_id),
    sub: 'comment',
    sub_id: null,
    text: 'Formwork crew on site, three carpenters all week.',
  });
}
