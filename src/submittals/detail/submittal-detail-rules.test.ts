/*
 * Checks the pure rules behind a submittal's detail page: which header actions a user gets on the
 * shown revision, how revisions are numbered and labelled, where a state added on the timeline
 * lands, and how the thread is filtered. Most cases are tables that keep the expected value beside
 * its inputs. The fixtures reuse the default workflow with fixed responsible people, so the last
 * step in a revision's history decides who may act next.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../core/store/feed-item';
import type { Submittal, SubmittalRevision } from '../model/submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from '../model/submittal-defaults';
import { nextRevisionNum } from '../model/submittal-new-revision';
import {
  filterThread,
  insertedStateIndex,
  revisionLabel,
  revisionStatusLine,
  submittalDetailActions,
  toggleAcceptedAnswer,
} from './submittal-detail-rules';

const P = 'p1';
/**
 * Each default state is copied before `dueBy` is replaced, so the shared default workflow stays
 * unchanged for other users of it. Only "submit" and "approve" get a responsible person.
 */
const states = DEFAULT_SUBMITTAL_WORKFLOW.states.map((state) => ({
  ...state,
  dueBy: state.id === 'submit' ? ['assignee'] : state.id === 'approve' ? ['approver'] : [],
}));
/**
 * `user_id` matters beyond display: the last entry's user is the person a return goes back to.
 */
const entry = (state_id: string | null, user_id = 'creator') => ({ state_id, user_id, date: '2027-01-01T10:00:00.000Z' });
const submittal = (...revisions: SubmittalRevision[]): Submittal => ({ _id: 's1', number: '001', states, revisions });
/**
 * Matches when at least one wanted role is held, so a single project role is enough to count as a
 * writer.
 */
const user = (id: string, roles: string[]) => ({ id, hasOneOfRoles: (wanted: readonly string[]) => wanted.some((role) => roles.includes(role)) });
const writer = (id: string) => user(id, [`p-${P}-submittals-write`]);

describe('header actions of the submittal page', () => {
  const created = { num: '0', status_history: [entry('create')] };
  const submitted = { num: '0', status_history: [entry('create'), entry('submit', 'assignee')] };
  const approved = { num: '0', status_history: [entry('create'), entry('submit', 'assignee'), entry('approve', 'approver')] };
  // The third column is the selected revision index. With two revisions, 0 is the older one and
  // turns every flag off, while 1 equals length - 1 and counts as the latest, just like -1. The
  // reader row shows that the action button depends on responsibility, not on the write role.
  it.each([
    ['the assignee on a created submittal', submittal(created), -1, writer('assignee'), { showEdit: true, showReturn: true, showAction: true, canCreateRevision: true }],
    ['a writer not responsible', submittal(created), -1, writer('other'), { showEdit: true, showReturn: true, showAction: false, canCreateRevision: true }],
    ['a reader who is responsible', submittal(created), -1, user('assignee', [`p-${P}-submittals`]), { showEdit: false, showReturn: false, showAction: true, canCreateRevision: false }],
    ['the approver after submit', submittal(submitted), -1, writer('approver'), { showEdit: true, showReturn: true, showAction: true, canCreateRevision: true }],
    ['anyone on an approved submittal', submittal(approved), -1, writer('approver'), { showEdit: false, showReturn: false, showAction: false, canCreateRevision: false }],
    ['an older revision', submittal(submitted, { num: '1', status_history: [entry('create')] }), 0, writer('approver'), { showEdit: false, showReturn: false, showAction: false, canCreateRevision: false }],
    ['the latest picked by index', submittal(submitted, { num: '1', status_history: [entry('create')] }), 1, writer('assignee'), { showEdit: true, showReturn: true, showAction: true, canCreateRevision: true }],
  ])('%s', (_name, doc, index, who, expected) => {
    expect(submittalDetailActions(P, doc, index, who)).toMatchObject(expected);
  });

  it('a closed submittal whose last step is not "approve" is read-only but may get a new revision', () => {
    // "review" is the last state here and already done, so no current state remains. `canWrite`
    // needs one, but `canCreateRevision` only asks for the latest revision, a writer and a
    // revision that is not approved.
    const review = { id: 'review', action: 'Review', pastTense: 'Reviewed', dueBy: ['x'] };
    const closed = { ...submittal({ num: '0', status_history: [entry('create'), entry('review', 'x')] }), states: [states[0]!, review] };
    expect(submittalDetailActions(P, closed, -1, writer('x'))).toMatchObject({ currentState: null, canWrite: false, showAction: false, canCreateRevision: true });
  });

  it('a return with only the "create" step goes before the first state to its creator', () => {
    const actions = submittalDetailActions(P, submittal(created), -1, writer('assignee'));
    // Null and undefined differ: null leads to before the first state and keeps the return button,
    // undefined hides it.
    expect(actions.returnToState).toBeNull();
    expect(actions.returnToPersonId).toBe('creator');
  });

  it('a current state with nobody responsible shows no action button to anyone', () => {
    // The same user gets the action button in the first table row; emptying `dueBy` alone takes it
    // away.
    const doc = { ...submittal(created), states: states.map((state) => ({ ...state, dueBy: [] })) };
    expect(submittalDetailActions(P, doc, -1, writer('assignee')).showAction).toBe(false);
  });
});

