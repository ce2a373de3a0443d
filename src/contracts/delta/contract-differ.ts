import { diffLines, diffWords, type ChangeObject } from 'diff';
import type { DeltaPart } from '../model/contract-records';
import { segmentJson } from './section-tokens';
import { SectionPatcher } from './section-patcher';

/** One replacement between two unchanged stretches; more runs mean the change is scattered. */
const MAX_WORD_DIFF_RUNS = 4;
const BLOCK_CLOSING_TAG = /<\/(p|div|h[1-6]|li|ol|span)>(?!\n)/gi;
const LIST_OPENING_TAG = /<ol(\s[^>]*)?>/gi;

/** Consecutive tokens as they stood in their text: each repeats the whitespace before it. */
function joinTokens(tokens: readonly string[]): string {
  return tokens.map((token, index) => (index === 0 ? token : token.replace(/^\s+/, ''))).join('');
}

/** The added and removed runs as delta parts, positioned by token index in the old text. */
function toDeltaParts(runs: readonly ChangeObject<string>[]): DeltaPart[] {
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
    // The word diff always takes tokens that differ only in whitespace as equal.
    const words = diffWords(before, after, { intlSegmenter: this.tokenizer });
    if (words.length <= MAX_WORD_DIFF_RUNS) return toDeltaParts(this.withTokenValues(words, before, after));
    const blocks = diffLines(before, after).map((run) => ({ ...run, count: this.segmentText(run.value).length }));
    return toDeltaParts(blocks);
  }

  /**
   * The word diff trims the whitespace of changed runs for display, so an added word could no
   * longer be told from its neighbour ("the" beside "the" would patch to "thethe"); each changed
   * run takes its text back from the compared texts' own tokens, whose count it already holds.
   */
  private withTokenValues(runs: readonly ChangeObject<string>[], before: string, after: string): ChangeObject<string>[] {
    const oldTokens = this.segmentText(before);
    const newTokens = this.segmentText(after);
    let oldIndex = 0;
    let newIndex = 0;
    return runs.map((run) => {
      const count = run.count ?? 0;
      if (run.added) {
        newIndex += count;
        return { ...run, value: joinTokens(newTokens.slice(newIndex - count, newIndex)) };
      }
      oldIndex += count;
      if (run.removed) return { ...run, value: joinTokens(oldTokens.slice(oldIndex - count, oldIndex)) };
      newIndex += count;
      return run;
    });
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
