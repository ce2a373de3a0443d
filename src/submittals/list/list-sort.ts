import type { ListedSubmittal } from './listed-submittal';

type SortValue = string | number;

const SORT_VALUES: Readonly<Record<string, (submittal: ListedSubmittal) => SortValue>> = {
  division: (submittal) => submittal.divisionTitle,
  specSection: (submittal) => submittal.specSectionNum,
  submittalType: (submittal) => submittal.submittalType,
  packageTitle: (submittal) => submittal.packageTitle,
  number: (submittal) => submittal.number ?? 0,
  title: (submittal) => submittal.title ?? '',
  status: (submittal) => submittal.statusName,
  assignee: (submittal) => submittal.assigneeNames.join(','),
  dueDate: (submittal) => submittal.dueDate?.getTime() ?? 0,
  workflowDueDate: (submittal) => submittal.workflowDueDate?.getTime() ?? 0,
  statusDueDate: (submittal) => submittal.statusDueDate?.getTime() ?? 0,
  lateDays: (submittal) => submittal.lateDays,
};

/** Texts by character code, so "S-010" before "S-9"; a missing number (0) before any text. */
function compare(a: SortValue, b: SortValue): number {
  if (typeof a === typeof b) return a < b ? -1 : a > b ? 1 : 0;
  return typeof a === 'number' ? -1 : 1;
}

/** A sorted copy; equal values keep the given order, and a column without a sort value keeps the list. */
export function doSort(submittals: readonly ListedSubmittal[], sortColumn: string, sortDir: 'asc' | 'desc'): ListedSubmittal[] {
  const valueOf = SORT_VALUES[sortColumn];
  if (!valueOf) return [...submittals];
  const sign = sortDir === 'desc' ? -1 : 1;
  return submittals
    .map((submittal) => ({ submittal, value: valueOf(submittal) }))
    .sort((a, b) => sign * compare(a.value, b.value))
    .map(({ submittal }) => submittal);
}
