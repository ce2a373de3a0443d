import type { TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { EARLY_FINISH, LATE_FINISH, REMAINING_EARLY_FINISH, REMAINING_LATE_FINISH } from './task-times';

/**
 * Total slack of an unfinished activity: the working time, on its own calendar, from the early
 * finish of its remaining work to its late finish (negative when the late finish comes first).
 * A task is critical when it has no slack left. Finished work has neither.
 */
export function setTotalSlack(ctx: CpmContext, task: TaskDoc, place: number): void {
  if (ctx.times.isComplete(place)) {
    task.total_slack = null;
    task.critical = false;
    return;
  }
  const { times } = ctx;
  const earlyFinish = times.get(place, REMAINING_EARLY_FINISH) ?? times.get(place, EARLY_FINISH);
  const lateFinish = times.get(place, REMAINING_LATE_FINISH) ?? times.get(place, LATE_FINISH);
  if (earlyFinish === null || lateFinish === null) {
    task.total_slack = null;
    task.critical = false;
    return;
  }
  // Counted without the calendar's memo: every task has its own pair of instants.
  const calendar = ctx.rules.getEffectiveCalendar(task);
  const slack =
    lateFinish >= earlyFinish
      ? calendar.durationBetween(earlyFinish, lateFinish)
      : 0 - calendar.durationBetween(lateFinish, earlyFinish) || 0;
  task.total_slack = slack;
  task.critical = slack <= 0;
}
