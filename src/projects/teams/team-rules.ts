import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';

export const NEW_TEAM = (): TeamDoc => ({ type: 'team', name: '', members: [] });

/** The first reason a team cannot be stored yet, or null; only the name's length counts. */
export function teamProblem(team: TeamDoc, shownMembers: readonly PersonDoc[]): string | null {
  if (!team.name || team.name.length < 3) return 'Please give the team a name';
  if (shownMembers.length === 0) return 'Please add at least one member to the team';
  return null;
}

export function teamEditTitle(team: TeamDoc): string {
  return `${team._id ? 'Edit' : 'Create'} team ${team.name ?? ''}`;
}
