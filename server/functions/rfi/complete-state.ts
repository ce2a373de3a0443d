/*
 * Moves an RFI one step along its workflow, forward when its current state is completed or back
 * when it is returned. A request is checked and packed with the caller and a single timestamp into
 * a context, which is handed to a callback that judges the stored record. The requested state id
 * alone decides the direction: the current state's id advances, and anything else is treated as a
 * return. Both directions append one entry to the status history and report an outcome. Only after
 * the changed record has come back is that outcome turned into a feed item and mails, so a refused
 * step announces nothing.
 */
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import { HttpError } from '../../http-error';
import type { FeedItemData } from '../../../src/core/store/feed-item';
import type { StatusHistoryEntry, WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import { FileConstants } from '../../../src/core/model/file-constants';
import type { Rfi } from '../../../src/rfis/model/rfi';
import { isDraftRfi } from '../../../src/rfis/model/rfi-draft';
import { RfiStateHelper } from '../../../src/rfis/model/rfi-state-helper';
import { checkedRfiId, rfiWriteRoles } from './rfi-access';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { mailedRfi } from './rfi-mails';
import { responsibleMail, returnedMail } from '../workflow/workflow-mails';
import { mailPeople, projectPersonName } from '../workflow/people-mail';
import { rfiFeedItem } from './rfi-feed-items';
import { storeFeedItem } from '../workflow/workflow-feed-item';
import { requestedAnswers } from '../workflow/request-fields';
import { nextStatePeople } from '../workflow/next-state-people';
import { changeStoredRfi, type StoredRfi } from './stored-rfi';

/**
 * Compared with the message as sent, before trimming: 10,000 characters pass and 10,001 are
 * refused, even if the surplus is only spaces.
 */
const MAX_MESSAGE_LENGTH = 10_000;

interface StepRequest {
  /** The state completed, or for a return the state to go back to (null: before the first). */
  stateId: string | null;
  /**
   * The caller's own copy of the RFI. Only its `accepted_answers` and `states` are read, and only
   * when a state is completed; the step itself starts from the stored record.
   */
  rfiDoc: Partial<Rfi>;
  /**
   * Kept as unknown because it is handed on unread to `nextStatePeople` when a next state needs
   * people.
   */
  dueByUserIds: unknown;
  message: string;
}

/**
 * Normalises the body so that later code meets no undefined: a missing body counts as an empty
 * object, a missing `stateId` becomes null, an `rfiDoc` that is an array or no object becomes
 * `{}`, and a missing message becomes ''. A `stateId` or message of the wrong type is refused
 * instead.
 */
function stepRequest(body: unknown): StepRequest {
  const { stateId, rfiDoc, dueByUserIds, message } = (body ?? {}) as Record<string, unknown>;
  // An empty string is refused rather than read as null, because null has a meaning of its own: a
  // return to before the first state.
  if (stateId !== undefined && stateId !== null && (typeof stateId !== 'string' || stateId === '')) throw new HttpError(400, 'stateId must be a state id or null');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new HttpError(400, 'message must be text');
  if (typeof message === 'string' && message.length > MAX_MESSAGE_LENGTH) throw new HttpError(400, 'The message is too long');
  const doc = typeof rfiDoc === 'object' && rfiDoc !== null && !Array.isArray(rfiDoc) ? (rfiDoc as Partial<Rfi>) : {};
  return { stateId: (stateId as string | null | undefined) ?? null, rfiDoc: doc, dueByUserIds, message: typeof message === 'string' ? message.trim() : '' };
}

/** What a step changed, for the thread and the mails once it is stored. */
type StepOutcome =
  | { kind: 'advance'; completed: WorkflowState; next: WorkflowState | undefined }
  | { kind: 'return'; returnedTo: string; message: string };

/**
 * What stays the same for one call. `date` is taken once, so the history entry and the feed item
 * of a step carry the same time.
 */
interface StepContext {
  backend: Backend;
  projectId: string;
  userId: string;
  date: string;
  request: StepRequest;
}

/**
 * Refuses records that can take no step, and narrows null away for the callers. The deleted check
 * accepts either mark, `_deleted` or `deleted_date`.
 */
function checkedRecord(stored: StoredRfi | null): StoredRfi {
  if (!stored) throw new HttpError(404, 'No such RFI in this project');
  if (stored._deleted || stored.deleted_date) throw new HttpError(409, 'This RFI has been deleted');
  if (isDraftRfi(stored)) throw new HttpError(409, 'This RFI has not been created yet');
  return stored;
}

/** Completes the current state: by one of its people, with accepted answers for "approve", onto a state with people. */
async function advance(context: StepContext, rfi: StoredRfi, current: WorkflowState): Promise<{ rfi: StoredRfi; result: StepOutcome }> {
  // The people are read from the stored state, so a request cannot name its own caller as
  // responsible.
  if (!dueByOf(current).includes(context.userId)) throw new HttpError(403, `Only the people responsible for "${current.action}" complete it`);
  // The spread copies only the top level. Without the clone, setting `next.dueBy` below would also
  // change the states of the record passed in.
  const updated: StoredRfi = { ...rfi, states: structuredClone(rfi.states!) };
  if (current.id === FileConstants.SUBMITTAL_APPROVAL_STATUS_ID) {
    // An answer accepted on the approver's device may not have replicated yet.
    const accepted = requestedAnswers(context.request.rfiDoc.accepted_answers) ?? rfi.accepted_answers ?? [];
    // `??` falls back only on null or undefined, so an empty list from `requestedAnswers` is not
    // replaced by the stored answers and ends here.
    if (accepted.length === 0) throw new HttpError(409, 'Please approve one of the responses');
    updated.accepted_answers = accepted;
  }
  const position = updated.states!.findIndex((state) => state.id === current.id);
  // Undefined after the last state. With create, answer and approve, completing answer (position
  // 1) gives approve, while completing approve (position 2) reads index 3 and leaves no next
  // state, so no people are needed.
  const next = updated.states![position + 1];
  if (next) {
    // `next` is an element of the cloned list, so this assignment is already part of `updated`.
    next.dueBy = await nextStatePeople(context.backend, context.projectId, next, context.request.dueByUserIds, context.request.rfiDoc.states);
    if (next.dueBy.length === 0) throw new HttpError(409, `Choose who will be responsible for "${next.action}"`);
  }
  // Has no `previous_state_id`, unlike the entry a return writes.
  const entry: StatusHistoryEntry = { state_id: current.id, user_id: context.userId, date: context.date };
  updated.status_history = [...RfiStateHelper.getStateHistory(rfi), entry];
  return { rfi: updated, result: { kind: 'advance', completed: current, next } };
}

/** Sends the RFI back one step: by the people of its current state or its creator, to the state before the last one done. */
function giveBack(context: StepContext, rfi: StoredRfi, current: WorkflowState | undefined): { rfi: StoredRfi; result: StepOutcome } {
  // Unlike `advance`, this leaves the states and their people as stored; only the history grows.
  const states = rfi.states ?? [];
  const lastDone = RfiStateHelper.getLastCompletedStateIdx(rfi);
  if (lastDone < 0) throw new HttpError(409, 'This RFI has no step to return');
  // With create, answer and approve and the last completed index at 1, the target is create. At
  // index 0 the lookup reads `states[-1]`, which is undefined, so the target is null: before the
  // first state.
  const target = states[lastDone - 1]?.id ?? null;
  // Also catches a request made from an outdated view. If the target is create and the request
  // names answer, which is already done, nothing is changed.
  if (context.request.stateId !== target) throw new HttpError(409, 'The RFI is not at this state');
  // A record without `created_by` gives nobody the creator's right to return it.
  const isCreator = Boolean(rfi.created_by) && rfi.created_by === context.userId;
  if (!dueByOf(current).includes(context.userId) && !isCreator) {
    throw new HttpError(403, 'Only the people responsible for the current state or the creator return this RFI');
  }
  const history = RfiStateHelper.getStateHistory(rfi);
  const entry: StatusHistoryEntry = {
    state_id: target,
    user_id: context.userId,
    date: context.date,
    // A finished RFI has no current state: the return reopens its last one.
    previous_state_id: current?.id ?? states[lastDone]!.id,
  };
  // `returnedTo` comes from the history as it was before this entry, so it names the person who
  // took the latest step, not the one now returning the RFI.
  return {
    rfi: { ...rfi, status_history: [...history, entry] },
    result: { kind: 'return', returnedTo: history.at(-1)!.user_id, message: context.request.message },
  };
}

/**
 * Chooses the direction from the stored record. A finished RFI has no current state, so each
 * request on it goes to `giveBack`, which accepts only its one valid target. The result is a
 * promise for an advance and a plain value for a return.
 */
function takeStep(context: StepContext, stored: StoredRfi | null): Promise<{ rfi: StoredRfi; result: StepOutcome }> | { rfi: StoredRfi; result: StepOutcome } {
  const rfi = checkedRecord(stored);
  const current = RfiStateHelper.getCurrentState(rfi);
  if (current && context.request.stateId === current.id) return advance(context, rfi, current);
  return giveBack(context, rfi, current);
}

/**
 * Writes the feed item first and then mails the people concerned, leaving out the person who took
 * the step.
 */
async function announceStep(context: StepContext, rfi: StoredRfi, outcome: StepOutcome): Promise<void> {
  const { backend, projectId, userId, date } = context;
  const step = { projectId, rfiId: rfi._id, userId, date };
  const actor = await projectPersonName(backend, projectId, userId);
  const mailContext = { backend, projectId, rfi };
  if (outcome.kind === 'advance') {
    const { completed, next } = outcome;
    // `to` is left out altogether when the last state is completed, since nobody is next. `action`
    // stands in when the state has no text in `pastTense`.
    const data: FeedItemData = { pastTense: typeof completed.pastTense === 'string' ? completed.pastTense : completed.action, ...(next ? { to: dueByOf(next) } : {}) };
    await storeFeedItem(backend, projectId, rfiFeedItem(step, 'status', data));
    if (next) await mailPeople(mailContext, dueByOf(next).filter((id) => id !== userId), responsibleMail(mailedRfi(mailContext), next, actor));
    return;
  }
  // `||` turns an empty message into null, so a return without a message has no text in the
  // thread.
  await storeFeedItem(backend, projectId, rfiFeedItem(step, 'status', { backTo: outcome.returnedTo }, outcome.message || null));
  if (outcome.returnedTo !== userId) await mailPeople(mailContext, [outcome.returnedTo], returnedMail(mailedRfi(mailContext), actor, outcome.message));
}

/**
 * One workflow step of an RFI, judged on the stored record and the caller's token: completing
 * its current state, or returning it to the state before the last one done. The step is
 * appended to the history; the thread gets its "status" item and the people concerned a mail.
 */
export async function completeState(backend: Backend, caller: SessionIdentity, params: unknown, body: unknown): Promise<{ rfi: Rfi }> {
  const { rfiId: rawRfiId, projectId: rawProjectId } = (params ?? {}) as Record<string, unknown>;
  const projectId = checkedProjectId(rawProjectId);
  const rfiId = checkedRfiId(rawRfiId);
  // The role names contain both ids, so the ids have to be checked before the roles are built.
  requireOneOf(caller, rfiWriteRoles(projectId, rfiId), 'You need the right to change this RFI');
  // Taken after the role check and before the body is read: a caller without the right uses up
  // nothing, while a malformed step still counts.
  mailCallLimits(backend).take(caller.userId, projectId, 'step');
  const context: StepContext = { backend, projectId, userId: caller.userId, date: new Date().toISOString(), request: stepRequest(body) };
  const { rfi, result } = await changeStoredRfi(backend, projectId, rfiId, (stored) => takeStep(context, stored));
  await announceStep(context, rfi, result);
  return { rfi };
}
