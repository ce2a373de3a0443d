import type { CostCode } from '../../core/model/cost-codes';
import type { InlineAttachment } from '../../core/store/project-doc';
import type { Tag } from '../../core/store/tag-docs';
import type { StatusHistoryEntry, WorkflowState } from '../../feed/workflow/workflow-records';
import type { TaskLink } from './task-link';

/** A tag copied whole into an RFI: schedule tags carry `unique_id`, project tags do not. */
export type RfiTag = Omit<Tag, 'unique_id'> & { unique_id?: number };

/**
 * One RFI of `p-<projectId>-rfis`. Records that other versions of the application wrote may
 * lack any field but `_id`; readers take the defaults of a new record.
 */
export interface Rfi {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  /** Typed by the user: letters, digits, hyphens and underscores; may be empty. */
  num?: string;
  subject?: string;
  description?: string;
  /** The due day as ISO text. */
  due_date?: string;
  /** The RFI's own copy of its workflow; `states[1].dueBy` are the people it is assigned to. */
  states?: WorkflowState[];
  successors?: TaskLink[];
  /** Ids of the feed items accepted as answers. */
  accepted_answers?: string[];
  /** Ids of the people who receive the RFI. */
  distribution?: string[];
  tags?: RfiTag[];
  /** Written by the server, one entry per completed or returned step. */
  status_history?: StatusHistoryEntry[];
  question?: string;
  suggested_answer?: string;
  /** Set by the server when it creates the RFI; missing or empty marks a draft. */
  created_date?: string;
  /** Set by the server: the creator's person id. */
  created_by?: string;
  /** Place within its board column, 0-based. */
  pos?: number;
  priority?: string;
  cost_code?: CostCode;
  cost_impact?: string;
  schedule_impact?: string;
  deleted_date?: string;
  /** Older records only: the people assigned. */
  assignees?: string[];
  /** Older records only: their number, shown where `num` is missing. */
  number?: string;
  _attachments?: Record<string, InlineAttachment>;
}

/** The keys of the optional RFI fields that a project may switch on. */
export type RfiFieldKey =
  | 'question'
  | 'suggestedAnswer'
  | 'distribution'
  | 'tasks'
  | 'tags'
  | 'attachments'
  | 'priority'
  | 'cost-code'
  | 'cost-impact'
  | 'schedule-impact';

/** The single document "settings" of `p-<projectId>-rfis-settings`. */
export interface RfiSettingsDoc {
  _id?: string;
  _rev?: string;
  /** The optional fields in use, in the order they were ticked. */
  fields: (RfiFieldKey | string)[];
  /** The states a new RFI gets before a workflow is chosen. */
  states: WorkflowState[];
}

/** The optional fields with their labels, in the order the settings offer them. */
export const RFI_OPTIONAL_FIELDS: readonly { key: RfiFieldKey; label: string }[] = Object.freeze([
  { key: 'question', label: 'Question' },
  { key: 'suggestedAnswer', label: 'Suggested Answer' },
  { key: 'distribution', label: 'Distribution' },
  { key: 'tasks', label: 'Tasks' },
  { key: 'tags', label: 'Tags' },
  { key: 'attachments', label: 'Attachments' },
  { key: 'priority', label: 'Priority' },
  { key: 'cost-code', label: 'Cost Code' },
  { key: 'cost-impact', label: 'Cost Impact' },
  { key: 'schedule-impact', label: 'Schedule Impact' },
]);
