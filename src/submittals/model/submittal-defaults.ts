import { FileConstants } from '../../core/model/file-constants';
import { frozenWorkflow } from '../../feed/workflow/frozen-workflow';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { SubmittalPackage, SubmittalSettings } from './submittal';

/** Never stored; always offered first. The lower-case first action is a draft's state name in the list. */
export const DEFAULT_SUBMITTAL_WORKFLOW: Workflow = frozenWorkflow('default', 'Default Submittal Workflow', [
  { id: FileConstants.SUBMITTAL_CREATE_STATUS_ID, action: 'create', pastTense: 'Created', dueDays: 0 },
  { id: FileConstants.SUBMITTAL_SUBMIT_STATUS_ID, action: 'Submit', pastTense: 'Submitted', dueDays: 10 },
  { id: FileConstants.SUBMITTAL_APPROVAL_STATUS_ID, action: 'Approve', pastTense: 'Approved', dueDays: 5 },
]);

export const DEFAULT_SUBMITTAL_TYPES: readonly string[] = Object.freeze([
  'Shop Drawing',
  'Product Data',
  'Sample',
  'Document',
  'Test Report',
  'Closeout',
  'Other',
]);

export type SubmittalColumnKey =
  | 'number'
  | 'title'
  | 'division'
  | 'specSection'
  | 'submittalType'
  | 'packageTitle'
  | 'status'
  | 'assignee'
  | 'statusDueDate'
  | 'dueDate'
  | 'workflowDueDate'
  | 'lateDays';

export interface SubmittalColumn {
  key: SubmittalColumnKey;
  label: string;
}

/** The columns of the submittal table, in the order they are offered. */
export const TABLE_COLUMNS: readonly SubmittalColumn[] = Object.freeze(
  (
    [
      ['number', 'Number'],
      ['title', 'Title'],
      ['division', 'Division'],
      ['specSection', 'Spec Section'],
      ['submittalType', 'Type'],
      ['packageTitle', 'Package'],
      ['status', 'Status'],
      ['assignee', 'Assignee'],
      ['statusDueDate', 'Assignee Due Date'],
      ['dueDate', 'Due Date'],
      ['workflowDueDate', 'Workflow Due Date'],
      ['lateDays', 'Late Days'],
    ] as const
  ).map(([key, label]) => Object.freeze({ key, label })),
);

/** The workflows a user picks from: the built-in first, then the project's own in the order they were made. */
export function submittalWorkflowChoices(project: SubmittalSettings | null | undefined): Workflow[] {
  const own = Array.isArray(project?.submittals_workflows) ? (project.submittals_workflows as Workflow[]) : [];
  return [DEFAULT_SUBMITTAL_WORKFLOW, ...own];
}

/** A stored list is the project's, even when empty; only a missing one means the built-in types. */
export function submittalTypeChoices(project: SubmittalSettings | null | undefined): readonly string[] {
  return Array.isArray(project?.submittals_types) ? (project.submittals_types as string[]) : DEFAULT_SUBMITTAL_TYPES;
}

export function submittalPackageChoices(project: SubmittalSettings | null | undefined): SubmittalPackage[] {
  return Array.isArray(project?.submittals_packages) ? (project.submittals_packages as SubmittalPackage[]) : [];
}

/** The keys of the columns the table shows, in the order they were switched on; every column when none are stored. */
export function shownSubmittalColumns(project: SubmittalSettings | null | undefined): SubmittalColumnKey[] {
  const stored = project?.submittal_columns;
  return Array.isArray(stored) ? (stored as SubmittalColumnKey[]) : TABLE_COLUMNS.map((column) => column.key);
}
