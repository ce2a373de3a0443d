import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi } from './rfi';
import { isDraftRfi } from './rfi-draft';

/** Where an RFI stands in its workflow, read from its states and history. */
export class RfiStateHelper {
  static getStateHistory(rfi: Rfi): StatusHistoryEntry[] {
    return rfi.status_history ?? [];
  }

  /**
   * The number of states done: the last named state's place, one state back for each null
   * entry after it (each is a return).
   */
  static getStateIndex(rfi: Rfi): number {
    const history = RfiStateHelper.getStateHistory(rfi);
    let returns = 0;
    for (let i = history.length - 1; i >= 0; i--) {
      const stateId = history[i]!.state_id;
      if (stateId === null) {
        returns++;
        continue;
      }
      const position = (rfi.states ?? []).findIndex((state) => stateId !== undefined && state.id === stateId);
      return Math.max(0, position + 1 - returns);
    }
    return 0;
  }

  static getLastCompletedStateIdx(rfi: Rfi): number {
    return RfiStateHelper.getStateIndex(rfi) - 1;
  }

  static getCompletedStateId(rfi: Rfi): string | null {
    return RfiStateHelper.getStateHistory(rfi).at(-1)?.state_id ?? null;
  }

  static getPrevState(rfi: Rfi): WorkflowState | null {
    return rfi.states?.[RfiStateHelper.getStateIndex(rfi) - 1] ?? null;
  }

  /** Reads only the last entry: a null one always means back at the first state. */
  static getCurrentState(rfi: Rfi): WorkflowState | undefined {
    if (isDraftRfi(rfi)) return undefined;
    const states = rfi.states ?? [];
    const completedId = RfiStateHelper.getCompletedStateId(rfi);
    if (completedId === null) return states[0];
    const position = states.findIndex((state) => state.id === completedId);
    return position < 0 ? undefined : states[position + 1];
  }

  static mustAcceptAnswer(rfi: Rfi): boolean {
    const count = rfi.states?.length ?? 0;
    return count > 0 && RfiStateHelper.getStateIndex(rfi) >= count && !rfi.accepted_answers?.length;
  }

  static getPendingStates(rfi: Rfi): WorkflowState[] {
    return (rfi.states ?? []).slice(RfiStateHelper.getStateIndex(rfi));
  }
}
