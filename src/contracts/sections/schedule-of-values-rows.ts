import { makeShortDocId } from '../../core/store/short-doc-id';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import type { ScheduleOfValuesRow } from '../model/contract-records';
import { costCategoryName, isCostCategoryCode } from './cost-categories';

export const PARENT_ROW_PREFIX = 'parent_';
export const CHILD_ROW_PREFIX = 'child_';

export const isPlaceholderRow = (row: Pick<ScheduleOfValuesRow, '_id'>): boolean => row._id === ContractPatchUtils.CONTRACT_ARRAY_OMIT_KEY;

/** The rows of a section's content, whatever else a tolerant read finds in it. */
export function rowsOf(content: unknown): ScheduleOfValuesRow[] {
  return Array.isArray(content) ? content.filter((row): row is ScheduleOfValuesRow => typeof row === 'object' && row !== null && typeof row._id === 'string') : [];
}

export function visibleRows(content: readonly ScheduleOfValuesRow[]): ScheduleOfValuesRow[] {
  return content.filter((row) => !isPlaceholderRow(row));
}

export function newTopLevelRow(): ScheduleOfValuesRow {
  return { _id: `${PARENT_ROW_PREFIX}${makeShortDocId()}`, cost_code: '', cost_description: '', description: '', amount: 0 };
}

export function newCategoryRow(code: string): ScheduleOfValuesRow {
  return { _id: `${CHILD_ROW_PREFIX}${makeShortDocId()}`, cost_code: code, cost_description: '', description: costCategoryName(code), amount: 0 };
}

/** The content with the top-level row of the same id replaced. */
export function withRow(content: readonly ScheduleOfValuesRow[], row: ScheduleOfValuesRow): ScheduleOfValuesRow[] {
  return content.map((entry) => (entry._id === row._id ? row : entry));
}

export function withoutRow(content: readonly ScheduleOfValuesRow[], rowId: string): ScheduleOfValuesRow[] {
  return content.filter((entry) => entry._id !== rowId);
}

/** The parent with one child changed; the parent's own fields stay. */
export function withChild(parent: ScheduleOfValuesRow, child: ScheduleOfValuesRow): ScheduleOfValuesRow {
  return { ...parent, children: (parent.children ?? []).map((entry) => (entry._id === child._id ? child : entry)) };
}

export function withoutChild(parent: ScheduleOfValuesRow, childId: string): ScheduleOfValuesRow {
  return { ...parent, children: (parent.children ?? []).filter((entry) => entry._id !== childId) };
}

/** The cost-category codes the row is split into now, in its children's order. */
export function currentCategoryCodes(row: ScheduleOfValuesRow): string[] {
  return (row.children ?? []).map((child) => child.cost_code).filter(isCostCategoryCode);
}

/**
 * The row split into the chosen categories: children of categories no longer chosen go, each newly
 * chosen category gets a child in the order chosen, and every other child stays with its amount.
 */
export function withCostCategories(row: ScheduleOfValuesRow, chosen: readonly string[]): ScheduleOfValuesRow {
  const current = currentCategoryCodes(row);
  const kept = (row.children ?? []).filter((child) => !current.includes(child.cost_code) || chosen.includes(child.cost_code));
  const added = chosen.filter((code) => !current.includes(code)).map(newCategoryRow);
  return { ...row, children: [...kept, ...added] };
}
