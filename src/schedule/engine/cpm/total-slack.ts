import type { TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { readDate } from './date-rules';
import { isComplete } from './progress';

/**
 * Total slack of an unfinished activity: the working time, on its own calendar, from the early
 * finish of its remaining work to its late finish (negative when the late finish comes first).
 * A task is critical when it has no slack left. Finished work has neither.
 */
export function setTotalSlack(ctx: CpmContext, task: TaskDoc): void {
  if (isComplete(task)) {
    task.total_slack = null;
    task.critical = false;
    return;
  }
  const earlyFinish = readDate(task.remaining_early_finish) ?? readDate(task.early_finish);
  const lateFinish = readDate(task.remaining_late_finish) ?? readDate(task.late_finish);
  if (earlyFinish === null || lateFinish === null) {
    task.total_slack = null;
    task.critical = false;
    return;
  }
  // Counted without the calendar's memo: every task has its own pair of instants.
  const calendar = ctx.rules.getEffectiveCalendar(task);
  const slack =
    lateFinish.getTime() >= earlyFinish.getTime()
      ? calendar.calculateDuration(earlyFinish, lateFinish)
      : 0 - calendar.calculateDuration(lateFinish, earlyFinish) || 0;
  task.total_slack = slack;
  task.critical = slack <= 0;
}
