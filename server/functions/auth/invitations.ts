/*
 * Serves the invitation call: it checks the input and the caller's right to grant, then writes the
 * account, the project's person document and the mail, in that order. A request that fails those
 * checks writes neither account nor person. Roles are kept on the account, and the person document
 * gets a copy of this project's share, taken after the account has changed. Whether the mail
 * carries a code depends on the account having a password, not on its being new.
 */
import type { FastifyInstance } from 'fastify';
import { isMailRecipient } from '../../mail/mail-recipient';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import { EmailTakenError, normalizeEmail } from '../../auth/user-store';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
import { HttpError } from '../../http-error';
import { callerAccount, profileOf, projectRolesOf, requireProject, updatePerson } from './access-requests-people';
import type { PersonReply } from './access-requests';
import { readRoleList, requireGrantable, requireProjectId, withBasicRole } from './grant-rules';
import { invitationMail } from './invitations-mail';

/** An invitation's code stays usable for a week: people do not always read their mail at once. */
export const INVITATION_CODE_SECONDS = 7 * 24 * 3600;
const MAX_FIELD_LENGTH = 200;
const FORM_FIELDS = ['first_name', 'last_name', 'email', 'company', 'company_role', 'phone', 'phone_mobile'] as const;

type InvitedForm = Partial<Record<(typeof FORM_FIELDS)[number], string>> & { first_name: string; last_name: string; email: string };

/**
 * Null, text or an absent body becomes an empty object, so the field checks that follow decide the
 * answer instead of a failing property read.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * Only the listed fields are copied. A blank one is left out, so a last name of spaces counts as
 * missing and is refused below.
 */
export function readInvitedForm(value: unknown): InvitedForm {
  const source = bodyOf(value);
  const form: Partial<Record<(typeof FORM_FIELDS)[number], string>> = {};
  for (const field of FORM_FIELDS) {
    const text = source[field];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') throw new HttpError(400, `The ${field} must be text`);
    const trimmed = text.replace(/\s+/g, ' ').trim();
    // The e-mail is exempt from this limit because isMailRecipient judges the whole address
    // further down.
    if (trimmed.length > MAX_FIELD_LENGTH && field !== 'email') throw new HttpError(400, `The ${field} is too long`);
    if (trimmed) form[field] = trimmed;
  }
  if (!form.first_name || !form.last_name || !form.email) throw new HttpError(400, 'Please fill out all required fields');
  if (!isMailRecipient(form.email)) throw new HttpError(400, 'Please enter a valid email address');
  return { ...form, first_name: form.first_name, last_name: form.last_name, email: normalizeEmail(form.email) };
}

/** The page the invitation opens, as a route path; one of the project's pages, its dashboard by default. */
export function invitedPage(hash: unknown, projectId: string): string {
  // Takes off at most one "#" and one "/" before adding a slash, so "#/project/7/rfis" and
  // "project/7/rfis" give the same path.
  const path = typeof hash === 'string' ? `/${hash.replace(/^#?\/?/, '')}` : '';
  const base = `/project/${projectId}`;
  // The slash after the base keeps ids apart: for project 7, "/project/77/rfis" does not match and
  // the dashboard is used.
  return path === base || path.startsWith(`${base}/`) ? path : `${base}/dashboard`;
}

/**
 * A known account only gains roles and the project; its names and other roles stay as they are.
 * The form's profile is used only when the account is created here.
 */
async function accountFor(backend: Backend, form: InvitedForm, projectId: string, roles: string[]): Promise<UserRecord> {
  const existing = await backend.users.byEmail(form.email);
  if (existing) {
    return backend.users.update(existing._id, (record) => {
      record.roles.push(...roles);
      record.projects.push(projectId);
    });
  }
  try {
    return await backend.users.create({ email: form.email, emailVerified: false, roles, projects: [projectId], profile: profileOf(form) });
  } catch (error) {
    // Another request can create the account between the lookup above and this call. On a second
    // try the lookup finds it and takes the update path.
    if (error instanceof EmailTakenError) throw new HttpError(409, 'This person was invited a moment ago; please try again');
    throw error;
  }
}

/**
 * Invites a person into the project with the roles the caller may grant: a new address gets an
 * account waiting for its password and an e-mailed code; a known one the roles and a link.
 */
export async function inviteUser(backend: Backend, caller: SessionIdentity, body: unknown): Promise<PersonReply> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const chosen = readRoleList(input.roles, projectId);
  if (chosen.length === 0) throw new HttpError(400, 'Please select at least one role');
  const roles = withBasicRole(chosen, projectId);
  const form = readInvitedForm(input.userForm);
  const inviter = await callerAccount(backend, caller);
  const existing = await backend.users.byEmail(form.email);
  const before = projectRolesOf(existing?.roles, projectId);
  // The roles afterwards are the union with those already held, because accountFor only adds.
  // Someone with p-7-rfis who is invited with p-7-files is judged on both, plus the basic role.
  requireGrantable(inviter.roles, projectId, before, [...new Set([...before, ...roles])], existing?._id === inviter._id ? 'the caller' : 'another person');
  const project = await requireProject(backend, projectId);
  // Taken before the first write, so a call refused here leaves no half-made invitation.
  mailCallLimits(backend).take(inviter._id, projectId);

  const account = await accountFor(backend, form, projectId, roles);
  const now = new Date().toISOString();
  const person = await updatePerson(backend, projectId, account._id, (doc, isNew) => {
    // A person document that already exists keeps its profile and creator; only the roles and the
    // invitation marks below are renewed.
    if (isNew) Object.assign(doc, profileOf(existing ? account : form), { created_by: inviter._id, created_date: now });
    doc.roles = projectRolesOf(account.roles, projectId);
    doc.invited_by = inviter._id;
    doc.invited_date = now;
  });

  const page = invitedPage(input.hash, projectId);
  // Someone invited earlier who never set a password gets a code again, though the account already
  // exists.
  const code = account.has_password ? null : await backend.accessCodes.issue(account._id, { throttled: false, lifetimeSeconds: INVITATION_CODE_SECONDS });
  const mail = invitationMail({ origin: backend.mailOrigin, projectId, projectName: project.name || `project ${projectId}`, inviter, email: form.email, code, page });
  await backend.outbox.send({ to: form.email, ...mail });
  return { message: `An invitation was sent to ${form.email}`, person };
}

export function invitationRoutes(app: FastifyInstance): void {
  app.post('/invite-user', async (request) => inviteUser(app.backend, await requireSession(request), request.body));
}
