import { diffArrays, diffLines, type ChangeObject } from 'diff';
import type { DeltaPart } from '../model/contract-records';
import { segmentJson } from './section-tokens';
import { SectionPatcher } from './section-patcher';

/** One replacement between two unchanged stretches; more runs mean the change is scattered. */
const MAX_WORD_DIFF_RUNS = 4;
const BLOCK_CLOSING_TAG = /<\/(p|div|h[1-6]|li|ol|span)>(?!\n)/gi;
const LIST_OPENING_TAG = /<ol(\s[^>]*)?>/gi;

type TextRun = ChangeObject<string>;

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
   * changed run keeps the text of its own tokens. (`diffWords` trims the whitespace of changed runs
   * for display, so an added "the" beside "the" would patch to "thethe"; it also cuts each text
   * twice, which a long section feels.)
   */
  private wordDiff(before: string, after: string): TextRun[] {
    const runs = diffArrays(this.segmentText(before), this.segmentText(after), { comparator: (left, right) => left.trim() === right.trim() });
    return runs.map((run) => ({ ...run, value: joinTokens(run.value) }));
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
