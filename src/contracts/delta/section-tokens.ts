import type { HtmlWordSegmenter } from './html-word-segmenter';

const WHITESPACE = /^\s+$/;

/**
 * Tokens of a text section: whitespace sticks to the token before it and is repeated at the start
 * of the token after it, so a token can be moved alone and still carry its spacing. A tag is never
 * whitespace, even with a space between its attributes: taken as whitespace it would be repeated
 * into the next token, and every patch would write it twice.
 */
export function segmentTextWith(segmenter: HtmlWordSegmenter, text: string): string[] {
  const tokens: string[] = [];
  let previous: string | null = null;
  segmenter.eachSegment(text, (segment, isWordLike) => {
    if (!isWordLike && WHITESPACE.test(segment)) {
      if (previous === null) tokens.push(segment);
      else tokens[tokens.length - 1] += segment;
    } else if (previous !== null && WHITESPACE.test(previous)) {
      if (tokens[tokens.length - 1] === previous) tokens[tokens.length - 1] += segment;
      else tokens.push(previous + segment);
    } else {
      tokens.push(segment);
    }
    previous = segment;
  });
  return tokens;
}

/** A value with every object's keys in locale-aware ascending order; lists keep their records as they are. */
export function orderKeyAscending<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort((a, b) => a.localeCompare(b))) {
    ordered[key] = orderKeyAscending((value as Record<string, unknown>)[key]);
  }
  return ordered as T;
}

/** Lines and newlines of a JSON text, each its own token. */
export function splitJsonLines(text: string): string[] {
  return text.split(/(\n)/);
}

/** Tokens of an object section: its key-ordered JSON, indented by two spaces, cut at newlines. */
export function segmentJson(value: unknown): string[] {
  return splitJsonLines(JSON.stringify(orderKeyAscending(value ?? {}), null, 2));
}
