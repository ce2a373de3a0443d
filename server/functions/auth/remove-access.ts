import type { FastifyInstance } from 'fastify';
import { endAccessTokens } from '../../auth/end-sessions';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { callerAccount, projectRolesOf, readPerson, setAccountProjectRoles, updatePerson, type PersonRecord } from './access-requests-people';
import { requireGrantable, requirePeopleManager, requireProjectId } from './grant-rules';

export interface RemoveAccessReply {
  message: string;
  person: PersonRecord;
}

const bodyOf = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {});

/**
 * Takes a member out of the project: their account loses the project's roles and the project,
 * and their bearer tokens end at once, so the refresh that follows carries neither; their person
 * document stays, marked deleted, so the lists still name them. Every role taken away must be one the caller may grant.
 */
export async function removeAccess(backend: Backend, caller: SessionIdentity, body: unknown): Promise<RemoveAccessReply> {
  const input = bodyOf(body);
  const projectId = requireProjectId(input.projectId);
  const personId = typeof input.personId === 'string' ? input.personId : '';
  const account = await callerAccount(backend, caller);
  requirePeopleManager(account.roles, projectId);
  const person = personId ? await readPerson(backend, projectId, personId) : null;
  if (!person || person.type === 'team') throw new HttpError(404, 'No such person in this project');
  if (personId === account._id) throw new HttpError(400, 'You cannot remove yourself from the project');
  const target = await backend.users.byId(personId);
  requireGrantable(account.roles, projectId, target ? projectRolesOf(target.roles, projectId) : [], []);
  if (target) {
    await setAccountProjectRoles(backend, personId, projectId, []);
    await endAccessTokens(backend, personId, 'removed from a project');
  }
  const removed = await updatePerson(backend, projectId, personId, (doc) => {
    doc.roles = [];
    delete doc.requestedRoles;
    doc.deleted_by = account._id;
    doc.deleted_date = new Date().toISOString();
  });
  const name = `${removed.first_name ?? ''} ${removed.last_name ?? ''}`.trim() || removed.email || 'The person';
  return { message: `${name} was removed from the project`, person: removed };
}

export function removeAccessRoutes(app: FastifyInstance): void {
  app.post('/remove-access', async (request) => removeAccess(app.backend, await requireSession(request), request.body));
}
