// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import type { Rfi } from '../model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { searchRfis, searchRfisForSelector } from './rfi-search';

/**
 * A history that completed both states; c and d share it, which lets the state matches be told
 * from the subject matches.
 */
const answered = [
  { state_id: 'create', user_id: 'ann', date: '2026-12-01' },
  { state_id: 'answer', user_id: 'bob', date: '2026-12-03' },
];
/**
 * Numbers 7 and 17 test whole against partial matching. Only c has assignees, and e matches none
 * of the narrower terms.
 */
const rfis: Rfi[] = [
  { _id: 'a', num: '7', subject: 'Stair nosing' },
  { _id: 'b', num: '17', subject: 'Answer needed on slab' },
  { _id: 'c', num: '8', subject: 'Door hardware', assignees: ['carl'], status_history: answered },
  { _id: 'd', num: '9', subject: 'answer the roof question', status_history: answered },
  { _id: 'e', num: '10', subject: 'Curtain wall' },
];
/**
 * Both last names also occur in subjects, so a term can match by person and by subject together.
 */
const people: PersonDoc[] = [
  { _id: 'carl', first_name: 'Carl', last_name: 'Door', email: 'carl@sub.example' } as PersonDoc,
  { _id: 'dora', first_name: 'Dora', last_name: 'Stair', email: 'dora@site.example' } as PersonDoc,
];
const states = DEFAULT_RFI_WORKFLOW.states;
const ids = (found: Rfi[]) => found.map((rfi) => rfi._id);

describe('searchRfis', () => {
  // For "Answer", b and d match by subject in any case and come first; c follows through its
  // history, and d, which matches both ways, isn't repeated.
  it.each([
    ['no text lists all', undefined, ['a', 'b', 'c', 'd', 'e']],
    ['a one-character number is a whole number, not a part of one', '7', ['a']],
    ['"answer" finds subjects in any case, but no state action (case counts)', 'answer', ['b', 'd']],
    ['"Answer" also finds every RFI that completed the state, each once', 'Answer', ['b', 'd', 'c']],
    ['a person of the older assignees list finds their RFIs after the subjects', 'door', ['c']],
    ['records without assignees never match by person', 'dora', []],
    ['a state id inside the history matches with case', 'creat', ['c', 'd']],
  ])('%s', (_case, term, expected) => {
    expect(ids(searchRfis(rfis, people, term, states))).toEqual(expected);
  });

  // "Door" hits c by subject and through Carl. In the second check the same record is in the input
  // twice and still gives one result.
  it('lists an RFI that matches several ways once, at its first place', () => {
    const found = searchRfis(rfis, people, 'Door', states);
    expect(ids(found)).toEqual(['c']);
    expect(ids(searchRfis([...rfis, rfis[0]!], people, 'Stair', states))).toEqual(['a']);
  });
});

describe('searchRfisForSelector', () => {
  // Two characters filter nothing, three do. "Answer" leaves out c here, since this search doesn't
  // match completed states.
  it.each([
    ['do', ['a', 'b', 'c', 'd', 'e']],
    ['doo', ['c']],
    ['Answer', ['b', 'd']],
  ])('"%s"', (term, expected) => {
    expect(ids(searchRfisForSelector(rfis, people, term))).toEqual(expected);
  });
});
