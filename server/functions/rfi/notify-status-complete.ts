import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import { HttpError } from '../../http-error';
import { checkedRfiId, rfiReadRoles } from './rfi-access';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { mailedRfi } from './rfi-mails';
import { responsibleMail } from '../workflow/workflow-mails';
import { mailPeople } from '../workflow/people-mail';
import { loadStoredRfi } from './stored-rfi';

/** The answer to a notice asked for again before the state changed. */
export const ALREADY_NOTIFIED = 'The people of this state have been told already.';

/**
 * Tells the people responsible for a state of an RFI about it, for anyone who reads the RFI,
 * once per state change: asked again before the RFI's history moves on, it mails nobody. The
 * state and its people are the stored record's: the request names only which state.
 */
export async function notifyStatusComplete(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ sent: number; message?: string }> {
  const { projectId: rawProjectId, rfi: requested, stateId } = (body ?? {}) as Record<string, unknown>;
  const projectId = checkedProjectId(rawProjectId);
  const rfiId = checkedRfiId((requested as { _id?: unknown } | null)?._id);
  if (typeof stateId !== 'string' || stateId === '') throw new HttpError(400, 'A stateId is required');
  requireOneOf(caller, rfiReadRoles(projectId, rfiId), 'You need the right to read this RFI');
  const limits = mailCallLimits(backend);
  limits.take(caller.userId, projectId);
  const rfi = await loadStoredRfi(backend, projectId, rfiId);
  if (!rfi || rfi.deleted_date) throw new HttpError(404, 'No such RFI in this project');
  const state = rfi.states?.find((candidate) => candidate.id === stateId);
  if (!state) throw new HttpError(409, 'This RFI has no such state');
  if (!limits.firstNotice(`rfi-notice|${projectId}|${rfiId}|${stateId}|${rfi.status_history?.length ?? 0}`)) return { sent: 0, message: ALREADY_NOTIFIED };
  const context = { backend, projectId, rfi };
  return { sent: await mailPeople(context, state.dueBy ?? [], responsibleMail(mailedRfi(context), state, null)) };
}
