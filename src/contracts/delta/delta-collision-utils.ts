import type { ContractDeltaDoc, ContractSectionKey, DeltaPart } from '../model/contract-records';

type CollisionDelta = Pick<ContractDeltaDoc, 'section_id' | 'diff'>;

export interface CollisionSplit<D> {
  colliding: D[];
  nonColliding: D[];
}

/** What a part does to the positions after it: an addition pushes them on, a removal pulls them back. */
function shiftOf(part: DeltaPart, subtract: boolean): number {
  const shift = part.added ? -part.count : part.removed ? part.count : 0;
  return subtract ? shift : -shift;
}

function firstPosition(delta: CollisionDelta): number {
  return delta.diff[0]?.word_count ?? 0;
}

/** Closed ranges: two runs that only touch still overlap. */
function overlaps(a: DeltaPart, b: DeltaPart): boolean {
  return a.word_count <= b.word_count + b.count && b.word_count <= a.word_count + a.count;
}

/**
 * Maps the parts of a new change, made on a section's current text, back to its base text, and
 * finds the existing deltas that the change overlaps so that a second edit of one place joins the
 * delta already there.
 */
export class DeltaCollisionUtils {
  static adjustAllDiffBasedOnPreviousAppliedDeltasUtil(parts: readonly DeltaPart[], deltas: readonly CollisionDelta[], sectionId: ContractSectionKey): DeltaPart[] {
    const ofSection = deltas.filter((delta) => delta.section_id === sectionId);
    return parts.map((part) => ({ ...part, word_count: DeltaCollisionUtils.adjustSingleDiffBasedOnPreviousAppliedDeltasUtil(part, ofSection) }));
  }

  /** Every delta part before the new part's own position moves it. */
  static adjustSingleDiffBasedOnPreviousAppliedDeltasUtil(part: DeltaPart, deltas: readonly CollisionDelta[], subtract = true): number {
    let position = part.word_count;
    for (const delta of deltas) {
      for (const applied of delta.diff) {
        if (applied.word_count < part.word_count) position += shiftOf(applied, subtract);
      }
    }
    return position;
  }

  static currentVersionDeltasBeforeCollision(parts: readonly DeltaPart[], deltas: readonly CollisionDelta[], sectionId: ContractSectionKey): DeltaPart[] {
    const ofSection = deltas.filter((delta) => delta.section_id === sectionId);
    return parts.map((part) => ({ ...part, word_count: DeltaCollisionUtils.adjustSingleDiffForCollisions(part, ofSection) }));
  }

  /** Only delta parts that end before the position reached so far move it; sorts `deltas` in place. */
  static adjustSingleDiffForCollisions(part: DeltaPart, deltas: CollisionDelta[], subtract = true): number {
    deltas.sort((a, b) => firstPosition(a) - firstPosition(b));
    let position = part.word_count;
    for (const delta of deltas) {
      for (const applied of delta.diff) {
        if (applied.word_count + applied.count < position) position += shiftOf(applied, subtract);
      }
    }
    return position;
  }

  /** Each new part marks at most one delta of the section: the first in list order that it overlaps. */
  static filteredCollidingDeltas<D extends CollisionDelta>(parts: readonly DeltaPart[], deltas: readonly D[], sectionId: ContractSectionKey): CollisionSplit<D> {
    const ofSection = deltas.filter((delta) => delta.section_id === sectionId);
    const marked = new Set<D>();
    for (const part of parts) {
      const first = ofSection.find((delta) => delta.diff.some((existing) => overlaps(part, existing)));
      if (first) marked.add(first);
    }
    return {
      colliding: deltas.filter((delta) => marked.has(delta)),
      nonColliding: deltas.filter((delta) => !marked.has(delta)),
    };
  }
}