describe('revision numbers and labels', () => {
  // Numbers are strings but count numerically, so "9" gives "10". A revision without a number is
  // followed by "1", as "0" is.
  it.each([
    ['0', '1'],
    ['9', '10'],
    [undefined, '1'],
  ])('after %s comes %s', (num, next) => expect(nextRevisionNum({ num })).toBe(next));

  it.each([
    [{ num: '0' }, 'Original'],
    [{ num: '2' }, 'Rev 2'],
  ])('%o is listed as %s', (revision, label) => expect(revisionLabel(revision)).toBe(label));

  it('names the last step and the first date, or " - Draft" without history', () => {
    const format = (iso: string) => iso.slice(0, 10);
    expect(revisionStatusLine({ status_history: [entry('create'), entry('submit')] }, states, format)).toBe('Submit - 2027-01-01');
    // Without history no action is found, so the text before the dash is empty and the leading
    // space stays.
    expect(revisionStatusLine({}, states, format)).toBe(' - Draft');
  });
});

describe('states added on the timeline', () => {
  // One step done, current state index 1, three states: gap 0 gives 0 + 1 - 1 + 1 = 1, and gap 2
  // gives 3, which equals the state count and so appends.
  it.each([
    ['the gap before the first pending bubble', 0, 1],
    ['the stretch after the last bubble', 2, 3],
  ])('%s', (_name, gap, index) => expect(insertedStateIndex(gap, 1, 1, 3)).toBe(index));
});

describe('the thread', () => {
  const item = (id: string, sub: string, extra: Partial<FeedItem> = {}): FeedItem => ({
    _id: id,
    user_id: 'u',
    date: '2027-01-01',
    type: 'submittal',
    related_id: 's1',
    sub,
    sub_id: null,
    text: null,
    ...extra,
  });
  // "d" is a deleted comment: only the "all" filter keeps it, and even accepting it as an answer
  // does not bring it back.
  const feed = [item('c', 'comment'), item('f', 'file'), item('d', 'comment', { deleted_by: 'u' }), item('a', 'approve')];

  it.each([
    ['all', [], ['c', 'f', 'd', 'a']],
    ['comments', [], ['c']],
    ['files', [], ['f']],
    ['status-history', [], ['a']],
    ['accepted-answers', ['c', 'd'], ['c']],
    ['accepted-answers', [], []],
  ])('filter %s with accepted %o', (filter, accepted, ids) => {
    expect(filterThread(feed, filter, accepted).map((kept) => kept._id)).toEqual(ids);
  });

  it('accepting an accepted answer again rejects it', () => {
    // The toggle assigns a new array to the same revision object, so the list is read from
    // `revision` again after each call.
    const revision: SubmittalRevision = { accepted_answers: [] };
    expect(toggleAcceptedAnswer(revision, 'c')).toBe('accept');
    expect(revision.accepted_answers).toEqual(['c']);
    expect(toggleAcceptedAnswer(revision, 'c')).toBe('reject');
    expect(revision.accepted_answers).toEqual([]);
  });
});
