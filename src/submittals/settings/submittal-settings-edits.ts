import { makeShortDocId } from '../../core/store/short-doc-id';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { SubmittalPackage, SubmittalSettings } from '../model/submittal';
import { DEFAULT_SUBMITTAL_TYPES, DEFAULT_SUBMITTAL_WORKFLOW, TABLE_COLUMNS, type SubmittalColumnKey } from '../model/submittal-defaults';

/** A workflow the user starts from: the built-in states under a new id, named in the editor. */
export function newSubmittalWorkflow(): Workflow {
  return { id: makeShortDocId(), name: null as unknown as string, states: structuredClone(DEFAULT_SUBMITTAL_WORKFLOW.states.map((state) => ({ ...state }))) };
}

/**
 * A missing list means the built-in types; a stored list, even an empty one, is the project's own,
 * so adding after every type was deleted keeps the deletions.
 */
export function withType(project: SubmittalSettings, type: string): string[] {
  const stored = Array.isArray(project.submittals_types) ? (project.submittals_types as string[]) : [...DEFAULT_SUBMITTAL_TYPES];
  return [...stored, type];
}

export function withoutType(project: SubmittalSettings, index: number): string[] {
  const stored = Array.isArray(project.submittals_types) ? (project.submittals_types as string[]) : [...DEFAULT_SUBMITTAL_TYPES];
  return stored.filter((_, at) => at !== index);
}

export function withPackage(project: SubmittalSettings, title: string): SubmittalPackage[] {
  const stored = Array.isArray(project.submittals_packages) ? (project.submittals_packages as SubmittalPackage[]) : [];
  return [...stored, { title }];
}

export function withoutPackage(project: SubmittalSettings, index: number): SubmittalPackage[] {
  const stored = Array.isArray(project.submittals_packages) ? (project.submittals_packages as SubmittalPackage[]) : [];
  return stored.filter((_, at) => at !== index);
}

/** Switching off removes the key; switching on appends it, so the order is the order columns were switched on. */
export function toggledColumns(visible: readonly SubmittalColumnKey[], key: SubmittalColumnKey): SubmittalColumnKey[] {
  return visible.includes(key) ? visible.filter((shown) => shown !== key) : [...visible, key];
}

export const ALL_COLUMN_KEYS: readonly SubmittalColumnKey[] = TABLE_COLUMNS.map((column) => column.key);
