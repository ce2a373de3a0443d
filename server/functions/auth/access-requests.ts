import type { FastifyInstance } from 'fastify';
import { isMailRecipient } from '../../mail/mail-recipient';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { mailCallLimits } from '../../mail/mail-call-limits';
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
import { readRoleList, requireGrantable, requirePeopleManager, requireProjectId, withBasicRole } from './grant-rules';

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

/** Who asks, as the token's account says: a guest's names are the ones it took on at its shared link. */
interface Requester {
  profile: Partial<PersonRecord>;
  /** What a guest, who has no e-mail of its own, typed into the form: for the administrators to answer, never its identity. */
  guestDetails: Partial<PersonRecord> | null;
}

function fullName(person: Partial<PersonRecord>): string {
  return `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim();
}

function readRequester(account: UserRecord, formData: unknown): Requester {
  const profile = profileOf(account);
  if (account.email) return { profile, guestDetails: null };
  const form = bodyOf(formData);
  const details: Partial<PersonRecord> = {};
  for (const field of REQUEST_FORM_FIELDS) {
    const value = oneLine(form[field]);
    if (value) details[field] = value;
  }
  if (!details.email) throw new HttpError(400, 'Email is a required field');
  if (!isMailRecipient(details.email)) throw new HttpError(400, 'Email is invalid');
  return { profile, guestDetails: details };
}

function requesterLine({ profile, guestDetails }: Requester, page: string, projectName: string): string[] {
  const name = fullName(profile);
  if (!guestDetails) return [`${name || profile.email} (${profile.email}) asks for access to ${page} in ${projectName}.`];
  const company = [guestDetails.company, guestDetails.company_role].filter(Boolean).join(', ');
  const given = [fullName(guestDetails), guestDetails.email, company].filter(Boolean).join(', ');
  return [
    `A guest with a shared link${name ? ` (${name})` : ''} asks for access to ${page} in ${projectName}.`,
    `The guest gives these details, which nobody has checked: ${given}`,
  ];
}

function requestMail(origin: string, projectId: string, projectName: string, requester: Requester, page: string, roles: string[]) {
  return {
    subject: `Access request for ${projectName}`,
    text: [
      ...requesterLine(requester, page, projectName),
      '',
      `Requested roles: ${roles.join(', ')}`,
      '',
      `Review the request in the project directory: ${origin}/#/project/${projectId}/directory`,
    ].join('\n'),
  };
}

/**
 * Records the roles the caller asks for on their person document of the project (creating it
 * when they are new there, with the account's own names) and tells the project's people
 * administrators by e-mail.
 */
export async function requestAccess(backend: Backend, caller: SessionIdentity, body: unknown): Promise<PersonReply> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const roles = readRoleList(input.requestedRole, projectId, 'requested roles');
  if (roles.length === 0) throw new HttpError(400, 'Please name the access you are asking for');
  mailCallLimits(backend).take(caller.userId, projectId);
  const account = await callerAccount(backend, caller);
  const requester = readRequester(account, input.formData);
  const project = await requireProject(backend, projectId);
  const page = oneLine(input.requestedPage) || 'the project';
  const person = await updatePerson(backend, projectId, account._id, (doc, isNew) => {
    if (isNew) Object.assign(doc, requester.profile, { roles: projectRolesOf(account.roles, projectId), created_by: account._id, created_date: new Date().toISOString() });
    doc.requestedRoles = [...new Set([...(doc.requestedRoles ?? []), ...roles])];
  });
  const projectName = project.name || `project ${projectId}`;
  const mail = requestMail(backend.mailOrigin, projectId, projectName, requester, page, roles);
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
  // Before any look-up, so that an outsider learns nothing of who is in the project.
  requirePeopleManager(account.roles, projectId);
  const personId = typeof input.personId === 'string' ? input.personId : '';
  const person = personId ? await readPerson(backend, projectId, personId) : null;
  if (!person || person.type === 'team') throw new HttpError(404, 'No such person in this project');
  const target = await backend.users.byId(personId);
  if (!target) throw new HttpError(404, 'This person has no account');
  requireGrantable(account.roles, projectId, projectRolesOf(target.roles, projectId), roles, personId === account._id ? 'the caller' : 'another person');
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
