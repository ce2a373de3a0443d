/*
 * Creates an RFI from a request, whether or not a draft with the same id is already stored. The
 * request is first reduced to a checked record with only the creator's fields and states; project
 * settings can make further fields required. The stored-record callback then refuses an RFI that
 * already has a creation date and adds the fields the server decides. The thread item and the mail
 * follow once the record is stored, using the same date and the stored result.
 */
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import type { Rfi, RfiSettingsDoc } from '../../../src/rfis/model/rfi';
import { settingsOrDefaults } from '../../../src/rfis/model/rfi-defaults';
import { checkedRfiId, rfiCreatorRoles } from './rfi-access';
import { checkedProjectId, requireOneOf } from '../workflow/caller-checks';
import { mailedRfi } from './rfi-mails';
import { responsibleMail } from '../workflow/workflow-mails';
import { mailPeople, projectPersonName } from '../workflow/people-mail';
import { rfiFeedItem } from './rfi-feed-items';
import { storeFeedItem } from '../workflow/workflow-feed-item';
import { creatorFields } from './rfi-record-fields';
import { checkedStates } from '../workflow/request-fields';
import { checkedPeopleIds } from '../workflow/project-people';
import { changeStoredRfi, type StoredRfi } from './stored-rfi';

/**
 * A value of only spaces counts as empty, and so does anything that is not a string.
 */
const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

async function projectSettings(backend: Backend, projectId: string): Promise<RfiSettingsDoc> {
  return settingsOrDefaults(await backend.admin.getDoc<RfiSettingsDoc & CouchDocument>(`p-${projectId}-rfis-settings`, 'settings'));
}

/** The RFI as its creator asked for it, checked; the server's fields come later. */
async function requestedRfi(backend: Backend, projectId: string, body: unknown): Promise<Rfi> {
  const requested = (body as { rfi?: unknown } | null)?.rfi;
  if (typeof requested !== 'object' || requested === null || Array.isArray(requested)) throw new HttpError(400, 'The request carries no RFI');
  const fields = requested as Record<string, unknown>;
  // Built from named parts instead of spreading the request, so a key that `creatorFields` does
  // not pass on, such as `owner`, never reaches the record.
  const rfi: Rfi = { _id: checkedRfiId(fields._id), ...creatorFields(fields), states: checkedStates(fields.states, 'RFI') };
  if (!filled(rfi.subject)) throw new HttpError(400, 'Subject is required');
  if (!filled(rfi.description)) throw new HttpError(400, 'Description is required');
  // Read only after the checks that need no database, so an obviously incomplete request costs no
  // lookup.
  const settings = await projectSettings(backend, projectId);
  if (settings.fields.includes('question') && !filled(rfi.question)) throw new HttpError(400, 'Question is required');
  if (settings.fields.includes('suggestedAnswer') && !filled(rfi.suggested_answer)) throw new HttpError(400, 'Suggested Answer is required');
  // Index 0 is the creation itself, done by the caller, so index 1 is the first state somebody has
  // to act on. An RFI with a single state has nobody to assign and skips this part.
  const assigned = rfi.states![1];
  if (assigned) {
    if (dueByOf(assigned).length === 0) throw new HttpError(400, 'Choose who the RFI is assigned to');
    // `assigned` is the element inside `rfi.states`, so the checked list is returned with the RFI.
    assigned.dueBy = await checkedPeopleIds(backend, projectId, assigned.dueBy, 'Assigned To');
  }
  return rfi;
}

/**
 * Creates an RFI for a writer of RFIs: stored under its own id, over the draft that replication
 * may have brought, with the creator and the creation as its first step; then the "create" item
 * of its thread and a mail to the people it is assigned to.
 */
export async function createRfi(backend: Backend, caller: SessionIdentity, query: unknown, body: unknown): Promise<{ rfi: Rfi }> {
  const projectId = checkedProjectId((query as { projectId?: unknown } | null)?.projectId);
  requireOneOf(caller, rfiCreatorRoles(projectId), 'You need the right to create RFIs in this project');
  mailCallLimits(backend).take(caller.userId, projectId, 'step');
  const requested = await requestedRfi(backend, projectId, body);
  // Taken once, so the history entry, `created_date` and the thread item agree exactly.
  const date = new Date().toISOString();
  const { rfi } = await changeStoredRfi(backend, projectId, requested._id, (stored: StoredRfi | null) => {
    // A draft has no `created_date`. Once creation has set it, a second request for the same id
    // ends here with 409.
    if (stored?.created_date) throw new HttpError(409, 'This RFI has already been created');
    // Filling in the first state's people below must not alter `requested`, which lives outside
    // this callback.
    const states = structuredClone(requested.states!);
    // Someone must be able to take the first step again after a return to before it.
    if (dueByOf(states[0]).length === 0) states[0]!.dueBy = [caller.userId];
    // The order matters: the server's fields come after the spread and win over it. Of the stored
    // draft only the attachments are carried over; its other fields give way to the request.
    const created: StoredRfi = {
      ...requested,
      states,
      ...(stored?._attachments ? { _attachments: stored._attachments } : {}),
      status_history: [{ state_id: states[0]!.id, user_id: caller.userId, date }],
      created_date: date,
      created_by: caller.userId,
    };
    return { rfi: created, result: null };
  });
  await storeFeedItem(backend, projectId, rfiFeedItem({ projectId, rfiId: rfi._id, userId: caller.userId, date }, 'create'));
  const assigned = rfi.states![1];
  if (assigned) {
    // A creator who is also assigned gets no mail about their own action. For ann and bob assigned
    // and ann creating, only bob remains.
    const recipients = dueByOf(assigned).filter((id) => id !== caller.userId);
    const mailContext = { backend, projectId, rfi };
    await mailPeople(mailContext, recipients, responsibleMail(mailedRfi(mailContext), assigned, await projectPersonName(backend, projectId, caller.userId)));
  }
  return { rfi };
}
