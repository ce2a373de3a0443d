/*
 * Copies start, finish and actual dates to each WBS-summary activity from its parent, then spans
 * its early and late dates over the open activities at any depth below that parent. The parent's
 * own dates must be settled before this runs, since they are copied as they stand.
 */
import { ActivityType } from '../schedule-enums';
import type { TaskDoc } from '../task-doc';
import { activityTypeOf } from './activity';
import type { CpmContext } from './cpm-context';
import { writeDateText } from './date-rules';
import { isComplete } from './progress';
import { getMaxTaskDate, getMinTaskDate } from './rollup';

const START_FIELDS = ['early_start', 'remaining_early_start', 'late_start', 'remaining_late_start'] as const;
const FINISH_FIELDS = ['early_finish', 'remaining_early_finish', 'late_finish', 'remaining_late_finish'] as const;

function isWbsSummary(task: TaskDoc): boolean {
  return activityTypeOf(task) === ActivityType.WBS_SUMMARY;
}

/** Fills every WBS-summary activity from the open work under its parent. */
export function wbsSummaryPass(ctx: CpmContext, tasks: readonly TaskDoc[]): void {
  for (const task of tasks) {
    if (isWbsSummary(task)) wbsSummaryPassTask(ctx, task);
  }
}

export function wbsSummaryPassTask(ctx: CpmContext, task: TaskDoc): void {
  const parent = ctx.lookup.getParentTask(task);
  if (!parent) return;
  task.start = parent.start;
  task.finish = parent.finish;
  task.actual_start = parent.actual_start;
  task.actual_finish = parent.actual_finish;
  const descendants = getAllWbsDecendents(ctx, parent);
  // Each field is rolled up on its own, so the earliest start and the latest finish may come from
  // different activities. Where the rollup gives no date, an empty text is passed on.
  for (const field of START_FIELDS) writeDateText(task, field, getMinTaskDate(descendants, field) ?? '');
  for (const field of FINISH_FIELDS) writeDateText(task, field, getMaxTaskDate(descendants, field) ?? '');
}

/** Open activities below a task: its own first, then those below each child in turn. */
export function getAllWbsDecendents(ctx: CpmContext, task: TaskDoc): TaskDoc[] {
  const result: TaskDoc[] = [];
  const collect = (node: TaskDoc): void => {
    const children = ctx.lookup.getChildTasks(node);
    for (const child of children) {
      // Skipping WBS summaries keeps the task being filled out of its own dates. A summary child
      // is not listed either, but the loop below still walks into it.
      if (!child.summary && !isWbsSummary(child) && !isComplete(child)) result.push(child);
    }
    for (const child of children) collect(child);
  };
  collect(task);
  return result;
}
