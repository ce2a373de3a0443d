import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import { HttpError } from '../../http-error';
import type { FeedItemData } from '../../../src/core/store/feed-item';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import type { Submittal } from '../../../src/submittals/model/submittal';
import { currentState, isDraftSubmittal, latestRevision } from '../../../src/submittals/model/submittal-position';
import { submittalWriteRoles } from '../../../src/submittals/model/submittal-roles';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { mailPeople, projectPersonName } from '../workflow/people-mail';
import { changeStoredRecord } from '../workflow/stored-record';
import { storeFeedItem, workflowFeedItem } from '../workflow/workflow-feed-item';
import { responsibleMail, returnedMail } from '../workflow/workflow-mails';
import { asksForCreation, stepRequest } from './step-request';
import { checkedSubmittalId } from './submittal-access';
import { createdSubmittal } from './submittal-creation';
import { mailedSubmittal } from './submittal-mails';
import type { StepContext, StepOutcome, StepResult } from './submittal-step';
import { advance, giveBack } from './submittal-steps';
import { SUBMITTAL_RECORDS, type StoredSubmittal } from './stored-submittal';

/** Creation while the stored submittal is a draft or missing; then an advance of the current state, or a return. */
function takeStep(context: StepContext, stored: StoredSubmittal | null, submittalId: string): Promise<StepResult> {
  if (stored?.deleted_date) throw new HttpError(409, 'This submittal has been deleted');
  if (!stored || isDraftSubmittal(stored)) return createdSubmittal(context, stored, submittalId);
  if (asksForCreation(context.request)) throw new HttpError(409, 'This submittal has already been created');
  const current = currentState(stored);
  if (current && context.request.stateId === current.id) return advance(context, stored, current);
  return giveBack(context, stored);
}

/** The step's "status" item in the submittal's thread, and a mail to the people who became responsible. */
async function announceStep(context: StepContext, submittal: Submittal, outcome: StepOutcome): Promise<void> {
  const { backend, projectId, userId, date } = context;
  const step = { relatedId: submittal._id, userId, date };
  const revision = latestRevision(submittal)?.num;
  const actor = await projectPersonName(backend, projectId, userId);
  const mailed = mailedSubmittal(backend, projectId, submittal);
  const mailContext = { backend, projectId };
  if (outcome.kind === 'advance') {
    const { completed, next } = outcome;
    const data: FeedItemData = { pastTense: typeof completed.pastTense === 'string' ? completed.pastTense : completed.action, ...(next ? { to: dueByOf(next) } : {}) };
    await storeFeedItem(backend, projectId, { ...workflowFeedItem('submittal', step, 'status', data), revision });
    if (next) await mailPeople(mailContext, dueByOf(next).filter((id) => id !== userId), responsibleMail(mailed, next, actor));
    return;
  }
  const item = workflowFeedItem('submittal', step, 'status', { backTo: outcome.backTo }, outcome.message || null);
  await storeFeedItem(backend, projectId, { ...item, revision });
  const recipients = dueByOf(outcome.reopened).filter((id) => id !== userId);
  await mailPeople(mailContext, recipients, returnedMail(mailed, actor, outcome.message));
}

/**
 * One workflow step of a submittal, judged on the stored document and the caller's token: the
 * creation of a draft, the completion of its current state, or a return to the state before the
 * last one done. The step goes into the latest revision's history; the thread gets its "status"
 * item and the people who became responsible a mail. Answers the whole updated submittal.
 */
export async function completeState(backend: Backend, caller: SessionIdentity, body: unknown): Promise<Submittal> {
  const { projectId: rawProjectId } = (body ?? {}) as Record<string, unknown>;
  const projectId = checkedProjectId(rawProjectId);
  const request = stepRequest(body);
  const submittalId = checkedSubmittalId(request.doc._id);
  requireOneOf(caller, submittalWriteRoles(projectId, submittalId), 'You need the right to change this submittal');
  mailCallLimits(backend).take(caller.userId, projectId, 'step');
  const context: StepContext = { backend, projectId, userId: caller.userId, date: new Date().toISOString(), request };
  const { record, result } = await changeStoredRecord(backend, SUBMITTAL_RECORDS, projectId, submittalId, (stored) => takeStep(context, stored, submittalId));
  await announceStep(context, record, result);
  return record;
}
