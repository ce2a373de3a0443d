/*
 * Defines the shapes of the records that make up a contract, with the fixed ids and the kind check
 * used alongside them. The records refer to each other by key: sections, deltas and section locks
 * share the section keys, the head record names a workflow step, and each step names its
 * successor. Revision fields are optional throughout, since new records are built without one.
 */
import type {
  ContractDateKey,
  ContractNumberKey,
  ContractObjectSection,
  ContractStatus,
  ContractTextSection,
  DeltaApproval,
  DiffType,
} from '../../core/model/enums';

/** The two kinds of contract; each names its own databases and roles. */
export const CONTRACT_KINDS = ['contracts', 'subcontracts'] as const;
/**
 * Derived from the array, so a kind added there extends this type and the check below together.
 */
export type ContractKind = (typeof CONTRACT_KINDS)[number];

export function isContractKind(value: unknown): value is ContractKind {
  // The cast widens the tuple, whose includes would otherwise accept only the two literal values
  // and not an arbitrary string.
  return typeof value === 'string' && (CONTRACT_KINDS as readonly string[]).includes(value);
}

export type ContractSectionKey = ContractTextSection | ContractObjectSection;

/** The head record of one contract, in `p-<projectId>-<kind>`. */
export interface ContractBaseDoc {
  _id: string;
  _rev?: string;
  projectId: string;
  title: string;
  status?: ContractStatus;
  version?: number;
  workflow_step_id?: string;
  created_by?: string;
  created_date?: string;
  company?: string;
  parent_contract_id?: string;
  parent_contract_title?: string;
}

/** What the client sends to have a contract created. */
export type NewContract = Pick<ContractBaseDoc, '_id' | 'projectId' | 'title' | 'parent_contract_id' | 'parent_contract_title'>;

export interface ContractDetails {
  _id: 'details';
  _rev?: string;
  /**
   * Unset values come in two forms: a new contract starts its dates as empty strings and its
   * numbers as null, and a key may also be absent. Readers have to handle all three.
   */
  dates: Partial<Record<ContractDateKey, string | null>>;
  numbers: Partial<Record<ContractNumberKey, string | null>>;
  contract_number?: string;
  standard_retainage?: string | number;
  created_by?: string;
}

export interface ScheduleOfValuesRow {
  _id: string;
  cost_code: string;
  cost_description: string;
  description: string;
  amount?: number;
  /**
   * Rows nest through this field to any depth, so code that totals or searches them has to
   * recurse.
   */
  children?: ScheduleOfValuesRow[];
}

/** A text section, or a list section (schedule of values, contract documents). */
export interface ContractSectionDoc {
  _id: ContractSectionKey;
  _rev?: string;
  /**
   * Which form applies depends on the section: a new text section starts with an empty string, the
   * schedule of values with an empty array.
   */
  content?: string | ScheduleOfValuesRow[] | Record<string, unknown>[];
  content_type?: ContractSectionKey;
  created_by?: string;
  created_date?: string;
  [field: string]: unknown;
}

export interface DeltaPart {
  word_count: number;
  count: number;
  added: boolean;
  removed: boolean;
  value: string;
}

/**
 * An earlier version of a re-edited delta. The log takes the first entry of the history as the
 * original proposal, so entries must stay oldest first, and it finds a particular one by id.
 */
export interface DeltaHistoryEntry {
  id: string;
  diff: DeltaPart[];
}

export interface ContractDeltaDoc {
  _id: string;
  _rev?: string;
  created_by: string;
  created_date: string;
  version: number;
  section_id: ContractSectionKey;
  diff_type: DiffType;
  diff: DeltaPart[];
  approved: DeltaApproval;
  array_id?: string;
  delta_history?: DeltaHistoryEntry[];
  /**
   * A removed delta keeps its record and is marked here, which lets the log go on describing it.
   */
  deleted_by?: string;
  deleted_date?: string;
}

export interface ContractWorkflowStepDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  action: ContractStatus;
  assignees: string[];
  due_date?: string | null;
  step?: string;
  message?: string;
  /**
   * Links the steps into a chain that ends at null: a new contract has "start" pointing to
   * "finish", and "finish" to null.
   */
  next_step_id?: string | null;
  completed_by?: string | null;
  date_completed?: string | null;
  created_by?: string;
  created_date?: string;
}

export interface ContractSignerDoc {
  _id: string;
  _rev?: string;
  created_by: string;
  created_date: string;
  email: string;
  signer_name: string;
  signer_id: string;
  signer_role: string;
  signer_ip_address: string | null;
  signer_location: null;
  sent_date: null;
  viewed_date: null;
  signed_date: string | null;
  deleted_by?: string;
}

/**
 * A fixed id, so the seal record can be addressed directly without a search.
 */
export const SEAL_RECORD_ID = 'halvetine';

export interface ContractSealDoc {
  _id: typeof SEAL_RECORD_ID;
  _rev?: string;
  download_link?: string;
}

export interface WorkInProgressDoc {
  _id: ContractSectionKey;
  _rev?: string;
  /**
   * Null means that nobody holds the section, which is how each lock starts.
   */
  user_id_woking_on_section: string | null;
}

/** The step ids every contract starts with. */
export const START_STEP_ID = 'start';
export const FINISH_STEP_ID = 'finish';
export const MIDDLE_STEP_PREFIX = 'step_';
