import { isActivity } from './cpm/activity';
import type { StoredRelation, TaskDoc } from './task-doc';

type OtherTaskKey = 'successor_task_unique_id' | 'predecessor_task_unique_id';

function firstTaskByUniqueId(tasks: readonly TaskDoc[]): Map<number, TaskDoc> {
  const byUniqueId = new Map<number, TaskDoc>();
  for (const task of tasks) {
    if (!byUniqueId.has(task.unique_id)) byUniqueId.set(task.unique_id, task);
  }
  return byUniqueId;
}

/** Adds every task reached from `start` over one side's relations, walking on through activities only. */
function collectReachable(
  start: TaskDoc,
  side: 'successors' | 'predecessors',
  key: OtherTaskKey,
  byUniqueId: Map<number, TaskDoc>,
  reached: Set<number>,
): void {
  const seen = new Set<TaskDoc>();
  const pending: TaskDoc[] = [start];
  while (pending.length > 0) {
    const task = pending.pop()!;
    if (seen.has(task)) continue;
    seen.add(task);
    for (const relation of (task[side] ?? []) as StoredRelation[]) {
      const otherId = relation[key];
      if (!otherId) continue;
      reached.add(otherId);
      const other = byUniqueId.get(otherId);
      if (other && isActivity(other)) pending.push(other);
    }
  }
}

/**
 * The `unique_id`s of every task reachable from the given one through successors or through
 * predecessors: a new link between the task and any of them would close a loop. A summary
 * that is reached is in the set but not walked past.
 */
export function findTasksThatWouldCreateCycle(uniqueId: number, schedule: { tasks: readonly TaskDoc[] }): Set<number> {
  const byUniqueId = firstTaskByUniqueId(schedule.tasks);
  const reached = new Set<number>();
  const task = byUniqueId.get(uniqueId);
  if (!task) return reached;
  collectReachable(task, 'successors', 'successor_task_unique_id', byUniqueId, reached);
  collectReachable(task, 'predecessors', 'predecessor_task_unique_id', byUniqueId, reached);
  return reached;
}
