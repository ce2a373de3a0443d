import type { DeltaApproval } from '../../core/model/enums';
import type { DeltaPart } from '../model/contract-records';

export type StatusDeltaPart = DeltaPart & { status: DeltaApproval };

export interface DiffWithStatus {
  diff: readonly DeltaPart[];
  status: DeltaApproval;
}

/** The parts of several deltas by position, in delta order and, within a delta, in part order. */
export function createPatchesMapUtil(diffs: readonly (readonly DeltaPart[])[]): Map<number, DeltaPart[]> {
  const patches = new Map<number, DeltaPart[]>();
  for (const diff of diffs) {
    for (const part of diff) addAt(patches, part);
  }
  return patches;
}

/** As `createPatchesMapUtil`, each part carrying its delta's approval. */
export function createPatchesMapWithStatusUtil(entries: readonly DiffWithStatus[]): Map<number, StatusDeltaPart[]> {
  const patches = new Map<number, StatusDeltaPart[]>();
  for (const { diff, status } of entries) {
    for (const part of diff) addAt(patches, { ...part, status });
  }
  return patches;
}

function addAt<P extends DeltaPart>(patches: Map<number, P[]>, part: P): void {
  const atPosition = patches.get(part.word_count);
  if (atPosition) atPosition.push(part);
  else patches.set(part.word_count, [part]);
}

/** Positions from the highest to the lowest, so that applying one leaves the lower ones valid. */
export function positionsTopDown(patches: Map<number, unknown>): number[] {
  return [...patches.keys()].sort((a, b) => b - a);
}
