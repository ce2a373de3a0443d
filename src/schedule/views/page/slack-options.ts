import type { TaskDoc } from '../../engine/task-doc';

export interface TaskSlack {
  unique_id: number;
  total_slack: number;
}

/** The chart host's render options that colour bars by total slack. */
export interface SlackOptions {
  slackRange: { min: number; max: number };
  tasksTotalSlacks: TaskSlack[];
  showSlack: boolean;
}

/** The slack range of a schedule's tasks, both ends counted from 0, and each task's slack (0 when missing). */
export function slackOptions(docs: readonly TaskDoc[], showSlack: boolean): SlackOptions {
  let min = 0;
  let max = 0;
  const tasksTotalSlacks = docs.map((doc) => {
    const slack = doc.total_slack ?? 0;
    min = Math.min(min, slack);
    max = Math.max(max, slack);
    return { unique_id: doc.unique_id, total_slack: slack };
  });
  return { slackRange: { min, max }, tasksTotalSlacks, showSlack };
}

const lookups = new WeakMap<readonly TaskSlack[], Map<number, number>>();

/** A task's slack from the options' list, looked up through an index made once per list. */
export function slackOf(list: readonly TaskSlack[], uniqueId: number): number {
  let lookup = lookups.get(list);
  if (!lookup) {
    lookup = new Map(list.map((entry) => [entry.unique_id, entry.total_slack]));
    lookups.set(list, lookup);
  }
  return lookup.get(uniqueId) ?? 0;
}

/** Where a slack lies on the diverging scale: −1 for the least, +1 for the most, 0 when all are equal. */
export function slackPosition(slack: number, min: number, max: number): number {
  const range = max - min;
  return range === 0 ? 0 : ((slack - min) / range) * 2 - 1;
}
