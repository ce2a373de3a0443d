import { DateUtils } from '../../core/model/date-utils';
import type { PeopleDbDoc, PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

export interface DirectoryLists {
  people: PersonDoc[];
  teams: TeamDoc[];
}

/** Teams and everyone else, each in the order delivered; deletion markers are nobody. */
export function splitPeopleDocs(docs: readonly PeopleDbDoc[]): DirectoryLists {
  return { people: PeopleStore.listPersons(docs), teams: PeopleStore.listTeams(docs) };
}

/** A visit strictly within the last ten minutes, judged when the row is drawn. */
export function seenRecently(person: PersonDoc, now: number): boolean {
  return typeof person.lastSeen === 'number' && person.lastSeen > now - DateUtils.TEN_MIN_MILLISECONDS;
}

export type RowAction = 'deleted' | 'approve' | 'menu' | 'none';

/** What stands at the end of a person's row for this viewer; nobody administers their own row. */
export function rowAction(person: PersonDoc, viewerId: string | null, administersPeople: boolean): RowAction {
  if (person.deleted_date) return 'deleted';
  if (!administersPeople || person._id === viewerId) return 'none';
  return person.requestedRoles?.length ? 'approve' : 'menu';
}

export function deletedAccountMessage(person: PersonDoc, people: readonly PersonDoc[]): string {
  const date = DateUtils.formatIso(person.deleted_date);
  if (person.deleted_by === person._id) return `${PeopleStore.getFullName(person)} deleted their own account on ${date}`;
  const remover = people.find((candidate) => candidate._id === person.deleted_by);
  return `Deleted by ${remover ? PeopleStore.getFullName(remover) : 'Unknown'} on ${date}`;
}

/** The team as stored on this device, in place of its older copy or at the end. */
export function withTeam(teams: readonly TeamDoc[], team: TeamDoc): TeamDoc[] {
  const index = teams.findIndex((entry) => entry._id === team._id);
  if (index < 0) return [...teams, team];
  return teams.map((entry, at) => (at === index ? team : entry));
}
