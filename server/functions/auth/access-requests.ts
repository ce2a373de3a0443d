import type { FastifyInstance } from 'fastify';
import { isValidEmail } from '../../../src/core/model/email';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import {
  callerAccount,
  peopleAdministratorEmails,
  profileOf,
  projectRolesOf,
  readPerson,
  requireProject,
  setAccountProjectRoles,
  updatePerson,
  type PersonRecord,
} from './access-requests-people';
import { readRoleList, requireGrantable, requireProjectId, withBasicRole } from './grant-rules';

const MAX_TEXT_LENGTH = 200;
const REQUEST_FORM_FIELDS = ['first_name', 'last_name', 'email', 'company', 'company_role'] as const;

export interface PersonReply {
  message: string;
  person: PersonRecord;
}

function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Free text from a form, on one line and of bounded length, as mails and lists show it. */
function oneLine(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim().slice(0, MAX_TEXT_LENGTH) : '';
}

/**
 * Who asks: a registered account speaks for itself; a guest has no e-mail of its own, so the
 * form's names and address are taken, and the address must be one an administrator can answer.
 */
function requesterProfile(account: UserRecord, formData: unknown): Partial<PersonRecord> {
  if (account.email) return profileOf(account);
  const form = bodyOf(formData);
  const profile: Partial<PersonRecord> = {};
  for (const field of REQUEST_FORM_FIELDS) {
    const value = oneLine(form[field]);
    if (value) profile[field] = value;
  }
  if (!profile.email) throw new HttpError(400, 'Email is a required field');
  if (!isValidEmail(profile.email)) throw new HttpError(400, 'Email is invalid');
  return profile;
}

function requestMail(origin: string, projectId: string, projectName: string, requester: Partial<PersonRecord>, page: string, roles: string[]) {
  const name = `${requester.first_name ?? ''} ${requester.last_name ?? ''}`.trim() || requester.email || 'Someone';
  return {
    subject: `Access request for ${projectName}`,
    text: [
      `${name} (${requester.email ?? 'no e-mail'}) asks for access to ${page} in ${projectName}.`,
      '',
      `Requested roles: ${roles.join(', ')}`,
      '',
      `Review the request in the project directory: ${origin}/#/project/${projectId}/directory`,
    ].join('\n'),
  };
}

/**
 * Records the roles the caller asks for on their person document of the project (creating it
 * when they are new there) and tells the project's people administrators by e-mail.
 */
export async function requestAccess(backend: Backend, caller: SessionIdentity, body: unknown): Promise<PersonReply> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const roles = readRoleList(input.requestedRole, projectId, 'requested roles');
  if (roles.length === 0) throw new HttpError(400, 'Please name the access you are asking for');
  const account = await callerAccount(backend, caller);
  const profile = requesterProfile(account, input.formData);
  const project = await requireProject(backend, projectId);
  const page = oneLine(input.requestedPage) || 'the project';
  const person = await updatePerson(backend, projectId, account._id, (doc, isNew) => {
    if (isNew) Object.assign(doc, profile, { roles: projectRolesOf(account.roles, projectId), created_by: account._id, created_date: new Date().toISOString() });
    doc.requestedRoles = [...new Set([...(doc.requestedRoles ?? []), ...roles])];
  });
  const projectName = project.name || `project ${projectId}`;
  const mail = requestMail(backend.mailOrigin, projectId, projectName, profile, page, roles);
  for (const to of await peopleAdministratorEmails(backend, projectId)) await backend.outbox.send({ to, ...mail });
  return { message: 'Your request has been sent', person };
}

function readDate(value: unknown): string {
  if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return new Date(value).toISOString();
  return new Date().toISOString();
}

/**
 * Sets a member's complete list of roles in the project, approving what they requested. The
 * caller must administer the project's people and may give or take away only roles they may
 * grant; the account changes first, so the next token refresh carries the new roles.
 */
export async function adminConfirmAccess(backend: Backend, caller: SessionIdentity, body: unknown): Promise<PersonReply> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const chosen = readRoleList(input.roles, projectId);
  // Access kept is membership: the basic role goes with it; an empty list takes all access away.
  const roles = chosen.length > 0 ? withBasicRole(chosen, projectId) : chosen;
  const account = await callerAccount(backend, caller);
  const personId = typeof input.personId === 'string' ? input.personId : '';
  const person = personId ? await readPerson(backend, projectId, personId) : null;
  if (!person || person.type === 'team') throw new HttpError(404, 'No such person in this project');
  const target = await backend.users.byId(personId);
  if (!target) throw new HttpError(404, 'This person has no account');
  requireGrantable(account.roles, projectId, projectRolesOf(target.roles, projectId), roles);
  await setAccountProjectRoles(backend, personId, projectId, roles);
  const date = readDate(input.date);
  const updated = await updatePerson(backend, projectId, personId, (doc) => {
    doc.roles = roles;
    delete doc.requestedRoles;
    doc.access_updated_by = account._id;
    doc.access_updated_date = date;
  });
  const name = `${updated.first_name ?? ''} ${updated.last_name ?? ''}`.trim() || updated.email || 'this person';
  return { message: `Access for ${name} updated`, person: updated };
}

export function accessRequestRoutes(app: FastifyInstance): void {
  app.post('/request-access', async (request) => requestAccess(app.backend, await requireSession(request), request.body));
  app.post('/admin-confirm-access', async (request) => adminConfirmAccess(app.backend, await requireSession(request), request.body));
}
