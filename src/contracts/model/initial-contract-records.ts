/*
 * Builds the records a new contract starts with, without storing anything. The creator and the
 * time are passed in, so the same arguments give the same records and both exported functions can
 * be given one shared moment. The head points at the start step, which exists only among the steps
 * built by initialContractRecords, so the two results belong together.
 */
import { ContractObjectSection, ContractStatus, ContractTextSection } from '../../core/model/enums';
import { actionStepName } from './contract-step-names';
import {
  FINISH_STEP_ID,
  SEAL_RECORD_ID,
  START_STEP_ID,
  type ContractBaseDoc,
  type ContractDetails,
  type ContractSealDoc,
  type ContractSectionDoc,
  type ContractSectionKey,
  type ContractWorkflowStepDoc,
  type NewContract,
  type WorkInProgressDoc,
} from './contract-records';

/** The sections a contract starts with; "contract_addendums" comes when documents are first added. */
export const INITIAL_SECTION_KEYS: readonly ContractSectionKey[] = [
  ContractObjectSection.DETAILS,
  ContractTextSection.DESCRIPTION,
  ContractTextSection.GENERAL_TERMS,
  ContractTextSection.INCLUSIONS,
  ContractTextSection.EXCLUSIONS,
  ContractObjectSection.SCHEDULE_OF_VALUES,
];

/** Every record a new contract's own databases start with, as its creator and the time make them. */
export interface InitialContractRecords {
  sections: (ContractSectionDoc | ContractDetails)[];
  steps: ContractWorkflowStepDoc[];
  /**
   * One lock for each initial section, under the same key as the section.
   */
  locks: WorkInProgressDoc[];
  seal: ContractSealDoc;
}

/**
 * Picks one of three shapes by key: the details record with its dates and numbers, a list section
 * with an empty array, or a text section with an empty string. The list case matters because code
 * that treats the content as rows would fail on a string.
 */
function initialSection(key: ContractSectionKey, creatorId: string): ContractSectionDoc | ContractDetails {
  if (key === ContractObjectSection.DETAILS) {
    return {
      _id: 'details',
      dates: { start_date: '', completion_date: '' },
      numbers: { architectural_number: null, public_works_project_number: null, bid_number: null },
      contract_number: '',
      standard_retainage: '',
      created_by: creatorId,
    };
  }
  if (key === ContractObjectSection.SCHEDULE_OF_VALUES) return { _id: key, content: [], content_type: key, created_by: creatorId };
  return { _id: key, content: '', content_type: key, created_by: creatorId };
}

/**
 * The step's name is looked up from its action, so the two agree: a signing step is called
 * "Signatures". The completion fields start as null because nobody has finished the step yet.
 */
function initialStep(id: string, action: ContractStatus, assignees: string[], nextStepId: string | null, creatorId: string, now: string): ContractWorkflowStepDoc {
  return {
    _id: id,
    action,
    assignees,
    due_date: null,
    step: actionStepName[action],
    message: '',
    next_step_id: nextStepId,
    completed_by: null,
    date_completed: null,
    created_by: creatorId,
    created_date: now,
  };
}

/**
 * The workflow starts as two linked steps: a draft step assigned to the creator, followed by a
 * signing step with no assignees and no successor. Sections and locks are both mapped from the
 * same key list, which gives six of each and keeps them matched.
 */
export function initialContractRecords(creatorId: string, now: string): InitialContractRecords {
  return {
    sections: INITIAL_SECTION_KEYS.map((key) => initialSection(key, creatorId)),
    steps: [
      initialStep(START_STEP_ID, ContractStatus.DRAFT, [creatorId], FINISH_STEP_ID, creatorId, now),
      initialStep(FINISH_STEP_ID, ContractStatus.SIGNING, [], null, creatorId, now),
    ],
    locks: INITIAL_SECTION_KEYS.map((key) => ({ _id: key, user_id_woking_on_section: null })),
    seal: { _id: SEAL_RECORD_ID },
  };
}

/** The head record of a new contract: what the client asked for, in its first state. */
export function initialContractHead(contract: NewContract, creatorId: string, now: string): ContractBaseDoc {
  // The request is spread first, so the fields set here win even if the object carries a status or
  // version of its own at run time. Parent fields pass through unchanged, which keeps a
  // subcontract linked to its prime contract.
  return {
    ...contract,
    status: ContractStatus.DRAFT,
    version: 1,
    workflow_step_id: START_STEP_ID,
    created_by: creatorId,
    created_date: now,
  };
}
