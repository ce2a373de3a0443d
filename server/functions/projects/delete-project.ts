import type { SessionIdentity } from '../../auth/require-session';
import { USERS_DB } from '../../auth/server-databases';
import type { SessionData } from '../../auth/sessions';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { belongsToProject, isProjectRole, PROJECT_ID_PATTERN } from './project-scope';

const USER_ID_PREFIX = 'org.couchdb.user:';

function readProjectId(body: unknown): string {
  const projectId = typeof body === 'object' && body !== null ? (body as { projectId?: unknown }).projectId : undefined;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  return projectId;
}

/**
 * Accounts that hold the project or any of its roles. The accounts are read by their id range
 * rather than by a selector, which the embedded server and CouchDB evaluate differently on
 * fields that are not lists.
 */
async function projectMembers(backend: Backend, projectId: string): Promise<UserRecord[]> {
  const accounts = await backend.admin.allDocs<UserRecord>(USERS_DB, { startkey: USER_ID_PREFIX, endkey: `${USER_ID_PREFIX}\ufff0` });
  return accounts.filter(
    (account) =>
      account.type === 'user' &&
      ((account.projects ?? []).includes(projectId) || (account.roles ?? []).some((role) => isProjectRole(role, projectId))),
  );
}

/**
 * Removes a project for a holder of its write role (as the account holds it now, not as an
 * older token says): every `p-<projectId>*` database, and the project's id and roles from
 * every member. Answers the caller's fresh session.
 */
export async function deleteProject(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ session: SessionData }> {
  const projectId = readProjectId(body);
  const account = await backend.users.byId(caller.userId);
  if (!account) throw new HttpError(401, 'Unauthorized');
  if (!account.roles.includes(`p-${projectId}-write`)) {
    throw new HttpError(403, 'Only an administrator of the project may delete it');
  }
  const allDatabases = await backend.admin.json<string[]>('/_all_dbs');
  await Promise.all(allDatabases.filter((db) => belongsToProject(db, projectId)).map((db) => backend.admin.deleteDatabase(db)));
  const members = await projectMembers(backend, projectId);
  const stripped = await Promise.all(
    members.map((member) =>
      backend.users.update(member._id, (record) => {
        record.roles = record.roles.filter((role) => !isProjectRole(role, projectId));
        record.projects = record.projects.filter((id) => id !== projectId);
      }),
    ),
  );
  const callerRecord = stripped.find((record) => record._id === account._id) ?? account;
  return { session: await backend.sessions.issue(callerRecord) };
}
