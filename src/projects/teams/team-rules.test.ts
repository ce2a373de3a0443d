/*
 * Checks when a team may be stored and how its edit dialog is titled.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { teamEditTitle, teamProblem } from './team-rules';

const jo: PersonDoc = { _id: 'u1', first_name: 'Jo' };

describe('team rules', () => {
  // `team.members` holds 'u1' in every row, so the row with no shown members proves that the
  // second argument decides. Three blanks pass because their length is 3.
  it.each([
    ['a two-letter name', 'Ab', [jo], 'Please give the team a name'],
    ['no name', '', [jo], 'Please give the team a name'],
    ['three blanks', '   ', [jo], null],
    ['no members shown', 'Crew', [], 'Please add at least one member to the team'],
    ['a name and a member', 'Crew', [jo], null],
  ])('%s', (_case, name, members, problem) => {
    expect(teamProblem({ type: 'team', name, members: ['u1'] }, members)).toBe(problem);
  });

  it('titles a stored team for editing and a new one for creating', () => {
    const team: TeamDoc = { type: 'team', name: 'Crew', members: [] };
    expect(teamEditTitle(team)).toBe('Create team Crew');
    // An `_id` alone turns the title into "Edit".
    expect(teamEditTitle({ ...team, _id: 't1' })).toBe('Edit team Crew');
  });
});
