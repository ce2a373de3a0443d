import { HttpError } from '../../http-error';
import { FileConstants } from '../../../src/core/model/file-constants';
import type { StatusHistoryEntry, WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { lastCompletedStateId } from '../../../src/feed/workflow/workflow-position';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import type { SubmittalRevision } from '../../../src/submittals/model/submittal';
import { currentState, latestRevision, revisionStateHistory } from '../../../src/submittals/model/submittal-position';
import { nextStatePeople } from '../workflow/next-state-people';
import { checkedPeopleIds } from '../workflow/project-people';
import { requestedAnswers } from '../workflow/request-fields';
import type { StepContext, StepResult } from './submittal-step';
import type { StoredSubmittal } from './stored-submittal';

/** The submittal with its own copy of the states and of the latest revision, which a step changes. */
function changeable(submittal: StoredSubmittal): { updated: StoredSubmittal; states: WorkflowState[]; latest: SubmittalRevision } {
  const states = structuredClone(submittal.states ?? []);
  const revisions = structuredClone(submittal.revisions ?? []);
  return { updated: { ...submittal, states, revisions }, states, latest: revisions.at(-1)! };
}

/**
 * The answers accepted in the latest revision: the request's, when its copy is of that revision
 * (an answer accepted on the approver's device may not have replicated yet), else the stored ones.
 */
function acceptedAnswers(context: StepContext, submittal: StoredSubmittal): string[] {
  const requested = context.request.doc.revisions;
  const sameRevision = Array.isArray(requested) && requested.length === (submittal.revisions ?? []).length;
  const fromRequest = sameRevision ? requestedAnswers((requested.at(-1) as { accepted_answers?: unknown } | null)?.accepted_answers) : null;
  // An empty list from a device that has not yet pulled its own latest accept defers to the stored one.
  return fromRequest?.length ? fromRequest : (latestRevision(submittal)?.accepted_answers ?? []);
}

/** Completes the current state: by one of its people, with accepted answers for "approve", onto a state with people. */
export async function advance(context: StepContext, submittal: StoredSubmittal, current: WorkflowState): Promise<StepResult> {
  if (!dueByOf(current).includes(context.userId)) throw new HttpError(403, `Only the people responsible for "${current.action}" complete it`);
  const { updated, states, latest } = changeable(submittal);
  if (current.id === FileConstants.SUBMITTAL_APPROVAL_STATUS_ID) {
    const accepted = acceptedAnswers(context, submittal);
    if (accepted.length === 0) throw new HttpError(409, 'Please approve one of the responses');
    latest.accepted_answers = accepted;
  }
  const next = states[states.findIndex((state) => state.id === current.id) + 1];
  if (next) {
    // Only the chosen people of the next state are taken from the client's copy.
    next.dueBy = await nextStatePeople(context.backend, context.projectId, next, undefined, context.request.doc.states);
    if (next.dueBy.length === 0) throw new HttpError(409, `Choose who will be responsible for "${next.action}"`);
  }
  const entry: StatusHistoryEntry = { state_id: current.id, user_id: context.userId, date: context.date };
  latest.status_history = [...revisionStateHistory(latest), entry];
  return { record: updated, result: { kind: 'advance', completed: current, next } };
}

/**
 * Sends the submittal back one step, for any of its writers: to the state before the last one
 * done, which makes that last one current again, on the people the request names.
 */
export async function giveBack(context: StepContext, submittal: StoredSubmittal): Promise<StepResult> {
  const { updated, states, latest } = changeable(submittal);
  const history = revisionStateHistory(latest);
  const lastDoneId = lastCompletedStateId(history);
  const lastDone = lastDoneId === null ? -1 : states.findIndex((state) => state.id === lastDoneId);
  if (lastDone < 0) throw new HttpError(409, 'This submittal has no step to return');
  const target = states[lastDone - 1]?.id ?? null;
  if (context.request.stateId !== target) throw new HttpError(409, 'The submittal is not at this state');
  const reopened = states[lastDone]!;
  const chosen = context.request.dueByUserIds;
  const named = Array.isArray(chosen) && chosen.length > 0;
  if (named) reopened.dueBy = await checkedPeopleIds(context.backend, context.projectId, chosen, 'The people the submittal goes back to');
  const entry: StatusHistoryEntry = {
    state_id: target,
    user_id: context.userId,
    date: context.date,
    // A closed submittal has no current state: the return reopens its last one.
    previous_state_id: currentState(submittal)?.id ?? reopened.id,
  };
  latest.status_history = [...history, entry];
  // Without people named, it goes back to whoever took the step being undone.
  const backTo = named ? reopened.dueBy![0]! : history.at(-1)!.user_id;
  return { record: updated, result: { kind: 'return', reopened, backTo, message: context.request.message } };
}
