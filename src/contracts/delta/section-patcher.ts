import { DeltaApproval } from '../../core/model/enums';
import type { ContractDeltaDoc, DeltaPart } from '../model/contract-records';
import { createHtmlWordSegmenter, type HtmlWordSegmenter } from './html-word-segmenter';
import { createPatchesMapUtil, createPatchesMapWithStatusUtil, positionsTopDown } from './patch-map';
import { orderKeyAscending, segmentJson, segmentTextWith, splitJsonLines } from './section-tokens';
import { TopDownTokens } from './top-down-tokens';

export type PatchDelta = Pick<ContractDeltaDoc, 'diff'>;
export type PatchDeltaWithStatus = Pick<ContractDeltaDoc, 'diff' | 'approved'>;

const HTML_TAG = /(<[^>]+>)/;
const NON_WHITESPACE = /\S/;

interface PartTokens {
  removedTokens(part: DeltaPart): number;
  addedTokens(part: DeltaPart): string[];
}

/** At each position from the highest down: the removals, then the additions in front of earlier ones. */
function patchTopDown(original: readonly string[], deltas: readonly PatchDelta[], tokensOf: PartTokens): string {
  const tokens = new TopDownTokens(original);
  const patches = createPatchesMapUtil(deltas.map((delta) => delta.diff));
  for (const position of positionsTopDown(patches)) {
    const parts = patches.get(position)!;
    tokens.moveTo(position);
    for (const part of parts) {
      if (part.removed) tokens.remove(tokensOf.removedTokens(part));
    }
    for (const part of parts) {
      if (part.added) tokens.insert(tokensOf.addedTokens(part));
    }
  }
  return tokens.join();
}

/** Joined tokens repeat the whitespace between them; a patch result keeps one space of each run. */
function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/**
 * Rebuilds section texts from their stored content and deltas. Positions are token indexes in the
 * text a delta was computed from, the tokens being those of this patcher's `tokenizer`.
 */
export class SectionPatcher {
  readonly tokenizer: HtmlWordSegmenter;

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
    const patched = patchTopDown(this.segmentText(text), deltas, {
      removedTokens: (part) => this.segmentText(part.value).length,
      addedTokens: (part) => this.segmentText(part.value),
    });
    return collapseWhitespace(patched);
  }

  /** Pending changes marked for review, approved ones applied, rejected ones left out. */
  applyHtmlPatchesWithStatus(text: string, deltas: readonly PatchDeltaWithStatus[]): string {
    const tokens = new TopDownTokens(this.segmentText(text));
    const patches = createPatchesMapWithStatusUtil(deltas.map((delta) => ({ diff: delta.diff, status: delta.approved })));
    for (const position of positionsTopDown(patches)) {
      const parts = patches.get(position)!;
      tokens.moveTo(position);
      for (const part of parts) {
        if (!part.removed || part.status === DeltaApproval.REJECTED) continue;
        tokens.remove(this.segmentText(part.value).length);
        if (part.status === DeltaApproval.PENDING) tokens.insert(this.segmentText(this.highlightDelta(part.value, DeltaApproval.REJECTED)));
      }
      for (const part of parts) {
        if (!part.added || part.status === DeltaApproval.REJECTED) continue;
        const value = part.status === DeltaApproval.PENDING ? this.highlightDelta(part.value, DeltaApproval.APPROVED) : part.value;
        tokens.insert(this.segmentText(value));
      }
    }
    return collapseWhitespace(tokens.join());
  }

  /** The JSON text of the patched value, for the caller to parse. */
  applyJsonPatches(value: unknown, deltas: readonly PatchDelta[]): string {
    return patchTopDown(this.segmentJson(value), deltas, {
      removedTokens: (part) => part.count,
      addedTokens: (part) => splitJsonLines(part.value),
    });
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
