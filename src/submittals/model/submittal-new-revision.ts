import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalRevision } from './submittal';
import { isDraftSubmittal, isRevisionApproved, latestRevision } from './submittal-position';
import { submittalWriteRoles } from './submittal-roles';

/** The signed-in user as far as revising is concerned; `User` is one. */
export interface SubmittalWriter {
  readonly id: string;
  hasOneOfRoles(roles: readonly string[]): boolean;
}

const DECIMAL = /^\s*\d+\s*$/;

/**
 * Why `writer` may not open a new revision, or null when they may. `shownRevisionIndex` is the
 * revision on screen (-1 for the latest). A draft has not been submitted, so it has nothing to
 * revise: a revision on it would start its workflow without the server's creation step.
 */
export function newRevisionRefusal(
  projectId: string,
  submittal: Submittal,
  writer: SubmittalWriter,
  shownRevisionIndex = -1,
): string | null {
  const revisions = submittal.revisions ?? [];
  if (!writer.hasOneOfRoles(submittalWriteRoles(projectId, submittal._id))) return 'You may not change this submittal.';
  if (isDraftSubmittal(submittal)) return 'A draft cannot be revised before it is submitted.';
  if (shownRevisionIndex !== -1 && shownRevisionIndex !== revisions.length - 1) return 'Only the latest revision can be revised.';
  if (isRevisionApproved(latestRevision(submittal))) return 'An approved submittal cannot be revised.';
  if (!submittal.states?.length) return 'A submittal without workflow states cannot be revised.';
  return null;
}

/** The one history entry a client writes itself: the new revision starts with its first state done. */
export function newRevisionEntry(states: readonly WorkflowState[], userId: string, date: string): StatusHistoryEntry {
  const first = states[0];
  if (!first) throw new Error('A submittal without workflow states cannot be revised.');
  return { state_id: first.id, user_id: userId, date };
}

/** One more than the latest revision's number; "1" when it has none that reads as a decimal number. */
export function nextRevisionNum(latest: SubmittalRevision | null): string {
  const num: unknown = latest?.num;
  const text = typeof num === 'number' ? String(num) : num;
  return typeof text === 'string' && DECIMAL.test(text) ? String(Number.parseInt(text, 10) + 1) : '1';
}

/** The revision to append; raises the refusal when one may not be opened. */
export function newRevision(projectId: string, submittal: Submittal, writer: SubmittalWriter, now = new Date()): SubmittalRevision {
  const refusal = newRevisionRefusal(projectId, submittal, writer);
  if (refusal) throw new Error(refusal);
  const date = now.toISOString();
  return {
    num: nextRevisionNum(latestRevision(submittal)),
    status_history: [newRevisionEntry(submittal.states!, writer.id, date)],
    accepted_answers: [],
    files: [],
    created_by: writer.id,
    created_date: date,
  };
}
