/** A text run of a page's drawing; only its text is read here. */
export interface TextSpan {
  readonly textContent: string | null;
}

/** A span that holds words of a description. */
export interface Candidate<S extends TextSpan = TextSpan> {
  tspan: S;
  /** The description words found in the span, in the order of their place in its text. */
  words: string[];
  /** The share of the span that the words cover. */
  weight: number;
  /** The span's position among all spans of the pages. */
  index: number;
}

/** The passes of the run finder; each strikes the words of the block it takes. */
const MAX_RUN_PASSES = 5;
/** A span joins a run when its found words cover more than this share of its non-blank text. */
const RUN_SHARE = 0.5;

interface Found {
  words: string[];
  length: number;
}

/** Finds each word once, in the given order, never again inside text already claimed by a word. */
function findWords(text: string, words: readonly string[]): Found {
  let working = text;
  const places: { word: string; place: number }[] = [];
  for (const word of words) {
    const place = working.indexOf(word);
    if (place < 0) continue;
    working = working.slice(0, place) + '#'.repeat(word.length) + working.slice(place + word.length);
    places.push({ word, place });
  }
  places.sort((a, b) => a.place - b.place);
  return { words: places.map((entry) => entry.word), length: places.reduce((sum, entry) => sum + entry.word.length, 0) };
}

function strikeOnce(words: string[], found: readonly string[]): void {
  for (const word of found) {
    const at = words.indexOf(word);
    if (at >= 0) words.splice(at, 1);
  }
}

/** The words of a description for the run finder: punctuation stays part of a word. */
export function runWords(description: string): string[] {
  return description
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 1);
}

/** The candidates of one pass of the run finder. */
export function getMatchesForWords<S extends TextSpan>(spans: readonly S[], words: readonly string[]): Candidate<S>[] {
  return spans.flatMap((tspan, index) => {
    const text = (tspan.textContent ?? '').toLowerCase();
    const found = findWords(text, words);
    const solid = text.replace(/\s/g, '').length;
    if (found.words.length === 0 || solid === 0 || found.length / solid <= RUN_SHARE) return [];
    return [{ tspan, words: found.words, weight: found.length / solid, index }];
  });
}

/** The longest block of candidates on consecutive positions; the first of equal blocks. */
export function getLongestContinuousMatches<S extends TextSpan>(candidates: readonly Candidate<S>[]): Candidate<S>[] {
  let best: Candidate<S>[] = [];
  let block: Candidate<S>[] = [];
  for (const candidate of candidates) {
    const previous = block.at(-1);
    block = previous && candidate.index === previous.index + 1 ? [...block, candidate] : [candidate];
    if (block.length > best.length) best = block;
  }
  return best;
}

/** The specification viewer's finder: runs of neighbouring lines that the description's words fill. */
export function findCandidatesByRuns<S extends TextSpan>(spans: readonly S[], description: string): Candidate<S>[] {
  const words = runWords(description);
  const result: Candidate<S>[] = [];
  for (let pass = 0; pass < MAX_RUN_PASSES && words.length > 0; pass++) {
    const block = getLongestContinuousMatches(getMatchesForWords(spans, words));
    if (block.length === 0) break;
    result.push(...block);
    for (const candidate of block) strikeOnce(words, candidate.words);
  }
  return result;
}

/** The words of a description for the cover finder: letters only, longest first. */
export function coverWords(description: string): string[] {
  return description
    .replace(/[^A-Za-z ]/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word.length > 1)
    .map((word) => word.toLowerCase())
    .sort((a, b) => b.length - a.length);
}

function holdsAll(remaining: readonly string[], words: readonly string[]): boolean {
  const left = [...remaining];
  for (const word of words) {
    const at = left.indexOf(word);
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

/**
 * The section viewer's finder: a greedy cover of the description's words by the spans that hold
 * most of them, the heaviest first, nearest to the span that holds the most.
 */
export function findCandidatesByCover<S extends TextSpan>(spans: readonly S[], description: string): Candidate<S>[] {
  const words = coverWords(description);
  const candidates = spans.flatMap((tspan, index) => {
    const text = (tspan.textContent ?? '').toLowerCase();
    const found = findWords(text, words);
    return found.words.length > 0 ? [{ tspan, words: found.words, weight: found.length / text.length, index }] : [];
  });
  if (candidates.length === 0) return [];
  const most = Math.max(...candidates.map((candidate) => candidate.words.length));
  const anchor = candidates.find((candidate) => candidate.words.length === most)!;
  const ordered = [...candidates].sort(
    (a, b) => b.words.length - a.words.length || b.weight - a.weight || Math.abs(a.index - anchor.index) - Math.abs(b.index - anchor.index),
  );
  const remaining = [...words];
  const taken: Candidate<S>[] = [];
  for (const candidate of ordered) {
    if (remaining.length === 0) break;
    if (!holdsAll(remaining, candidate.words)) continue;
    taken.push(candidate);
    strikeOnce(remaining, candidate.words);
  }
  return taken;
}
