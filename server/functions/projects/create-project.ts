/*
 * Builds a new project out of a form and an account: checks come first, then an unused id, then
 * the databases, their first documents and the grant to the creator. Nothing is written until the
 * account and the form have passed, so those refusals need no clean-up. From the first database
 * on, a failure is logged, the project's databases are deleted and the error goes on to the
 * caller. The account is changed only after the documents are stored, and the session is issued
 * from the changed account.
 */
import { randomInt } from 'node:crypto';
import { randomDigits, randomId } from '../../auth/random-ids';
import type { SessionIdentity } from '../../auth/require-session';
import type { SessionData } from '../../auth/sessions';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { projectDatabaseNames } from '../../couch/project-databases';
import { PROJECT_FORM_FIELDS, projectFormError, type ProjectForm } from '../../../src/projects/project-form';

const PROJECT_ID_DIGITS = 12;
const MAX_ID_ATTEMPTS = 5;

export interface CreatedProject {
  projectId: string;
  session: SessionData;
}

/** The roles the creator of a project holds in it. */
export function creatorRoles(projectId: string): string[] {
  const base = `p-${projectId}`;
  return [base, `${base}-write`, `${base}-people`, `${base}-people-write`, `${base}-sign-digest`];
}

/**
 * Copies only the fields in PROJECT_FORM_FIELDS, so other keys in the body never reach the project
 * document. A body that is not an object counts as an empty form and is left to projectFormError
 * to judge.
 */
function readForm(body: unknown): ProjectForm {
  const source = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const form = {} as ProjectForm;
  for (const field of PROJECT_FORM_FIELDS) {
    const value = source[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new HttpError(400, `The project's ${field} must be text.`);
    }
    // A field that was left out is stored as null, so the document has each form field, filled or
    // not.
    form[field] = value ?? null;
  }
  const error = projectFormError(form);
  if (error) throw new HttpError(400, error);
  return form;
}

/** Digits as text, not starting with 0, that no database has used yet. */
async function newProjectId(backend: Backend): Promise<string> {
  for (let attempt = 0; attempt < MAX_ID_ATTEMPTS; attempt++) {
    // The upper bound of randomInt is exclusive, so the first digit is 1 to 9; 11 more digits make
    // 12.
    const id = `${randomInt(1, 10)}${randomDigits(PROJECT_ID_DIGITS - 1)}`;
    if (!(await backend.admin.databaseExists(`p-${id}`))) return id;
  }
  // A plain Error, not an HttpError: five taken ids in a row are no mistake of the caller's.
  throw new Error('No free project id found');
}

type PersonRecord = CouchDocument & Record<string, unknown>;

function creatorPerson(account: UserRecord, projectId: string, now: string): PersonRecord {
  const person: PersonRecord = {
    _id: account._id,
    first_name: account.first_name ?? '',
    last_name: account.last_name ?? '',
    email: account.email ?? '',
    company: account.company ?? '',
    company_role: account.company_role ?? '',
    roles: creatorRoles(projectId),
    created_by: account._id,
    created_date: now,
  };
  // These are copied only when the account has them; the fields above fall back to an empty string
  // instead.
  for (const field of ['phone', 'phone_mobile', 'color', 'image'] as const) {
    if (account[field] !== undefined) person[field] = account[field];
  }
  return person;
}

/**
 * Creates a project for a caller whose e-mail is verified: every database the clients open,
 * each with its access, the project document, the creator's person and the creation's feed
 * item; then grants the creator the project and answers a fresh session. A failure part-way
 * removes what was made, so no half-built project is left behind.
 */
export async function createProject(backend: Backend, caller: SessionIdentity, body: unknown): Promise<CreatedProject> {
  // Reads the stored account, as the session identity is not where the verified e-mail is checked.
  const account = await backend.users.byId(caller.userId);
  if (!account) throw new HttpError(401, 'Unauthorized');
  if (!account.email || !account.email_verified) {
    throw new HttpError(400, 'Please verify your email before creating a project');
  }
  const form = readForm(body);
  const projectId = await newProjectId(backend);
  const databases = projectDatabaseNames(projectId);
  const now = new Date().toISOString();
  try {
    // The databases must exist before the documents below can be put into them.
    await Promise.all(databases.map((db) => backend.admin.createProjectDatabase(db)));
    await backend.admin.putDoc(`p-${projectId}-people`, creatorPerson(account, projectId, now));
    await backend.admin.putDoc(`p-${projectId}-feed`, {
      _id: randomId(8),
      user_id: account._id,
      date: now,
      type: 'project',
      related_id: projectId,
      sub: 'create',
      sub_id: null,
      text: null,
    });
    await backend.admin.putDoc(`p-${projectId}`, { _id: projectId, ...form, created_by: account._id, created_date: now });
    // Comes after the documents, so a failure up to here leaves the account without roles for a
    // project that is being removed.
    const granted = await backend.users.update(account._id, (record) => {
      record.roles.push(...creatorRoles(projectId));
      record.projects.push(projectId);
    });
    return { projectId, session: await backend.sessions.issue(granted) };
  } catch (error) {
    backend.log.error({ err: error, projectId }, 'Project creation failed; removing its databases');
    // allSettled lets the other deletions go on when one rejects, and keeps that rejection from
    // replacing the original error.
    await Promise.allSettled(databases.map((db) => backend.admin.deleteDatabase(db)));
    throw error;
  }
}
