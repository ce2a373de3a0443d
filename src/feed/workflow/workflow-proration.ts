import { DateUtils } from '../../core/model/date-utils';
import type { WorkflowState } from './workflow-records';
import { dueDaysOf, totalDueDays } from './workflow-state-fields';

/**
 * The states with their due days compressed to fit between two dates, each at least one day,
 * the rounding difference given to the last. States that already fit come back unchanged.
 */
export function prorateStates(states: WorkflowState[], start: Date, end?: Date | null): WorkflowState[] {
  const total = totalDueDays(states);
  if (!end || total === 0 || end.getTime() > start.getTime() + total * DateUtils.MILLIS_PER_DAY) return states;
  const available = (end.getTime() - start.getTime()) / DateUtils.MILLIS_PER_DAY;
  const prorated = states.map((state) => ({ ...state, dueDays: Math.max(Math.floor((dueDaysOf(state) / total) * available), 1) }));
  const difference = available - totalDueDays(prorated);
  const last = prorated.at(-1);
  if (difference !== 0 && last) last.dueDays = dueDaysOf(last) + difference;
  return prorated;
}
