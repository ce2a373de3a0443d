import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

export interface ResultQuery {
  /** Inside a team only its members are offered. */
  team: TeamDoc | null;
  peopleToOmitIds: readonly string[];
  searchTerm: string;
  /** When given, only people holding one of these roles are offered. */
  requiredRoles?: readonly string[] | null;
}

/** The people a selector shows: the team's members (or everyone), less the omitted, matching the search. */
export function selectorResults(allPeople: readonly PersonDoc[], { team, peopleToOmitIds, searchTerm, requiredRoles }: ResultQuery): PersonDoc[] {
  const pool = team ? allPeople.filter((person) => team.members.includes(person._id)) : [...allPeople];
  const offered = pool.filter((person) => !peopleToOmitIds.includes(person._id) && (!requiredRoles || (person.roles ?? []).some((role) => requiredRoles.includes(role))));
  return PeopleStore.filterPeople(offered, searchTerm);
}

/**
 * The roles that let a person write a feature of the project (or its one item): whoever is made
 * responsible for a step must be able to take it.
 */
export function featureWriteRoles(projectId: string, feature: string, featureId?: string): string[] {
  const roles = [`p-${projectId}-write`, `p-${projectId}-${feature}-write`];
  if (featureId) roles.push(`p-${projectId}-${feature}-${featureId}-write`);
  return roles;
}

/** Teams listed outside a team: all while the search is empty, else those whose name holds it. */
export function matchingTeams(teams: readonly TeamDoc[], searchTerm: string): TeamDoc[] {
  return PeopleStore.searchTeams([...teams], searchTerm);
}

/** Every listed id counts, omitted or unknown people too. */
export function memberCountText(team: TeamDoc): string {
  const count = team.members?.length ?? 0;
  return count === 1 ? '1 member' : `${count} members`;
}

/** Ticks in the order of tapping; tapping a ticked person takes the tick away. */
export function toggleSelected(selected: readonly PersonDoc[], person: PersonDoc): PersonDoc[] {
  return selected.some((entry) => entry._id === person._id) ? selected.filter((entry) => entry._id !== person._id) : [...selected, person];
}
