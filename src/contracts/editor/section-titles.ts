/*
 * Fixes the order and titles of a contract's sections, and answers whether a key names a text
 * section and which title a key is shown under.
 */
import { ContractObjectSection, ContractTextSection } from '../../core/model/enums';
import type { ContractSectionKey } from '../model/contract-records';

/** The sections in the order the contract shows them, with their titles. */
export const CONTRACT_SECTIONS: readonly { key: ContractSectionKey; title: string }[] = [
  { key: ContractObjectSection.DETAILS, title: 'Details' },
  { key: ContractTextSection.DESCRIPTION, title: 'Description' },
  { key: ContractTextSection.GENERAL_TERMS, title: 'General Terms' },
  { key: ContractTextSection.INCLUSIONS, title: 'Inclusions' },
  { key: ContractTextSection.EXCLUSIONS, title: 'Exclusions' },
  { key: ContractObjectSection.SCHEDULE_OF_VALUES, title: 'Schedule of Values' },
  { key: ContractObjectSection.CONTRACT_ADDENDUMS, title: 'Contract Documents' },
];

const TEXT_KEYS: ReadonlySet<string> = new Set(Object.values(ContractTextSection));

/**
 * A true answer also narrows the string to `ContractTextSection` for the caller.
 */
export const isTextSection = (key: string): key is ContractTextSection => TEXT_KEYS.has(key);

/**
 * A key that the list lacks comes back unchanged, so the caller has a string to show either way.
 */
export function sectionTitle(key: string): string {
  return CONTRACT_SECTIONS.find((section) => section.key === key)?.title ?? key;
}
