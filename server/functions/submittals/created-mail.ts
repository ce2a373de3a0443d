/*
 * Answers a writer's request to mail the people a created submittal is now waiting for. The ids,
 * the caller's role and the call limit are checked before the database is read; a missing, deleted
 * or draft submittal is then refused. Nothing is written to the submittal: whether a state was
 * already announced is asked of the limits object, by a key built from the submittal's position.
 */
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import { HttpError } from '../../http-error';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import { currentState, isDraftSubmittal, latestRevision } from '../../../src/submittals/model/submittal-position';
import { submittalWriteRoles } from '../../../src/submittals/model/submittal-roles';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { mailPeople, projectPersonName } from '../workflow/people-mail';
import { loadStoredRecord } from '../workflow/stored-record';
import { responsibleMail } from '../workflow/workflow-mails';
import { checkedSubmittalId } from './submittal-access';
import { mailedSubmittal } from './submittal-mails';
import { SUBMITTAL_RECORDS } from './stored-submittal';

/**
 * Tells the people of a created submittal's current state about it, for its writers, once per
 * state change. The state and its people are the stored submittal's: the request names only
 * which submittal.
 */
export async function mailCreatedSubmittal(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ ok: true }> {
  // A missing or null body becomes an empty object, so it ends in the id checks and not in a
  // TypeError from the destructuring.
  const { projectId: rawProjectId, submittal: requested } = (body ?? {}) as Record<string, unknown>;
  const projectId = checkedProjectId(rawProjectId);
  const submittalId = checkedSubmittalId((requested as { _id?: unknown } | null)?._id);
  requireOneOf(caller, submittalWriteRoles(projectId, submittalId), 'You need the right to change this submittal');
  const limits = mailCallLimits(backend);
  // Comes after the role check, so a caller without the right never reaches the limit, and before
  // the load, so calls that end in 404 or 409 pass through it too.
  limits.take(caller.userId, projectId);
  const submittal = await loadStoredRecord(backend, SUBMITTAL_RECORDS, projectId, submittalId);
  if (!submittal || submittal.deleted_date) throw new HttpError(404, 'No such submittal in this project');
  if (isDraftSubmittal(submittal)) throw new HttpError(409, 'This submittal has not been created yet');
  const state = currentState(submittal);
  const revision = latestRevision(submittal);
  // The history length makes the key change with the workflow: with one entry in revision 1 it
  // ends in `|1|1`, after the next step in `|1|2`. A return appends an entry as well, so a state
  // that is reopened gets a new key.
  const change = `submittal-created|${projectId}|${submittalId}|${revision?.num ?? ''}|${revision?.status_history?.length ?? 0}`;
  // A submittal with no current state left sends nothing and uses up no notice, because `state` is
  // tested first.
  if (state && limits.firstNotice(change)) {
    const mail = responsibleMail(mailedSubmittal(backend, projectId, submittal), state, await projectPersonName(backend, projectId, caller.userId));
    await mailPeople({ backend, projectId }, dueByOf(state), mail);
  }
  // The answer is the same whether a mail went out or the change had been announced before.
  return { ok: true };
}
