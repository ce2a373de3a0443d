/*
 * Maps stored keys to the wording users see. Typing each table as a Record over its key union
 * makes a forgotten key a compile error, and the date and number tables also serve at run time as
 * the list of valid keys for the two guards at the end.
 */
import type { ContractDateKey, ContractNumberKey, ContractStatus } from '../../core/model/enums';
import type { ContractSectionKey, ScheduleOfValuesRow } from './contract-records';

export const contractDateLabels: Readonly<Record<ContractDateKey, string>> = {
  execution_date: 'Execution Date',
  start_date: 'Start Date',
  completion_date: 'Completion Date',
  notice_to_proceed_date: 'Notice to Proceed Date',
  estimated_compensation_date: 'Estimated Compensation Date',
  substantial_completion_date: 'Substantial Completion Date',
};

export const contractNumberLabels: Readonly<Record<ContractNumberKey, string>> = {
  architectural_number: 'Architectural Number',
  public_works_project_number: 'Public Works Project Number',
  bid_number: 'Bid Number',
};

/** The value a project number takes when it is added to a contract. */
export const contractNumberPrefixes: Readonly<Record<ContractNumberKey, string>> = {
  architectural_number: 'Arch-',
  public_works_project_number: 'PWP-',
  bid_number: 'Bid-',
};

/**
 * Covers only the four fields a user reads; the row's id and its children have no label.
 */
export const scheduleOfValuesFieldLabels: Readonly<Record<keyof Pick<ScheduleOfValuesRow, 'cost_code' | 'cost_description' | 'description' | 'amount'>, string>> = {
  cost_code: 'Cost Code',
  cost_description: 'Cost Description',
  description: 'Description',
  amount: 'Amount',
};

/**
 * The contract log looks section names up here and falls back to the raw key when there is none.
 */
export const contractSectionLabels: Readonly<Record<ContractSectionKey, string>> = {
  description: 'Description',
  general_terms: 'General Terms',
  inclusions_and_exclusions: 'Inclusions',
  exclusions: 'Exclusions',
  details: 'Details',
  schedule_of_values: 'Schedule of Values',
  contract_addendums: 'Contract Documents',
};

/**
 * Names the state of a whole contract. The names of workflow steps are a separate table with other
 * wording: "signing" is "Signing" here but "Signatures" there.
 */
export const contractStatusLabels: Readonly<Record<ContractStatus, string>> = {
  draft: 'Draft',
  review: 'Review',
  approval: 'Approval',
  signing: 'Signing',
  signing_in_process: 'Waiting for Signatures',
  complete: 'Complete',
  sealing: 'Sealing',
  terminated: 'Terminated',
  voided: 'Voided',
};

/**
 * Object.hasOwn ignores inherited names, so "toString" is rejected where the "in" operator would
 * accept it.
 */
export const isContractDateKey = (key: string): key is ContractDateKey => Object.hasOwn(contractDateLabels, key);
/**
 * The prefix table has the same keys, so a key that passes can index both labels and prefixes.
 */
export const isContractNumberKey = (key: string): key is ContractNumberKey => Object.hasOwn(contractNumberLabels, key);
