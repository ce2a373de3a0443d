import { lastCompletedStateId, stateAfterCompleted, workflowStateIndex } from '../../feed/workflow/workflow-position';
import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi } from './rfi';
import { isDraftRfi } from './rfi-draft';

/** Where an RFI stands in its workflow, read from its states and history. */
export class RfiStateHelper {
  static getStateHistory(rfi: Rfi): StatusHistoryEntry[] {
    return rfi.status_history ?? [];
  }

  /** The number of states done, one back for each return after the last named state. */
  static getStateIndex(rfi: Rfi): number {
    return workflowStateIndex(rfi.states ?? [], RfiStateHelper.getStateHistory(rfi));
  }

  static getLastCompletedStateIdx(rfi: Rfi): number {
    return RfiStateHelper.getStateIndex(rfi) - 1;
  }

  static getCompletedStateId(rfi: Rfi): string | null {
    return lastCompletedStateId(RfiStateHelper.getStateHistory(rfi));
  }

  static getPrevState(rfi: Rfi): WorkflowState | null {
    return rfi.states?.[RfiStateHelper.getStateIndex(rfi) - 1] ?? null;
  }

  /** Reads only the last entry: a null one always means back at the first state. */
  static getCurrentState(rfi: Rfi): WorkflowState | undefined {
    if (isDraftRfi(rfi)) return undefined;
    return stateAfterCompleted(rfi.states ?? [], RfiStateHelper.getCompletedStateId(rfi)) ?? undefined;
  }

  static mustAcceptAnswer(rfi: Rfi): boolean {
    const count = rfi.states?.length ?? 0;
    return count > 0 && RfiStateHelper.getStateIndex(rfi) >= count && !rfi.accepted_answers?.length;
  }

  static getPendingStates(rfi: Rfi): WorkflowState[] {
    return (rfi.states ?? []).slice(RfiStateHelper.getStateIndex(rfi));
  }
}
