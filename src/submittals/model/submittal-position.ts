import { FileConstants } from '../../core/model/file-constants';
import { lastCompletedStateId, stateAfterCompleted, workflowStateIndex } from '../../feed/workflow/workflow-position';
import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalRevision } from './submittal';

export function latestRevision(submittal: Pick<Submittal, 'revisions'>): SubmittalRevision | null {
  return submittal.revisions?.at(-1) ?? null;
}

export function revisionStateHistory(revision: SubmittalRevision | null | undefined): StatusHistoryEntry[] {
  return revision?.status_history ?? [];
}

export function revisionCompletedStateId(revision: SubmittalRevision | null | undefined): string | null {
  return lastCompletedStateId(revisionStateHistory(revision));
}

/** Reads only the last entry: one with a null state id always means back at the first state. */
export function revisionState(submittal: Pick<Submittal, 'states'>, revision: SubmittalRevision | null | undefined): WorkflowState | null {
  return stateAfterCompleted(submittal.states ?? [], revisionCompletedStateId(revision));
}

/** Also steps back one state for each null entry at the end of the history. */
export function revisionStateIndex(submittal: Pick<Submittal, 'states'>, revision: SubmittalRevision | null | undefined): number {
  return workflowStateIndex(submittal.states ?? [], revisionStateHistory(revision));
}

export function currentState(submittal: Pick<Submittal, 'states' | 'revisions'>): WorkflowState | null {
  const revision = latestRevision(submittal);
  return revision ? revisionState(submittal, revision) : null;
}

/** Not yet created by the server: its latest revision has no step, or there is no revision. */
export function isDraftSubmittal(submittal: Pick<Submittal, 'revisions'>): boolean {
  return revisionStateHistory(latestRevision(submittal)).length === 0;
}

/** Past its last state. */
export function isClosedSubmittal(submittal: Pick<Submittal, 'states' | 'revisions'>): boolean {
  return !isDraftSubmittal(submittal) && currentState(submittal) === null;
}

export function isRevisionApproved(revision: SubmittalRevision | null | undefined): boolean {
  return revisionStateHistory(revision).at(-1)?.state_id === FileConstants.SUBMITTAL_APPROVAL_STATUS_ID;
}
