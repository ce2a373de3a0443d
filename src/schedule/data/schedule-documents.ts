import { DateUtils } from '../../core/model/date-utils';
import type { TaskDoc } from '../engine/task-doc';

/** The `_id` of the project's root task. */
export const TREE_ROOT_ID = 'root';

/** The schedule's project properties, named as the schedule file formats name them. */
export interface SchedulePropertyValues {
  start_date?: string | null;
  status_date?: string | null;
  planned_start?: string | null;
  finish_date?: string | null;
  must_finish_by?: string | null;
  current_date?: string | null;
  currency_symbol?: string;
  project_title?: string;
  name?: string;
  company?: string;
  default_calendar_unique_id?: number | null;
  relationship_lag_calendar?: string | null;
  total_slack_calculation_type?: string;
  author?: string;
  last_author?: string;
  last_saved?: string;
  full_application_name?: string;
  application_version?: string;
  wbs_code_separator?: string;
  [field: string]: unknown;
}

export interface ScheduleSnapshotEntry {
  id: string;
  user_id: string;
}

/** The document "settings" of the schedule configuration database. */
export interface ScheduleSettingsDoc {
  _id: string;
  _rev?: string;
  custom_fields?: unknown[];
  property_values?: SchedulePropertyValues;
  snapshots?: ScheduleSnapshotEntry[];
  created_date?: string;
  created_by?: string;
  [field: string]: unknown;
}

/** The fields of the signed-in user's document that a new schedule records about its author. */
export interface ScheduleAuthor {
  first_name?: string;
  last_name?: string;
  name?: string;
  email?: string;
  company?: string;
}

function fullName(author: ScheduleAuthor): string {
  return `${author.first_name ?? ''} ${author.last_name ?? ''}`;
}

/** Settings of a schedule made from scratch; imported schedules carry what the schedule server writes. */
export function getDefaultScheduleDoc(scheduleName: string, author: ScheduleAuthor, startDate: Date, finishDate: Date): ScheduleSettingsDoc {
  const now = DateUtils.currentIso;
  const start = startDate.toISOString();
  const finish = finishDate.toISOString();
  const authorName = author.name || author.email || '';
  return {
    _id: 'settings',
    custom_fields: [],
    property_values: {
      start_date: start,
      status_date: now,
      planned_start: start,
      finish_date: finish,
      must_finish_by: finish,
      current_date: now,
      currency_symbol: '$',
      project_title: scheduleName,
      name: scheduleName,
      company: author.company,
      default_calendar_unique_id: 1,
      relationship_lag_calendar: 'PREDECESSOR',
      total_slack_calculation_type: 'SMALLEST_SLACK',
      author: authorName,
      last_author: authorName,
      last_saved: now,
      full_application_name: 'Halvetine',
      application_version: 'cfb61cb7',
      wbs_code_separator: '.',
    },
    created_date: now,
    created_by: fullName(author),
  };
}

/** The root task of a schedule made from scratch. */
export function getDefaultRootTaskDoc(start: string, finish: string, author: ScheduleAuthor): TaskDoc {
  return {
    _id: TREE_ROOT_ID,
    unique_id: 0,
    parent_task_unique_id: null,
    activity_id: null,
    wbs: '0',
    outline_number: '0',
    summary: true,
    name: 'Root Task',
    activity_type: null,
    type: 'FIXED_DURATION',
    duration: 0,
    start,
    finish,
    active: true,
    expanded: true,
    calendar_unique_id: 1,
    created_date: DateUtils.currentIso,
    created_by: fullName(author),
    predecessors: null,
    successors: null,
    tags: null,
    rfis: null,
  };
}

/** The root made on the spot when a schedule has several top-level tasks, or none. */
export function getSyntheticRootTaskDoc(settings: ScheduleSettingsDoc | null | undefined): TaskDoc {
  return {
    _id: TREE_ROOT_ID,
    activity_id: null,
    unique_id: 0,
    parent_task_unique_id: null,
    name: 'Root Task',
    wbs: '0',
    outline_number: '0',
    summary: true,
    type: 'FIXED_DURATION',
    duration: 0,
    start: settings?.property_values?.start_date ?? null,
    finish: settings?.property_values?.finish_date ?? null,
    active: true,
    expanded: true,
    calendar_unique_id: 1,
    created_date: DateUtils.currentIso,
    created_by: 'system',
    predecessors: null,
    successors: null,
  };
}
