// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PeopleDbDoc, PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { deletedAccountMessage, rowAction, seenRecently, splitPeopleDocs, withTeam } from './directory-lists';

/**
 * seenRecently takes the current time as an argument, so one fixed instant makes the boundary
 * cases below exact.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ada: PersonDoc = { _id: 'u1', first_name: 'Ada', last_name: 'Admin' };
const rex: PersonDoc = { _id: 'u2', first_name: 'Rex', last_name: 'Reed', requestedRoles: ['p-1-rfis'] };
/**
 * Ada's id stands in deleted_by, so the message names her when she is in the list passed along and
 * falls back to Unknown when she is not.
 */
const gone: PersonDoc = { _id: 'u3', first_name: 'Gil', last_name: 'Gone', deleted_by: 'u1', deleted_date: '2026-12-24T10:00:00.000Z' };
const crew: TeamDoc = { _id: 't1', type: 'team', name: 'Crew', members: ['u1'] };

describe('directory lists', () => {
  // The team sits between two people, so the expected result shows that splitting keeps the
  // relative order within each list.
  it('splits teams from people in delivered order and leaves deletion markers out', () => {
    const docs: PeopleDbDoc[] = [rex, crew, ada, { _id: 'u9', _deleted: true } as PersonDoc];
    expect(splitPeopleDocs(docs)).toEqual({ people: [rex, ada], teams: [crew] });
  });

  // 600000 ms is ten minutes. The comparison is a strict greater-than, so a visit of exactly that
  // age gets no dot, and a missing lastSeen fails the number check before any comparison.
  it.each([
    ['just now', NOW - 1000, true],
    ['exactly ten minutes ago', NOW - 600000, false],
    ['an hour ago', NOW - 3600000, false],
    ['never', undefined, false],
  ])('seen %s', (_case, lastSeen, dot) => {
    expect(seenRecently({ ...ada, lastSeen }, NOW)).toBe(dot);
  });

  // The rows follow the order of the checks in rowAction: deletion wins for anyone, then the
  // viewer's own row or a missing right gives none, and after that the length of requestedRoles
  // decides. An empty list has length 0 and so counts as no request.
  it.each([
    ['a deleted person, for anyone', gone, 'u5', false, 'deleted'],
    ['a deleted person, for an administrator', gone, 'u1', true, 'deleted'],
    ['the viewer themselves', ada, 'u1', true, 'none'],
    ['a pending request', rex, 'u1', true, 'approve'],
    ['an empty request list', { ...rex, requestedRoles: [] }, 'u1', true, 'menu'],
    ['someone, for a member who administers nobody', ada, 'u2', false, 'none'],
  ] satisfies [string, PersonDoc, string, boolean, string][])('%s', (_case, person, viewer, administers, action) => {
    expect(rowAction(person, viewer, administers)).toBe(action);
  });

  it('names who deleted an account, or says the person did', () => {
    expect(deletedAccountMessage(gone, [ada, gone])).toBe('Deleted by Ada Admin on Dec 24 2026');
    expect(deletedAccountMessage(gone, [gone])).toBe('Deleted by Unknown on Dec 24 2026');
    expect(deletedAccountMessage({ ...gone, deleted_by: 'u3' }, [gone])).toBe('Gil Gone deleted their own account on Dec 24 2026');
  });

  // The lookup goes by _id: the renamed team shares t1 and takes that position, while t2 is not
  // found and is appended.
  it('puts a team saved here in place of its older copy, or at the end', () => {
    const renamed = { ...crew, name: 'Concrete crew' };
    const office: TeamDoc = { _id: 't2', type: 'team', name: 'Office', members: ['u2'] };
    expect(withTeam([crew], renamed)).toEqual([renamed]);
    expect(withTeam([crew], office)).toEqual([crew, office]);
  });
});
