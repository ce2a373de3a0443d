import { ContractObjectSection, ContractTextSection } from '../../core/model/enums';
import type { ContractDetails, ContractSectionDoc } from '../model/contract-records';
import { contractStore, type ContractStoreState } from '../store/contract-store';

type SectionDocField = 'contractDescription' | 'contractGeneralTerms' | 'contractInclusions' | 'contractExclusions' | 'contractScheduleOfValues' | 'contractAddendums';

/** The store field of each stored section document. */
export const SECTION_DOC_FIELDS: Record<Exclude<ContractSectionDoc['_id'], 'details'>, SectionDocField> = {
  [ContractTextSection.DESCRIPTION]: 'contractDescription',
  [ContractTextSection.GENERAL_TERMS]: 'contractGeneralTerms',
  [ContractTextSection.INCLUSIONS]: 'contractInclusions',
  [ContractTextSection.EXCLUSIONS]: 'contractExclusions',
  [ContractObjectSection.SCHEDULE_OF_VALUES]: 'contractScheduleOfValues',
  [ContractObjectSection.CONTRACT_ADDENDUMS]: 'contractAddendums',
};

/** Puts each read section document into its store field; the details go in unchanged, unknown ids are ignored. */
export function applySectionDocuments(docs: readonly (ContractSectionDoc | ContractDetails)[]): void {
  for (const doc of docs) {
    if (doc._id === ContractObjectSection.DETAILS) {
      contractStore.setContractInfo(doc as ContractDetails);
      continue;
    }
    const field = SECTION_DOC_FIELDS[doc._id as keyof typeof SECTION_DOC_FIELDS];
    if (field) contractStore.set(field, { ...(doc as ContractSectionDoc), content_type: doc._id } as ContractStoreState[typeof field]);
  }
}

/** The documents without which the sections cannot be shown; the contract documents section may be missing. */
export function hasRequiredSections(state: Readonly<ContractStoreState>): boolean {
  return Boolean(
    state.contractInfo &&
      state.contractDescription &&
      state.contractGeneralTerms &&
      state.contractInclusions &&
      state.contractExclusions &&
      state.contractScheduleOfValues,
  );
}
