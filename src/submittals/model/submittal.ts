import type { CostCode } from '../../core/model/cost-codes';
import type { Tag } from '../../core/store/tag-docs';
import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { TaskLink } from '../../rfis/model/task-link';
import type { SpecSectionRef } from '../../files/specifications/spec-section-ref';

export type { SpecSectionRef };

/** A file document of `p-<projectId>-files`, kept whole as the upload produced it. */
export interface SubmittalFile {
  _id: string;
  name?: string;
  s3_key?: string;
  [field: string]: unknown;
}

/** One of the project's submittal packages, copied whole into the submittals of the package. */
export interface SubmittalPackage {
  title: string;
}

/** A tag copied whole into a submittal: schedule tags carry `unique_id`, project tags do not. */
export type SubmittalTag = Omit<Tag, 'unique_id'> & { unique_id?: number };

/** One submission of a submittal; the last of `revisions` is the latest. */
export interface SubmittalRevision {
  /** Decimal text: "0" for the first revision of a submittal made singly, "1" for a bulk-created one. */
  num?: string;
  /** Written by the server, except the first entry of a revision opened after the first. */
  status_history?: StatusHistoryEntry[];
  /** Feed item ids of the answers accepted in this revision. */
  accepted_answers?: string[];
  files?: SubmittalFile[];
  files_received_date?: string;
  /** Stored files spell it this way; the field keeps the spelling. */
  files_recieved_from?: string;
  created_by?: string;
  created_date?: string;
}

/**
 * One submittal of `p-<projectId>-submittals`. Records that other versions of the application
 * wrote may lack any field but `_id`; readers take the defaults of a new record.
 */
export interface Submittal {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  /** Shown everywhere, for example "001" or "S-014"; uniqueness is not enforced. */
  number?: string;
  title?: string | null;
  description?: string | null;
  type?: string | null;
  package?: SubmittalPackage | null;
  spec_section?: SpecSectionRef | null;
  cost_code?: CostCode | null;
  /** ISO text: when the whole submittal should be done. */
  due_date?: string;
  /** The submittal's own copy of its workflow; the first state is the creation state. */
  states?: WorkflowState[];
  /** Ids of the people who receive the submittal. */
  distribution?: string[];
  successors?: TaskLink[];
  tags?: SubmittalTag[];
  /** Oldest first. */
  revisions?: SubmittalRevision[];
  /** Set by the server when the draft becomes a real submittal. */
  created_by?: string;
  created_date?: string;
  /** Stamped by every local save. */
  updated_by?: string;
  updated_date?: string;
  /** Soft delete: readers skip a submittal that carries `deleted_date`. */
  deleted_by?: string;
  deleted_date?: string;
}

/** The submittal settings on the project document of `p-<projectId>`. */
export interface SubmittalSettings {
  submittals_workflows?: unknown;
  submittals_types?: unknown;
  submittals_packages?: unknown;
  submittal_columns?: unknown;
}
