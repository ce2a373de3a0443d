import type { WorkflowState } from './workflow-records';

/** The state's due days; missing, empty or non-numeric values count as 0. */
export function dueDaysOf(state: WorkflowState | null | undefined): number {
  const value: unknown = state?.dueDays;
  const days = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(days) ? days : 0;
}

/** The people responsible for the state; a missing list is empty. */
export function dueByOf(state: WorkflowState | null | undefined): string[] {
  return Array.isArray(state?.dueBy) ? state.dueBy : [];
}

export function totalDueDays(states: readonly WorkflowState[]): number {
  return states.reduce((sum, state) => sum + dueDaysOf(state), 0);
}
