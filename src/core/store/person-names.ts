import { findPerson } from './find-person';
import type { PeopleDbDoc, PersonDoc } from './people-docs';

/** Kept apart from the people store so that code without a database can name people too. */
export function fullNameOf(person?: PersonDoc | null): string {
  if (!person) return 'Unknown';
  return `${person.first_name ?? ''} ${person.last_name ?? ''}`;
}

export function nameFromId(people: readonly PeopleDbDoc[], id: string | null | undefined): string {
  return fullNameOf(findPerson(people, id));
}
