import type { PersonDoc } from '../../core/store/people-docs';

type FilterPerson = Pick<PersonDoc, '_id' | 'first_name' | 'last_name' | 'email'>;

/** "<first> <last>" with both names, else the e-mail, else the id. */
export function filterDisplayName(person: FilterPerson): string {
  if (person.first_name && person.last_name) return `${person.first_name} ${person.last_name}`;
  return person.email || person._id;
}

/** First letter of each name with a blank between; a missing name gives no letter. */
export function filterInitials(person: FilterPerson): string {
  return `${person.first_name?.[0] ?? ''} ${person.last_name?.[0] ?? ''}`;
}

/** The ids to apply, in the order of the people offered; ids of nobody offered are left out. */
export function appliedIds(people: readonly FilterPerson[], selectedIds: readonly string[]): string[] {
  return people.filter((person) => selectedIds.includes(person._id)).map((person) => person._id);
}

/** "All" has nothing left to add once every person offered is selected. */
export function allDisabled(people: readonly FilterPerson[], selectedIds: readonly string[]): boolean {
  return people.length > 0 && selectedIds.length === people.length;
}
