import type { ActivityType, ConstraintType, PercentCompleteType, RelationType } from './schedule-enums';

/**
 * A relation as stored on both of its tasks: in the successor's `predecessors` and the
 * predecessor's `successors`, with the same content.
 */
export interface RelationRecord {
  predecessor_task_unique_id: number;
  successor_task_unique_id: number;
  type: RelationType | string;
  /** Seconds of working time; negative for a lead. */
  lag: number;
  /** The lag is elapsed time: seconds of calendar time, on no work calendar. */
  lag_elapsed?: boolean;
}

/** Short relation kept by RFIs and submittals (and accepted in place of the long keys). */
export interface TaskLink {
  task_unique_id: number;
  type: RelationType | string;
  lag: number;
}

/** What a `predecessors` or `successors` list may hold as documents of other versions wrote them. */
export type StoredRelation = Partial<RelationRecord> & Partial<TaskLink>;

/** Tag as the tag store keeps it; tasks carry whole copies. */
export interface TaskTag {
  unique_id?: number;
  name: string;
  [field: string]: unknown;
}

/**
 * One schedule task in the task database, in the JSON task shape of the schedule file library.
 * Dates are UTC minute texts (YYYY-MM-DDTHH:MM); durations, lags and slack are working seconds.
 * Fields this client does not know are kept as they are (records are merged and saved whole).
 */
export interface TaskDoc {
  _id?: string;
  _rev?: string;
  unique_id: number;
  parent_task_unique_id?: number | null;
  activity_id?: string | null;
  wbs?: string;
  outline_number?: string;
  name?: string;
  summary?: boolean;
  type?: string;
  activity_type?: ActivityType | string | null;
  active?: boolean;
  expanded?: boolean;
  calendar_unique_id?: number | null;
  /** Kind marker of linked tasks: "rfis-container", "rfi", "submittals-container", "submittal", "status". */
  text1?: string | null;
  /** `_id` of the RFI or submittal a linked task stands for. */
  text2?: string | null;
  /** Display colour, "#rrggbb". */
  text3?: string | null;
  tags?: TaskTag[] | null;
  rfis?: unknown[] | null;
  constraint_type?: ConstraintType | string | null;
  constraint_date?: string | null;
  secondary_constraint_type?: ConstraintType | string | null;
  secondary_constraint_date?: string | null;
  start?: string | null;
  finish?: string | null;
  planned_start?: string | null;
  planned_finish?: string | null;
  actual_start?: string | null;
  actual_finish?: string | null;
  early_start?: string | null;
  early_finish?: string | null;
  late_start?: string | null;
  late_finish?: string | null;
  remaining_early_start?: string | null;
  remaining_early_finish?: string | null;
  remaining_late_start?: string | null;
  remaining_late_finish?: string | null;
  baseline_start?: string | null;
  baseline_finish?: string | null;
  external_early_start?: string | null;
  external_late_finish?: string | null;
  duration?: number | null;
  /** The duration is elapsed time: seconds of calendar time, on no work calendar. */
  duration_elapsed?: boolean;
  actual_duration?: number | null;
  remaining_duration?: number | null;
  planned_duration?: number | null;
  scheduled_duration?: number | null;
  total_slack?: number | null;
  percent_complete?: number | null;
  physical_percent_complete?: number | null;
  percent_complete_type?: PercentCompleteType | string | null;
  critical?: boolean | null;
  predecessors?: StoredRelation[] | null;
  successors?: StoredRelation[] | null;
  created_date?: string;
  created_by?: string;
  updated_date?: string;
  [field: string]: unknown;
}

/** A resource assignment as the full calculation's data checks read it. */
export interface AssignmentDoc {
  task_unique_id?: number;
  work?: number | null;
  remaining_work?: number | null;
  [field: string]: unknown;
}
