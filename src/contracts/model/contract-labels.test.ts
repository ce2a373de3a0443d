/*
 * Checks the label tables in two ways: sample rows fix the wording of single keys, and a
 * comparison with the enums proves that the status, date and number tables cover exactly the enum
 * values.
 */
import { describe, expect, it } from 'vitest';
import { ContractDateKey, ContractNumberKey, ContractStatus } from '../../core/model/enums';
import { contractDateLabels, contractNumberLabels, contractNumberPrefixes, contractSectionLabels, contractStatusLabels } from './contract-labels';

describe('contract label tables', () => {
  // The sample includes labels that cannot be derived from their key, such as "Inclusions" for
  // inclusions_and_exclusions. The cast widens the differently keyed tables to one row type.
  it.each([
    [contractStatusLabels, 'signing_in_process', 'Waiting for Signatures'],
    [contractStatusLabels, 'complete', 'Complete'],
    [contractSectionLabels, 'inclusions_and_exclusions', 'Inclusions'],
    [contractSectionLabels, 'exclusions', 'Exclusions'],
    [contractSectionLabels, 'contract_addendums', 'Contract Documents'],
    [contractNumberPrefixes, 'architectural_number', 'Arch-'],
    [contractNumberPrefixes, 'public_works_project_number', 'PWP-'],
    [contractNumberPrefixes, 'bid_number', 'Bid-'],
    [contractDateLabels, 'notice_to_proceed_date', 'Notice to Proceed Date'],
  ] as [Record<string, string>, string, string][])('%#: %s is labelled %s', (table, key, label) => {
    expect(table[key]).toBe(label);
  });

  it('label every value of the shared enums', () => {
    // Both sides are sorted because declaration order does not matter here. A key missing from the
    // table fails the comparison, and so does a surplus one.
    expect(Object.keys(contractStatusLabels).sort()).toEqual(Object.values(ContractStatus).sort());
    expect(Object.keys(contractDateLabels).sort()).toEqual(Object.values(ContractDateKey).sort());
    expect(Object.keys(contractNumberLabels).sort()).toEqual(Object.values(ContractNumberKey).sort());
    expect(Object.keys(contractNumberPrefixes).sort()).toEqual(Object.values(ContractNumberKey).sort());
  });
});
