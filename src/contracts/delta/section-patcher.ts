import { DeltaApproval } from '../../core/model/enums';
import type { ContractDeltaDoc } from '../model/contract-records';
import { createHtmlWordSegmenter, type WordSegmenter } from './html-word-segmenter';
import { createPatchesMapUtil, createPatchesMapWithStatusUtil, positionsTopDown } from './patch-map';
import { orderKeyAscending, segmentJson, segmentTextWith, splitJsonLines } from './section-tokens';

export type PatchDelta = Pick<ContractDeltaDoc, 'diff'>;
export type PatchDeltaWithStatus = Pick<ContractDeltaDoc, 'diff' | 'approved'>;

const HTML_TAG = /(<[^>]+>)/;
const NON_WHITESPACE = /\S/;

/** Joined tokens repeat the whitespace between them; a patch result keeps one space of each run. */
function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/**
 * Rebuilds section texts from their stored content and deltas. Positions are token indexes in the
 * text a delta was computed from, the tokens being those of this patcher's `tokenizer`.
 */
export class SectionPatcher {
  readonly tokenizer: WordSegmenter;

  constructor(readonly locale = 'en') {
    this.tokenizer = createHtmlWordSegmenter(locale);
  }

  segmentText(text: string): string[] {
    return segmentTextWith(this.tokenizer, text);
  }

  segmentJson(value: unknown): string[] {
    return segmentJson(value);
  }

  orderKeyAscending<T>(value: T): T {
    return orderKeyAscending(value);
  }

  applyHtmlPatches(text: string, deltas: readonly PatchDelta[]): string {
    const tokens = this.segmentText(text);
    const patches = createPatchesMapUtil(deltas.map((delta) => delta.diff));
    for (const position of positionsTopDown(patches)) {
      const parts = patches.get(position)!;
      for (const part of parts) {
        if (part.removed) tokens.splice(position, this.segmentText(part.value).length);
      }
      for (const part of parts) {
        if (part.added) tokens.splice(position, 0, ...this.segmentText(part.value));
      }
    }
    return collapseWhitespace(tokens.join(''));
  }

  /** Pending changes marked for review, approved ones applied, rejected ones left out. */
  applyHtmlPatchesWithStatus(text: string, deltas: readonly PatchDeltaWithStatus[]): string {
    const tokens = this.segmentText(text);
    const patches = createPatchesMapWithStatusUtil(deltas.map((delta) => ({ diff: delta.diff, status: delta.approved })));
    for (const position of positionsTopDown(patches)) {
      const parts = patches.get(position)!;
      for (const part of parts) {
        if (!part.removed || part.status === DeltaApproval.REJECTED) continue;
        const marked = part.status === DeltaApproval.PENDING ? this.segmentText(this.highlightDelta(part.value, DeltaApproval.REJECTED)) : [];
        tokens.splice(position, this.segmentText(part.value).length, ...marked);
      }
      for (const part of parts) {
        if (!part.added || part.status === DeltaApproval.REJECTED) continue;
        const value = part.status === DeltaApproval.PENDING ? this.highlightDelta(part.value, DeltaApproval.APPROVED) : part.value;
        tokens.splice(position, 0, ...this.segmentText(value));
      }
    }
    return collapseWhitespace(tokens.join(''));
  }

  /** The JSON text of the patched value, for the caller to parse. */
  applyJsonPatches(value: unknown, deltas: readonly PatchDelta[]): string {
    const tokens = this.segmentJson(value);
    const patches = createPatchesMapUtil(deltas.map((delta) => delta.diff));
    for (const position of positionsTopDown(patches)) {
      const parts = patches.get(position)!;
      for (const part of parts) {
        if (part.removed) tokens.splice(position, part.count);
      }
      for (const part of parts) {
        if (part.added) tokens.splice(position, 0, ...splitJsonLines(part.value));
      }
    }
    return tokens.join('');
  }

  /** Wraps the run's text, never its tags, so the marks nest inside the run's own formatting. */
  highlightDelta(value: string, className: string): string {
    const open = `<span class="${className}">`;
    if (!HTML_TAG.test(value)) return `${open}${value}</span>`;
    return value
      .split(HTML_TAG)
      .map((piece, index) => (index % 2 === 0 && NON_WHITESPACE.test(piece) ? `${open}${piece}</span>` : piece))
      .join('');
  }
}
