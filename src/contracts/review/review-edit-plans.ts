import { CommonUtils } from '../../core/store/common-utils';
import { makeShortDocId } from '../../core/store/short-doc-id';
import { ContractDiffer } from '../delta/contract-differ';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import { DeltaCollisionUtils } from '../delta/delta-collision-utils';
import type { ContractDeltaDoc, ContractSectionKey, DeltaHistoryEntry, DeltaPart } from '../model/contract-records';

/** What a review edit does to the section's proposed changes. */
export type ReviewEditPlan =
  | { kind: 'none' }
  | { kind: 'new'; diff: DeltaPart[]; arrayId?: string }
  | { kind: 'merge'; merged: ContractDeltaDoc; entry: DeltaHistoryEntry; withdrawn: ContractDeltaDoc[] };

export interface SectionEdit<T> {
  sectionKey: ContractSectionKey;
  /** The section with older versions' approved changes applied: what positions count in. */
  base: T;
  /** The current version's changes as the section shows them. */
  deltas: readonly ContractDeltaDoc[];
  edited: T;
}

type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];

/** A row of a list section, keyed by its `_id`. */
export interface ListRow {
  _id: string;
  [field: string]: unknown;
}

export interface ListCompareValue {
  content: unknown;
}

/** Only a change's author and the contract's creator remove it; anyone else may only withdraw it. */
export const mayRemoveDelta = (userId: string | undefined, delta: Pick<ContractDeltaDoc, 'created_by'>, contractCreator: string | undefined): boolean =>
  userId !== undefined && userId !== '' && (userId === delta.created_by || userId === contractCreator);

/** A change that no longer applies anything: its parts go to its history. */
export const isWithdrawnDelta = (delta: ContractDeltaDoc): boolean => Boolean(delta.deleted_by || delta.deleted_date) || delta.diff.length === 0;

const ofSection = (deltas: readonly ContractDeltaDoc[], key: ContractSectionKey) => deltas.filter((delta) => delta.section_id === key);

function applied<T>(key: ContractSectionKey, base: T, deltas: readonly ContractDeltaDoc[]): T {
  const patched = ContractPatchUtils.applyPatchesToSection(key, base, deltas);
  return (typeof base === 'string' ? patched : JSON.parse(patched)) as T;
}

function diffOf<T>(before: T, after: T): DeltaPart[] {
  return typeof before === 'string' ? new ContractDiffer().computeTextDiff(before, after as string) : ContractDiffer.computeJsonDiff(before, after);
}

const historyEntry = (diff: DeltaPart[]): DeltaHistoryEntry => ({ id: makeShortDocId(), diff });

/**
 * The first colliding change takes the whole edit, diffed against the base with only the other
 * changes applied, so that it carries every colliding change and the new one; the other colliding
 * changes are withdrawn, their parts and histories kept in its history, so nothing applies twice.
 */
function mergePlan<T>(edit: SectionEdit<T>, colliding: readonly ContractDeltaDoc[]): ReviewEditPlan {
  const [target, ...others] = colliding as [ContractDeltaDoc, ...ContractDeltaDoc[]];
  const rest = ofSection(edit.deltas, edit.sectionKey).filter((delta) => !colliding.includes(delta));
  const partial = applied(edit.sectionKey, edit.base, rest);
  const diff = DeltaCollisionUtils.adjustAllDiffBasedOnPreviousAppliedDeltasUtil(diffOf(partial, edit.edited), rest, edit.sectionKey);
  const entry = historyEntry(target.diff);
  const absorbed = others.flatMap((other) => [...(other.delta_history ?? []), historyEntry(other.diff)]);
  const merged = { ...target, diff, delta_history: [...(target.delta_history ?? []), entry, ...absorbed] };
  return { kind: 'merge', merged, entry, withdrawn: others };
}

/**
 * A review edit of a whole section (the text sections, the details, a list section without a
 * named row): diffed against what the section shows, its positions mapped to the base, merged into
 * the changes it overlaps or else a new change.
 */
export function planSectionEdit<T>(edit: SectionEdit<T>): ReviewEditPlan {
  const deltas = ofSection(edit.deltas, edit.sectionKey);
  const current = applied(edit.sectionKey, edit.base, deltas);
  const parts = diffOf(current, edit.edited);
  if (parts.length === 0) return { kind: 'none' };
  const forCollision = DeltaCollisionUtils.currentVersionDeltasBeforeCollision(parts, deltas, edit.sectionKey);
  const { colliding } = DeltaCollisionUtils.filteredCollidingDeltas(forCollision, deltas, edit.sectionKey);
  if (colliding.length > 0) return mergePlan(edit, colliding);
  return { kind: 'new', diff: DeltaCollisionUtils.adjustAllDiffBasedOnPreviousAppliedDeltasUtil(parts, deltas, edit.sectionKey) };
}

export interface RowEdit {
  sectionKey: ContractSectionKey;
  base: ListCompareValue;
  deltas: readonly ContractDeltaDoc[];
  row: ListRow;
}

/** The proposal of one row or document, keyed by its id. */
export function rowProposal(deltas: readonly ContractDeltaDoc[], rowId: string): ContractDeltaDoc | undefined {
  return deltas.find((delta) => delta.array_id === rowId);
}

/**
 * A review edit of one row of a list section: the row's change against the base alone, which
 * replaces the row's earlier proposal (kept in its history) or makes the row's first one.
 */
export function planRowEdit(edit: RowEdit): ReviewEditPlan {
  const rows = (Array.isArray(edit.base.content) ? edit.base.content : []) as Keyed[];
  const withRow = CommonUtils.upsertArrayUtil(rows, [edit.row as unknown as Keyed]);
  const diff = ContractDiffer.computeJsonDiff({ content: edit.base.content }, { content: withRow });
  if (diff.length === 0) return { kind: 'none' };
  const proposal = rowProposal(edit.deltas, edit.row._id);
  if (!proposal) return { kind: 'new', diff, arrayId: edit.row._id };
  const entry = historyEntry(proposal.diff);
  return { kind: 'merge', merged: { ...proposal, diff, delta_history: [...(proposal.delta_history ?? []), entry] }, entry, withdrawn: [] };
}

/** A change withdrawn by one who may not remove it: its parts go to its history and it applies nothing. */
export function emptiedDelta(delta: ContractDeltaDoc): { emptied: ContractDeltaDoc; entry: DeltaHistoryEntry } {
  const entry = historyEntry(delta.diff);
  return { emptied: { ...delta, diff: [], delta_history: [...(delta.delta_history ?? []), entry] }, entry };
}
