import type { Backend } from '../../backend';
import type { PersonDoc } from '../../../src/core/store/people-docs';
import { HttpError } from '../../http-error';

/** The project's person documents of these ids that exist (teams and removed people are none), by id. */
export async function projectPeople(backend: Backend, projectId: string, ids: readonly string[]): Promise<Map<string, PersonDoc>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const { rows } = await backend.admin.json<{ rows: { doc?: PersonDoc | null }[] }>(`/${encodeURIComponent(`p-${projectId}-people`)}/_all_docs?include_docs=true`, {
    method: 'POST',
    body: JSON.stringify({ keys: wanted }),
  });
  const people = new Map<string, PersonDoc>();
  for (const { doc } of rows) {
    if (doc && !doc._deleted && doc.type !== 'team' && !doc.deleted_date) people.set(doc._id, doc);
  }
  return people;
}

const MAX_PEOPLE = 100;

/** A list of people ids from a request, every one a person of the project; 400 otherwise. */
export async function checkedPeopleIds(backend: Backend, projectId: string, value: unknown, what: string): Promise<string[]> {
  if (!Array.isArray(value) || value.length > MAX_PEOPLE || !value.every((id) => typeof id === 'string' && id !== '')) {
    throw new HttpError(400, `${what} must be a list of people`);
  }
  const ids = [...new Set(value as string[])];
  const people = await projectPeople(backend, projectId, ids);
  const stranger = ids.find((id) => !people.has(id));
  if (stranger !== undefined) throw new HttpError(400, `${stranger} is not a person of this project`);
  return ids;
}
