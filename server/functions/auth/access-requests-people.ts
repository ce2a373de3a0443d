import type { SessionIdentity } from '../../auth/require-session';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { CouchRequestError, type CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { isMailRecipient } from '../../mail/mail-recipient';
import { isProjectRole } from '../projects/project-scope';

/** A person document of `p-<projectId>-people`, as the server writes it. */
export interface PersonRecord extends CouchDocument {
  type?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  company?: string;
  company_role?: string;
  phone?: string;
  phone_mobile?: string;
  roles?: string[];
  requestedRoles?: string[];
}

const MAX_UPDATE_ATTEMPTS = 5;
const PROFILE_FIELDS = ['first_name', 'last_name', 'email', 'company', 'company_role', 'phone', 'phone_mobile'] as const;

export const peopleDb = (projectId: string): string => `p-${projectId}-people`;

/** The caller's account as stored now: its roles, not the token's older copy, decide what it may do. */
export async function callerAccount(backend: Backend, caller: SessionIdentity): Promise<UserRecord> {
  const account = await backend.users.byId(caller.userId);
  if (!account) throw new HttpError(401, 'Unauthorized');
  return account;
}

export function projectRolesOf(roles: readonly string[] | undefined, projectId: string): string[] {
  return (roles ?? []).filter((role) => isProjectRole(role, projectId));
}

/** The profile fields of an account, for the person document that stands for it in a project. */
export function profileOf(account: Partial<Pick<UserRecord, (typeof PROFILE_FIELDS)[number]>>): Partial<PersonRecord> {
  const profile: Partial<PersonRecord> = {};
  for (const field of PROFILE_FIELDS) {
    const value = account[field];
    if (typeof value === 'string') profile[field] = value;
  }
  return profile;
}

export async function requireProject(backend: Backend, projectId: string): Promise<{ name?: string }> {
  const project = await backend.admin.getDoc<CouchDocument & { name?: string }>(`p-${projectId}`, projectId);
  if (!project) throw new HttpError(404, `No project ${projectId}`);
  return project;
}

export function readPerson(backend: Backend, projectId: string, personId: string): Promise<PersonRecord | null> {
  return backend.admin.getDoc<PersonRecord>(peopleDb(projectId), personId);
}

/**
 * Creates or changes one person document on its latest revision; `change` gets the current
 * document (or a new one holding only `_id`) and may be run again after a conflicting write.
 */
export async function updatePerson(
  backend: Backend,
  projectId: string,
  personId: string,
  change: (person: PersonRecord, isNew: boolean) => void,
): Promise<PersonRecord> {
  for (let attempt = 1; ; attempt++) {
    const current = await readPerson(backend, projectId, personId);
    const person: PersonRecord = current ?? { _id: personId };
    change(person, current === null);
    try {
      const { rev } = await backend.admin.putDoc(peopleDb(projectId), person);
      return { ...person, _rev: rev };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= MAX_UPDATE_ATTEMPTS) throw error;
    }
  }
}

/** Replaces the account's roles of one project with `roles`, keeping the other projects' roles. */
export async function setAccountProjectRoles(backend: Backend, userId: string, projectId: string, roles: readonly string[]): Promise<UserRecord> {
  return backend.users.update(userId, (record) => {
    record.roles = [...record.roles.filter((role) => !isProjectRole(role, projectId)), ...roles];
    if (roles.length > 0) record.projects.push(projectId);
    else record.projects = record.projects.filter((id) => id !== projectId);
  });
}

/** E-mail addresses of the project's people administrators, from their person documents (plain addresses only). */
export async function peopleAdministratorEmails(backend: Backend, projectId: string): Promise<string[]> {
  const people = await backend.admin.allDocs<PersonRecord>(peopleDb(projectId));
  const managers = [`p-${projectId}-write`, `p-${projectId}-people-write`];
  const emails = people
    .filter((person) => person.type !== 'team' && !person.deleted_date && person.roles?.some((role) => managers.includes(role)))
    .flatMap((person) => (isMailRecipient(person.email) ? [person.email] : []));
  return [...new Set(emails)];
}
