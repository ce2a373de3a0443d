import { diffArrays, diffLines, type ChangeObject } from 'diff';
import type { DeltaPart } from '../model/contract-records';
import { segmentJson } from './section-tokens';
import { SectionPatcher } from './section-patcher';

/** One replacement between two unchanged stretches; more runs mean the change is scattered. */
const MAX_WORD_DIFF_RUNS = 4;
const BLOCK_CLOSING_TAG = /<\/(p|div|h[1-6]|li|ol|span)>(?!\n)/gi;
const LIST_OPENING_TAG = /<ol(\s[^>]*)?>/gi;

type TextRun = ChangeObject<string>;

interface SharedBlocks {
  /** The unchanged blocks before the change, each with its newline. */
  head: string;
  oldMiddle: string;
  newMiddle: string;
  hasTail: boolean;
}

const TAG_ACROSS_LINES = /<[^>]*\n/;

function sameButWhitespace(left: string, right: string): boolean {
  return left.trim() === right.trim();
}

/**
 * Splits off the blocks (lines of prepared HTML) that both texts share at their start and end, so
 * that a change in a long section is compared and counted over its own blocks only. One shared
 * block stays on each side of the change, so every changed token keeps the neighbours it has in
 * the whole text. A tag cut across lines leaves the texts whole.
 */
function sharedBlocks(before: string, after: string): SharedBlocks {
  const whole = { head: '', oldMiddle: before, newMiddle: after, hasTail: false };
  if (TAG_ACROSS_LINES.test(before) || TAG_ACROSS_LINES.test(after)) return whole;
  const oldLines = before.split('\n');
  const newLines = after.split('\n');
  const shortest = Math.min(oldLines.length, newLines.length);
  let head = 0;
  while (head < shortest && oldLines[head] === newLines[head]) head += 1;
  let tail = 0;
  while (tail < shortest - head && oldLines[oldLines.length - 1 - tail] === newLines[newLines.length - 1 - tail]) tail += 1;
  head = Math.max(0, head - 1);
  tail = Math.max(0, tail - 1);
  if (head === 0 && tail === 0) return whole;
  const middle = (lines: readonly string[]): string => lines.slice(head, lines.length - tail).join('\n') + (tail > 0 ? '\n' : '');
  return {
    head: oldLines.slice(0, head).map((line) => `${line}\n`).join(''),
    oldMiddle: middle(oldLines),
    newMiddle: middle(newLines),
    hasTail: tail > 0,
  };
}

function mergeUnchangedRuns(runs: readonly TextRun[]): TextRun[] {
  const merged: TextRun[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    const unchanged = !run.added && !run.removed;
    if (last && unchanged && !last.added && !last.removed) merged[merged.length - 1] = { ...last, value: last.value + run.value, count: (last.count ?? 0) + (run.count ?? 0) };
    else merged.push(run);
  }
  return merged;
}

/** Consecutive tokens as they stood in their text: each repeats the whitespace before it. */
function joinTokens(tokens: readonly string[]): string {
  return tokens.map((token, index) => (index === 0 ? token : token.replace(/^\s+/, ''))).join('');
}

/** The added and removed runs as delta parts, positioned by token index in the old text. */
function toDeltaParts(runs: readonly TextRun[]): DeltaPart[] {
  const parts: DeltaPart[] = [];
  let position = 0;
  for (const run of runs) {
    const count = run.count ?? 0;
    if (run.added || run.removed) {
      parts.push({ word_count: position, count, added: Boolean(run.added), removed: Boolean(run.removed), value: run.value });
    }
    if (!run.added) position += count;
  }
  return parts;
}

/** Makes deltas: the differences between two versions of a section, in the patcher's tokens. */
export class ContractDiffer extends SectionPatcher {
  constructor() {
    super('en');
  }

  /** A word diff, or whole blocks when the change is scattered over the section. */
  computeTextDiff(oldHtml: string, newHtml: string): DeltaPart[] {
    const before = ContractDiffer.formatHTMLForDiff(oldHtml);
    const after = ContractDiffer.formatHTMLForDiff(newHtml);
    const words = this.wordDiff(before, after);
    if (words.length <= MAX_WORD_DIFF_RUNS) return toDeltaParts(words);
    const blocks = diffLines(before, after).map((run) => ({ ...run, count: this.segmentText(run.value).length }));
    return toDeltaParts(blocks);
  }

  /**
   * The word diff of the two texts in this patcher's tokens, tokens that differ only in whitespace
   * being equal: what `diffWords` answers with the tokenizer as its segmenter, except that each
   * changed run keeps the text of its own tokens (`diffWords` trims the whitespace of changed runs
   * for display, so an added "the" beside "the" would patch to "thethe").
   */
  private wordDiff(before: string, after: string): TextRun[] {
    const shared = sharedBlocks(before, after);
    const runs = diffArrays(this.segmentText(shared.oldMiddle), this.segmentText(shared.newMiddle), { comparator: sameButWhitespace })
      .map((run) => ({ ...run, value: joinTokens(run.value) }));
    // Blocks before the change count only as positions; those after it, not even that.
    if (shared.head) runs.unshift({ value: shared.head, count: this.segmentText(shared.head).length, added: false, removed: false });
    if (shared.hasTail) runs.push({ value: '', count: 0, added: false, removed: false });
    return mergeUnchangedRuns(runs);
  }

  static computeJsonDiff(oldValue: unknown, newValue: unknown): DeltaPart[] {
    const before = segmentJson(oldValue).join('');
    const after = segmentJson(newValue).join('');
    return toDeltaParts(diffLines(before, after, { newlineIsToken: true }));
  }

  /** One block per line, so that a line diff compares blocks. */
  static formatHTMLForDiff(html: string): string {
    return html
      .replace(/>\s+</g, '><')
      .replace(BLOCK_CLOSING_TAG, '$&\n')
      .replace(LIST_OPENING_TAG, '$&\n')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .join('\n');
  }
}
