import type { PeopleDbDoc, PersonDoc } from './people-docs';
import { SYSTEM_PERSON_ID, systemPerson } from './system-person';

/**
 * The person of the list with that id, the "System" pseudo-person for "system", else none.
 * Kept apart from the people store so that code without a database can name people too.
 */
export function findPerson(people: readonly PeopleDbDoc[], id: string | null | undefined): PersonDoc | undefined {
  if (id === SYSTEM_PERSON_ID) return systemPerson();
  return people.find((person) => person._id === id && !person._deleted) as PersonDoc | undefined;
}
