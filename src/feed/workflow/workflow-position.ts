import type { StatusHistoryEntry, WorkflowState } from './workflow-records';

/** The state the last step completed; null without history or after a return to before the first state. */
export function lastCompletedStateId(history: readonly StatusHistoryEntry[]): string | null {
  return history.at(-1)?.state_id ?? null;
}

/**
 * The state now being worked on, read from the last completed one alone: the first state when
 * none is completed, none past the last state or when the completed id is no longer listed.
 */
export function stateAfterCompleted(states: readonly WorkflowState[], completedStateId: string | null): WorkflowState | null {
  if (completedStateId === null) return states[0] ?? null;
  const position = states.findIndex((state) => state.id === completedStateId);
  return position < 0 ? null : (states[position + 1] ?? null);
}

/**
 * The number of states done: the last named state's place, one state back for each null entry
 * after it (each is a return).
 */
export function workflowStateIndex(states: readonly WorkflowState[], history: readonly StatusHistoryEntry[]): number {
  let returns = 0;
  for (let i = history.length - 1; i >= 0; i--) {
    const stateId = history[i]!.state_id;
    if (stateId === null) {
      returns++;
      continue;
    }
    const position = states.findIndex((state) => stateId !== undefined && state.id === stateId);
    return Math.max(0, position + 1 - returns);
  }
  return 0;
}
