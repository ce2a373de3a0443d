/*
 * Runs a table of situations through `acceptControl` and compares the control that comes out. By
 * default `context` describes ann, who may write, looking at her own hour-old comment in the
 * answer state; a row names just what differs. `approver` is the second starting point, for the
 * rows about the approve state.
 */
import { describe, expect, it } from 'vitest';
import { acceptControl, type AcceptContext } from './accept-rule';

/**
 * One fixed clock serves both the item's date and the context's `now`, so ages are exact whenever
 * the tests run.
 */
const NOW = Date.parse('2027-01-04T12:00:00.000Z');
const HOUR = 3_600_000;

/**
 * `sub`, `author`, `ageHours` and `deletedBy` are shorthands for fields of the nested item. The
 * closing spread lets a row replace the context's own fields, such as `canWrite`.
 */
const context = (fields: Partial<AcceptContext> & { sub?: string; author?: string; ageHours?: number; deletedBy?: string } = {}): AcceptContext => ({
  item: { _id: 'item1', sub: fields.sub ?? 'comment', user_id: fields.author ?? 'ann', date: new Date(NOW - (fields.ageHours ?? 1) * HOUR).toISOString(), deleted_by: fields.deletedBy },
  canWrite: true,
  currentStateId: 'answer',
  currentStateDueBy: [],
  acceptedAnswers: [],
  userId: 'ann',
  canAdministerProject: false,
  now: NOW,
  ...fields,
});

/**
 * Another author and an age of 30 hours rule out the early delete, so these rows test the toggle
 * and the mark alone.
 */
const approver = { currentStateId: 'approve', currentStateDueBy: ['ann'], author: 'bob', ageHours: 30 };

describe('accept button', () => {
  it.each([
    { name: 'a responsible writer in approve, on a comment', given: approver, shows: { kind: 'toggle', accepted: false } },
    { name: '... on a file', given: { ...approver, sub: 'file' }, shows: { kind: 'toggle', accepted: false } },
    { name: '... on a photo', given: { ...approver, sub: 'photo' }, shows: { kind: 'toggle', accepted: false } },
    { name: '... on an accepted answer', given: { ...approver, acceptedAnswers: ['item1'] }, shows: { kind: 'toggle', accepted: true } },
    { name: '... on a status item', given: { ...approver, sub: 'status' }, shows: { kind: 'none' } },
    { name: 'a responsible reader sees the fixed mark', given: { ...approver, canWrite: false, acceptedAnswers: ['item1'] }, shows: { kind: 'accepted' } },
    { name: 'someone not responsible sees the fixed mark', given: { ...approver, currentStateDueBy: ['bob'], acceptedAnswers: ['item1'] }, shows: { kind: 'accepted' } },
    { name: 'a responsible writer in another state', given: { ...approver, currentStateId: 'answer' }, shows: { kind: 'none' } },
    { name: "the author's comment at 23 hours", given: { ageHours: 23 }, shows: { kind: 'delete' } },
    { name: "the author's comment at 24 hours", given: { ageHours: 24 }, shows: { kind: 'none' } },
    { name: "the author's comment without write access", given: { canWrite: false }, shows: { kind: 'none' } },
    { name: "the author's deleted comment", given: { deletedBy: 'ann' }, shows: { kind: 'none' } },
    { name: "the author's status item", given: { sub: 'status' }, shows: { kind: 'none' } },
    { name: "another's comment to a writer", given: { author: 'bob' }, shows: { kind: 'none' } },
    { name: "another's comment to a project administrator", given: { author: 'bob', canAdministerProject: true }, shows: { kind: 'delete' } },
    { name: 'a fresh accepted answer of the author', given: { acceptedAnswers: ['item1'] }, shows: { kind: 'accepted' } },
  ])('$name', ({ given, shows }) => {
    // The whole control is compared, so a toggle row also pins down its `accepted` value. The
    // 24-hour row sits exactly on the edge of the window and must already give none, and the last
    // row meets the delete conditions too, which proves that the accepted mark comes first.
    expect(acceptControl(context(given))).toEqual(shows);
  });
});
