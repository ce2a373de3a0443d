export interface WordSegment {
  segment: string;
  isWordLike: boolean;
}

/** What a word diff needs of a segmenter: the platform's word segmenter answers the same. */
export interface WordSegmenter {
  segment(text: string): WordSegment[];
  resolvedOptions(): { locale: string; granularity: 'word' };
}

const HTML_TAG = /<[^>]+>/g;
const WHITESPACE = /\s/;

/**
 * Cuts HTML into word segments that keep every tag whole. Neighbouring segments that both hold
 * whitespace are joined, as the word diff joins them, so that the patcher and the diff count the
 * same tokens even where a tag with attributes meets a space or a newline meets an indent.
 */
export function createHtmlWordSegmenter(locale = 'en'): WordSegmenter {
  const words = new Intl.Segmenter(locale, { granularity: 'word' });
  const cut = (text: string, into: WordSegment[]): void => {
    for (const piece of words.segment(text)) push(into, { segment: piece.segment, isWordLike: piece.isWordLike ?? false });
  };
  return {
    segment(text) {
      const segments: WordSegment[] = [];
      let end = 0;
      for (const tag of text.matchAll(HTML_TAG)) {
        if (tag.index > end) cut(text.slice(end, tag.index), segments);
        push(segments, { segment: tag[0], isWordLike: false });
        end = tag.index + tag[0].length;
      }
      if (end < text.length) cut(text.slice(end), segments);
      return segments;
    },
    resolvedOptions: () => ({ locale, granularity: 'word' }),
  };
}

function push(segments: WordSegment[], next: WordSegment): void {
  const last = segments[segments.length - 1];
  if (last && WHITESPACE.test(last.segment) && WHITESPACE.test(next.segment)) last.segment += next.segment;
  else segments.push(next);
}
