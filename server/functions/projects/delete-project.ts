import type { SessionIdentity } from '../../auth/require-session';
import { USERS_DB } from '../../auth/server-databases';
import type { SessionData } from '../../auth/sessions';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { belongsToProject, isProjectRole, PROJECT_ID_PATTERN } from './project-scope';

const MEMBER_QUERY_LIMIT = 100_000;

function readProjectId(body: unknown): string {
  const projectId = typeof body === 'object' && body !== null ? (body as { projectId?: unknown }).projectId : undefined;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  return projectId;
}

/** Accounts that hold the project or any of its roles. */
async function projectMembers(backend: Backend, projectId: string): Promise<UserRecord[]> {
  const rolePattern = `^p-${projectId}(-|$)`;
  return backend.admin.find<UserRecord>(
    USERS_DB,
    {
      type: 'user',
      $or: [{ projects: { $elemMatch: { $eq: projectId } } }, { roles: { $elemMatch: { $regex: rolePattern } } }],
    },
    MEMBER_QUERY_LIMIT,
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
