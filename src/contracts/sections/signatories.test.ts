/*
 * Checks the signatory helpers, from the picker settings to the assignee list and the person shown
 * for an id.
 */
import { describe, expect, it } from 'vitest';
import { writeChoices } from '../../projects/access/feature-access-options';
import type { ContractWorkflowStepDoc } from '../model/contract-records';
import { signatoryPerson, signatoryPickerProps, withSignatory, withoutSignatory } from './signatories';

const finish: ContractWorkflowStepDoc = { _id: 'finish', action: 'signing', assignees: ['u1'] };

describe('signatories', () => {
  it.each([
    ['contracts', 'p-77-contracts-c1-write'],
    ['subcontracts', 'p-77-subcontracts-c1-write'],
  ])('an invitee of a %s signatory can be given its own write role', (dbPrefix, role) => {
    const props = signatoryPickerProps('77', 'c1', dbPrefix, finish);
    expect(props).toMatchObject({ needsWrite: true, peopleToOmitIds: ['u1'] });
    // Feeds the picker's own feature and id into the write choices, so a wrong kind of contract in
    // the props would fail to offer the expected role.
    const offered = writeChoices(['p-77-write'], '77', props.feature!, props.featureId).map((choice) => choice.role);
    expect(offered).toContain(role);
  });

  it('appends a signatory once and removes one', () => {
    expect(withSignatory(finish, 'u2').assignees).toEqual(['u1', 'u2']);
    // An existing id is filtered out before being appended, so it is never doubled; with several
    // assignees it would move to the end.
    expect(withSignatory(finish, 'u1').assignees).toEqual(['u1']);
    expect(withoutSignatory(finish, 'u1').assignees).toEqual([]);
  });

  it('shows a signatory without a person document as Unknown', () => {
    expect(signatoryPerson([{ _id: 'u1', first_name: 'Ada' }], 'u1').first_name).toBe('Ada');
    expect(signatoryPerson([], 'gone')).toMatchObject({ _id: 'gone', first_name: 'Unknown' });
  });
});
