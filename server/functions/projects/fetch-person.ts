/*
 * Checks the query, then the caller's roles, and only then reads the person from the project's
 * people database.
 */
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { holdsProjectRole, PROJECT_ID_PATTERN } from './project-scope';

/** One person document of a project, for a caller who holds any role of that project. */
export async function fetchPerson(backend: Backend, caller: SessionIdentity, query: unknown): Promise<CouchDocument> {
  const { projectId, documentId } = (query ?? {}) as { projectId?: unknown; documentId?: unknown };
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  // CouchDB reserves ids that start with an underscore, such as design documents.
  if (typeof documentId !== 'string' || !documentId || documentId.startsWith('_')) {
    throw new HttpError(400, 'A valid documentId is required');
  }
  // Stands before the read, so an outsider gets the same 403 whether or not the person exists.
  if (!holdsProjectRole(caller.roles, projectId)) throw new HttpError(403, 'You are not a member of this project');
  const person = await backend.admin.getDoc<CouchDocument & { type?: string }>(`p-${projectId}-people`, documentId);
  // A team document answers exactly like a missing one.
  if (!person || person.type === 'team') throw new HttpError(404, 'No such person in this project');
  return person;
}
