// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { featureWriteRoles, matchingTeams, memberCountText, selectorResults, toggleSelected } from './person-selector-lists';

/**
 * Builds a person with an address made from the first name; entries in extra come last and so
 * override the defaults.
 */
const person = (_id: string, first_name: string, last_name: string, company = '', extra: Partial<PersonDoc> = {}): PersonDoc => ({
  _id,
  first_name,
  last_name,
  email: `${first_name.toLowerCase()}@site.test`,
  company,
  ...extra,
});
/**
 * Granite is Ann's company and Bo's last name, so a single term can show that both fields are
 * searched.
 */
const ann = person('u1', 'Ann', 'Stone', 'Granite Works');
const bo = person('u2', 'Bo', 'Granite', 'Acme');
/**
 * Carries a deletion date, yet the lists are expected to offer this person still.
 */
const cy = person('u3', 'Cy', 'Reed', 'Acme', { deleted_date: '2026-12-01T00:00:00.000Z' });
const people = [ann, bo, cy];
/**
 * The id gone belongs to nobody: it yields no result row but is counted as a member.
 */
const crew: TeamDoc = { _id: 't1', type: 'team', name: 'Granite crew', members: ['u1', 'u3', 'gone'] };
const office: TeamDoc = { _id: 't2', type: 'team', name: 'Office', members: ['u2'] };
const ids = (list: PersonDoc[]) => list.map((entry) => entry._id);

describe('person selector lists', () => {
  // Columns are the case name, open team, omitted ids, search term and expected ids. In the fifth
  // row, omitting both known members empties the team, so omission also holds inside teams.
  it.each([
    ['everyone, deleted accounts too', null, [], '', ['u1', 'u2', 'u3']],
    ['a company and a last name alike', null, [], 'granite', ['u1', 'u2']],
    ['no one omitted anywhere', null, ['u1'], 'granite', ['u2']],
    ['a team keeps its members only', crew, [], '', ['u1', 'u3']],
    ['a team with its members omitted', crew, ['u1', 'u3'], '', []],
    ['a team searched', crew, [], 'reed', ['u3']],
  ] as const)('%s', (_case, team, omit, term, expected) => {
    expect(ids(selectorResults(people, { team, peopleToOmitIds: omit, searchTerm: term }))).toEqual(expected);
  });

  it('offers only the people holding a write role of the feature or its item when write access is needed', () => {
    // The first three hold write access at project, feature and item level. The others must drop
    // out: a reader without any write role, a writer of another feature and another item, and
    // someone with no roles field at all.
    const writers = [
      person('w1', 'Wes', 'Project', '', { roles: ['p-9', 'p-9-write'] }),
      person('w2', 'Fay', 'Feature', '', { roles: ['p-9', 'p-9-rfis', 'p-9-rfis-write'] }),
      person('w3', 'Ida', 'Item', '', { roles: ['p-9-rfis-r1-write'] }),
      person('r1', 'Rea', 'Reader', '', { roles: ['p-9', 'p-9-rfis', 'p-9-rfis-r1'] }),
      person('o1', 'Oli', 'Other', '', { roles: ['p-9-submittals-write', 'p-9-rfis-r2-write'] }),
      person('n1', 'Noa', 'Norole'),
    ];
    const offered = (requiredRoles: string[] | null) => ids(selectorResults(writers, { team: null, peopleToOmitIds: [], searchTerm: '', requiredRoles }));
    expect(featureWriteRoles('9', 'rfis', 'r1')).toEqual(['p-9-write', 'p-9-rfis-write', 'p-9-rfis-r1-write']);
    expect(offered(featureWriteRoles('9', 'rfis', 'r1'))).toEqual(['w1', 'w2', 'w3']);
    // Without an item id the item's role is not accepted, so w3 is no longer offered.
    expect(offered(featureWriteRoles('9', 'rfis'))).toEqual(['w1', 'w2']);
    // Null turns the role check off, and even the person without roles is offered.
    expect(offered(null)).toEqual(['w1', 'w2', 'w3', 'r1', 'o1', 'n1']);
  });

  it('filters team rows by name with the same text, and counts every listed member', () => {
    expect(matchingTeams([crew, office], 'granite')).toEqual([crew]);
    // An empty term keeps all the teams.
    expect(matchingTeams([crew, office], '')).toEqual([crew, office]);
    expect(memberCountText(crew)).toBe('3 members');
    expect(memberCountText(office)).toBe('1 member');
    // Zero takes the plural; the singular is for exactly one.
    expect(memberCountText({ ...office, members: [] })).toBe('0 members');
  });

  it('keeps ticks in tapping order and takes a second tap back', () => {
    const ticked = toggleSelected(toggleSelected(toggleSelected([], bo), ann), cy);
    expect(ids(ticked)).toEqual(['u2', 'u1', 'u3']);
    // Passes a copy of Ann, so the tick can be found by id alone, not by object identity.
    expect(ids(toggleSelected(ticked, { ...ann }))).toEqual(['u2', 'u3']);
  });
});
