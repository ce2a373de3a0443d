import type { StoredTask } from '../schedule/server/schedule-databases';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Tasks that carry work: no summaries, no linked RFI or submittal nodes, a duration. */
export function workTasks(tasks: readonly StoredTask[]): StoredTask[] {
  return tasks.filter((task) => !task.summary && !task.text1 && (task.duration ?? 0) > 0 && task.unique_id > 0).sort((a, b) => a.unique_id - b.unique_id);
}

const dayOf = (text: string | null | undefined): number => (text ? Date.parse(`${text.slice(0, 10)}T00:00:00Z`) : NaN);

/** A work task begun at least `sinceDays` before `now` and still running then; else the first work task. */
export function taskUnderWay(tasks: readonly StoredTask[], now: Date, sinceDays: number): StoredTask | undefined {
  const work = workTasks(tasks);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return work.find((task) => dayOf(task.start) <= today - sinceDays * DAY_MS && dayOf(task.finish) >= today) ?? work[0];
}

/** The work tasks that start after `now`, earliest first; the last ones when none does. */
export function tasksAhead(tasks: readonly StoredTask[], now: Date): StoredTask[] {
  const work = workTasks(tasks);
  const ahead = work.filter((task) => dayOf(task.start) > now.getTime()).sort((a, b) => dayOf(a.start) - dayOf(b.start));
  return ahead.length > 0 ? ahead : work.slice().reverse();
}
