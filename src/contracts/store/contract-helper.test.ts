/*
 * These tests pin down the record builders, delta filters, step numbering, icon lookup and
 * timeline mapping of ContractHelper. Each case calls a static method on small hand-made records
 * and checks the returned value, so no store or database is set up. Random ids and clock times are
 * checked by shape or type, since their exact values differ on each run. The bare import stands
 * first so that it is evaluated before the helper and the modules the helper pulls in.
 */
import '../../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { ContractDeltaDoc, ContractWorkflowStepDoc } from '../model/contract-records';
import { ContractHelper } from './contract-helper';

/**
 * Varies just the id, version and approval, because the two version filters decide on version and
 * approval alone.
 */
const delta = (id: string, version: number, approved: ContractDeltaDoc['approved']): ContractDeltaDoc => ({
  _id: id, created_by: 'u1', created_date: '2027-01-01T00:00:00.000Z', version, section_id: 'description', diff_type: 'html-diff', diff: [], approved,
});

describe('ContractHelper', () => {
  it('builds a pending delta, with the row id only when one is given', () => {
    const built = ContractHelper.createContractDeltaDoc([{ word_count: 3, count: 1, added: true, removed: false, value: 'new ' }], 2, 'general_terms', 'u1', 'html-diff');
    expect(built).toMatchObject({ created_by: 'u1', version: 2, section_id: 'general_terms', diff_type: 'html-diff', approved: 'pending' });
    // The id differs on every call, so its shape is checked: eight digits or lower-case letters.
    expect(built._id).toMatch(/^[0-9a-z]{8}$/);
    expect(built.created_date).toHaveLength(24);
    // toMatchObject ignores extra keys, so the absence of array_id needs its own check; a key
    // present with the value undefined would fail here.
    expect('array_id' in built).toBe(false);
    expect(ContractHelper.createContractDeltaDoc([], 1, 'schedule_of_values', 'u1', 'json-edit', 'parent_ab12cd34').array_id).toBe('parent_ab12cd34');
  });

  it('splits deltas by version: the current version whatever its approval, older versions only approved', () => {
    const deltas = [delta('a', 1, 'approved'), delta('b', 1, 'rejected'), delta('c', 2, 'pending'), delta('d', 2, 'approved'), delta('e', 3, 'approved')];
    expect(ContractHelper.getContractDeltasPerVersion(deltas, 2).map((d) => d._id)).toEqual(['c', 'd']);
    // For version 3, a (1, approved) and d (2, approved) pass; b is rejected, c is pending, and e
    // is itself version 3.
    expect(ContractHelper.getPreviousAppliedDeltas(deltas, 3).map((d) => d._id)).toEqual(['a', 'd']);
  });

  // The row with step_10 before step_9 gives 11, which shows that the numbers are compared as
  // numbers and that the position in the list does not matter. An empty list starts at 1.
  it.each([
    [['start', 'finish'], 1],
    [['start', 'step_1', 'finish'], 2],
    [['start', 'step_2', 'finish'], 3],
    [['start', 'step_1', 'step_3', 'finish'], 4],
    [['start', 'step_10', 'step_9', 'finish'], 11],
    [[], 1],
  ])('numbers a new middle step after %j as %i, never as one that exists', (ids, next) => {
    expect(ContractHelper.nextMiddleStepNumber(ids.map((_id) => ({ _id })))).toBe(next);
  });

  it('builds a signer record from the person, with every signing field empty', () => {
    const person = { _id: 'org.couchdb.user:sam', first_name: 'Sam', last_name: 'Signer', email: 'sam@site.test', company_role: 'Owner' };
    expect(ContractHelper.createBaseSignerDoc({ id: 'org.couchdb.user:pm' }, person)).toEqual({
      _id: 'signature-org.couchdb.user:sam',
      created_by: 'org.couchdb.user:pm',
      created_date: expect.any(String),
      email: 'sam@site.test',
      signer_name: 'Sam Signer',
      signer_id: 'org.couchdb.user:sam',
      signer_role: 'Owner',
      signer_ip_address: null,
      signer_location: null,
      sent_date: null,
      viewed_date: null,
      signed_date: null,
    });
  });

  // The review row of the table holds both a name and a picture, so its case proves that the
  // picture wins. An unknown or null status gives an empty object.
  it.each([
    ['draft', { src: '/assets/icon/pencil.svg' }],
    ['review', { src: '/assets/icon/review.svg' }],
    ['signing', { src: '/assets/icon/signature.svg' }],
    ['approval', { name: 'checkbox' }],
    ['terminated', { name: 'lock-closed' }],
    ['sealing', { name: 'checkmark-circle-outline' }],
    ['unknown', {}],
    [null, {}],
  ])('gives %s the icon %j', (status, icon) => {
    expect(ContractHelper.getActionIcon(ContractHelper.actionIcons, status)).toEqual(icon);
  });

  it.each([
    ['signing', 'Signatures'],
    ['signing_in_process', 'Signature In Progress'],
    ['complete', 'Completed'],
  ] as const)('names the step of %s %s', (status, name) => expect(ContractHelper.actionStepName[status]).toBe(name));

  it('maps steps to timeline bubbles, keeping a place for an assignee not found', () => {
    const steps: ContractWorkflowStepDoc[] = [
      { _id: 'start', action: 'draft', assignees: ['p1', 'gone'], date_completed: '2027-01-02T10:00:00.000Z' },
      { _id: 'finish', action: 'signing', assignees: [], due_date: '2027-02-01' },
    ];
    const bubbles = ContractHelper.mapWorkflowToTimeline(steps, [{ _id: 'p1', first_name: 'Pat' }]);
    expect(bubbles[0]).toEqual({ id: 'start', label: 'draft', people: [{ _id: 'p1', first_name: 'Pat' }, undefined], doneDate: new Date('2027-01-02T10:00:00.000Z') });
    // The finish step has no completion date, so its bubble carries no doneDate, and a due date
    // without a time is read as midnight UTC.
    expect(bubbles[1]).toEqual({ id: 'finish', label: 'signing', people: [], dueDate: new Date('2027-02-01T00:00:00.000Z') });
  });
});
