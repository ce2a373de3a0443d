// Contract review edit: one edit of a 20,000-word text section that already carries 1,000
// current-version deltas, along the path the contract page takes on every edit in review.
import { ContractDiffer } from '../src/contracts/delta/contract-differ';
import { ContractPatchUtils } from '../src/contracts/delta/contract-patch-utils';
import { DeltaCollisionUtils } from '../src/contracts/delta/delta-collision-utils';
import type { ContractDeltaDoc, DeltaPart } from '../src/contracts/model/contract-records';
import { seededRandom } from '../src/core/testing/seeded-random';
import { timeMs } from './timing';

const SECTION = 'general_terms';
const WORDS_PER_PARAGRAPH = 20;
const PARAGRAPHS = 1000;
const VOCABULARY = ['contractor', 'shall', 'provide', 'all', 'labour', 'materials', 'and', 'equipment', 'for', 'the', 'works', 'owner', 'site', 'concrete', 'schedule', 'payment', 'within', 'thirty', 'days', 'of'];

/**
 * The fixed seed makes the drawn words, and with them the places of the deltas and the edit, the
 * same on each run.
 */
const next = seededRandom(52);
const pick = (): string => VOCABULARY[Math.floor(next() * VOCABULARY.length)]!;
const paragraphs = Array.from({ length: PARAGRAPHS }, () => `<p>${Array.from({ length: WORDS_PER_PARAGRAPH }, pick).join(' ')}.</p>`);
const differ = new ContractDiffer();
/**
 * Delta positions are counted in the tokens of this formatted text, so the deltas must be built
 * from, and applied to, this same string.
 */
const base = ContractDiffer.formatHTMLForDiff(paragraphs.join(''));

/** One replaced word per paragraph, positioned in the base's tokens as the diff would place them. */
function currentVersionDeltas(): ContractDeltaDoc[] {
  const tokens = differ.segmentText(base);
  const deltas: ContractDeltaDoc[] = [];
  let paragraph = 0;
  tokens.forEach((token, position) => {
    if (!token.includes('<p>')) return;
    // The replaced token moves along from paragraph to paragraph: paragraph 0 takes the first
    // token after the one with `<p>`, paragraph 17 the eighteenth, and paragraph 18 starts over at
    // the first.
    const at = position + 1 + (paragraph % (WORDS_PER_PARAGRAPH - 2));
    const diff: DeltaPart[] = [
      { word_count: at, count: 1, added: false, removed: true, value: tokens[at]! },
      { word_count: at + 1, count: 1, added: true, removed: false, value: ' revised ' },
    ];
    // Minutes past 59 carry into the hours, so paragraph 61 gives 01:01 and paragraph 999 gives
    // 16:39 on the same day; no two deltas share a date.
    const created_date = new Date(Date.UTC(2025, 0, 1, 0, paragraph)).toISOString();
    deltas.push({ _id: `d${paragraph}`, created_by: 'u1', created_date, version: 2, section_id: SECTION, diff_type: 'html-diff', diff, approved: 'pending' });
    paragraph += 1;
  });
  return deltas;
}

const deltas = currentVersionDeltas();
const current = ContractPatchUtils.applyPatchesToSection(SECTION, base, deltas);
// The edit lands on the revised word of the middle paragraph, so it collides and merges.
const middle = current.indexOf('revised', Math.floor(current.length / 2));
const edited = `${current.slice(0, middle)}amended${current.slice(middle + 'revised'.length)}`;

function reviewEdit(): ContractDeltaDoc | DeltaPart[] {
  const current = ContractPatchUtils.applyPatchesToSection(SECTION, base, deltas);
  const parts = differ.computeTextDiff(current, edited);
  const forSaving = DeltaCollisionUtils.adjustAllDiffBasedOnPreviousAppliedDeltasUtil(parts, deltas, SECTION);
  const forCollision = DeltaCollisionUtils.currentVersionDeltasBeforeCollision(parts, deltas, SECTION);
  const { colliding, nonColliding } = DeltaCollisionUtils.filteredCollidingDeltas(forCollision, deltas, SECTION);
  const target = colliding[0];
  if (!target) return forSaving;
  // Without the colliding deltas the text still has their base words, so the diff to the edited
  // text covers the earlier replacement and the new one together: a base word goes straight to
  // `amended`, not by way of `revised`.
  const partial = ContractPatchUtils.applyPatchesToSection(SECTION, base, nonColliding);
  const merged = DeltaCollisionUtils.adjustAllDiffBasedOnPreviousAppliedDeltasUtil(differ.computeTextDiff(partial, edited), nonColliding, SECTION);
  // A new record and a new history array leave `target` and `deltas` as they were, so the next run
  // starts from the same input.
  return { ...target, diff: merged, delta_history: [...(target.delta_history ?? []), { id: 'history1', diff: target.diff }] };
}

/**
 * An array means no collision was found, and the timing would then miss the second patch and diff.
 */
const outcome = reviewEdit();
if (Array.isArray(outcome)) throw new Error('The benchmark edit was meant to collide with a delta');
reviewEdit();
const median = timeMs(reviewEdit, 25);
console.log(`section of ${PARAGRAPHS * WORDS_PER_PARAGRAPH} words, ${deltas.length} deltas, merged into ${outcome._id}`);
// The target is just printed; a slower median does not fail the run.
console.log(`review edit over 1,000 deltas: median ${median.toFixed(1)} ms (target < 200 ms)`);
