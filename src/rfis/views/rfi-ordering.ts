import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi } from '../model/rfi';
import { RfiStateHelper } from '../model/rfi-state-helper';

const DRAFT_GROUP = 'Draft';
/** The group of RFIs whose last step names a state their own workflow no longer has. */
const UNKNOWN_STATE_GROUP = 'Unknown state';

/** One column of the board: the RFIs whose last completed step has that name, in list order. */
export interface RfiGroup {
  name: string;
  rfis: Rfi[];
}

function groupNameOf(rfi: Rfi): string {
  const stateId = rfi.status_history?.at(-1)?.state_id;
  if (stateId === undefined || stateId === null) return DRAFT_GROUP;
  const state = (rfi.states ?? []).find((candidate) => candidate.id === stateId);
  return state ? state.action : UNKNOWN_STATE_GROUP;
}

/** Cards a user has placed come by their place; the others follow in list order. */
function byPosition(a: Rfi, b: Rfi): number {
  const hasA = typeof a.pos === 'number' && Number.isFinite(a.pos);
  const hasB = typeof b.pos === 'number' && Number.isFinite(b.pos);
  if (hasA && hasB) return a.pos! - b.pos!;
  return Number(hasB) - Number(hasA);
}

/**
 * Groups by the last completed step; groups come in the order their first RFI comes in the list,
 * and within a group the cards follow their stored `pos`, so a stored drop shows as it was made.
 */
export function groupByState(rfis: readonly Rfi[]): RfiGroup[] {
  const groups = new Map<string, Rfi[]>();
  for (const rfi of rfis) {
    const name = groupNameOf(rfi);
    const group = groups.get(name);
    if (group) group.push(rfi);
    else groups.set(name, [rfi]);
  }
  return [...groups].map(([name, members]) => ({ name, rfis: members.sort(byPosition) }));
}

/** The RFIs of one column in the order shown, each a copy with its 0-based place as `pos`. */
export function storeCardsOrdered(column: readonly Rfi[], shownIds: readonly string[]): Rfi[] {
  const byId = new Map(column.map((rfi) => [rfi._id, rfi]));
  const shown = shownIds.map((id) => byId.get(id)).filter((rfi): rfi is Rfi => rfi !== undefined);
  return shown.map((rfi, pos) => ({ ...rfi, pos }));
}

/** A table row: the RFI and the values its columns sort by. */
export interface RfiRow {
  rfi: Rfi;
  number: number;
  assignee: string;
  state: WorkflowState | undefined;
  /** Place of the current state in the RFI's own workflow; drafts and finished RFIs come after every state. */
  stateOrder: number;
}

export type RfiSortKey = 'state' | 'pos' | 'number' | 'assignee' | 'createdDate' | 'dueDate' | 'subject';

export const DEFAULT_SORT_KEY = 'state';

export function populateRows(rfis: readonly Rfi[], people: readonly PeopleDbDoc[]): RfiRow[] {
  return rfis.map((rfi) => {
    const state = RfiStateHelper.getCurrentState(rfi);
    const firstAssignee = state?.dueBy?.[0];
    const person = firstAssignee === undefined ? undefined : PeopleStore.findPerson(people, firstAssignee);
    return {
      rfi,
      number: Number.parseFloat(rfi.num || rfi.number || ''),
      assignee: person ? PeopleStore.getFullName(person) : (firstAssignee ?? ''),
      state,
      stateOrder: state ? (rfi.states ?? []).indexOf(state) : Number.POSITIVE_INFINITY,
    };
  });
}

function valueOf(row: RfiRow, key: string): unknown {
  switch (key) {
    case 'state':
      return row.stateOrder;
    case 'pos':
      return row.rfi.pos;
    case 'number':
      return row.number;
    case 'assignee':
      return row.assignee;
    case 'createdDate':
      return row.rfi.created_date;
    case 'dueDate':
      return row.rfi.due_date;
    case 'subject':
      return row.rfi.subject;
    default:
      return undefined;
  }
}

/** Values of different kinds, a missing value and a number that is not one count as equal. */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b) || a === b) return 0;
    return a < b ? -1 : 1;
  }
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : a < b ? -1 : 1;
  return 0;
}

/** A sort key and its direction, as the hash names it: "-" in front sorts descending. */
export interface SortOrder {
  key: string;
  descending: boolean;
}

export function parseSortKey(text: string): SortOrder {
  return text.startsWith('-') ? { key: text.slice(1), descending: true } : { key: text, descending: false };
}

/** Sorts a copy by the key, equal values by `pos`; descending reverses both. */
export function sortProperty(rows: readonly RfiRow[], sortKey: string): RfiRow[] {
  const { key, descending } = parseSortKey(sortKey);
  const sign = descending ? -1 : 1;
  return [...rows].sort((a, b) => sign * (compareValues(valueOf(a, key), valueOf(b, key)) || compareValues(a.rfi.pos, b.rfi.pos)));
}

/** The hash segment after "table", or "state" when there is none. */
export function sortKeyFromHash(hash: string): string {
  const segments = hash.split('/');
  const at = segments.indexOf('table');
  return (at >= 0 ? segments[at + 1] : undefined) || DEFAULT_SORT_KEY;
}

/** The hash after pressing a column's heading: the ascending column turns descending, any other sorts ascending. */
export function hashForColumn(hash: string, columnKey: string): string {
  const current = sortKeyFromHash(hash);
  const next = current === columnKey ? `-${columnKey}` : columnKey;
  const segments = hash.split('/');
  const at = segments.indexOf('table');
  const base = at >= 0 ? segments.slice(0, at + 1).join('/') : `${hash.replace(/\/+$/, '')}/table`;
  return `${base}/${next}`;
}

/** Only writers reorder, only while sorted by state ascending, and only RFIs with a current state. */
/** Whether a column's heading carries the sort marker: the key, with or without "-", contains the column's key. */
export function isSortedBy(sortKey: string, columnKey: string): boolean {
  return parseSortKey(sortKey).key.includes(columnKey);
}

export function canDragRow(row: RfiRow, canWrite: boolean, sortKey: string): boolean {
  return canWrite && sortKey === DEFAULT_SORT_KEY && row.state !== undefined;
}

/** The state a row is grouped by for dragging: its current state's id, or "draft". */
export function rowStateId(row: RfiRow): string {
  return row.state?.id ?? 'draft';
}

/**
 * Places the dragged row right before the target row, then numbers the rows of the dragged row's
 * state from 1 in their new order; returns copies of those RFIs with their new `pos`.
 */
export function renumberAfterDrop(rows: readonly RfiRow[], draggedId: string, targetId: string): Rfi[] {
  const dragged = rows.find((row) => row.rfi._id === draggedId);
  if (!dragged) return [];
  const order = rows.filter((row) => row !== dragged);
  const target = order.findIndex((row) => row.rfi._id === targetId);
  order.splice(target < 0 ? order.length : target, 0, dragged);
  const stateId = rowStateId(dragged);
  return order.filter((row) => rowStateId(row) === stateId).map((row, index) => ({ ...row.rfi, pos: index + 1 }));
}
