export interface WordSegment {
  segment: string;
  isWordLike: boolean;
}

/** What a word diff needs of a segmenter: the platform's word segmenter answers the same. */
export interface WordSegmenter {
  segment(text: string): WordSegment[];
  resolvedOptions(): { locale: string; granularity: 'word' };
}

/** A word segmenter that can also hand its segments over one by one, without building a list. */
export interface HtmlWordSegmenter extends WordSegmenter {
  eachSegment(text: string, visit: (segment: string, isWordLike: boolean) => void): void;
}

const WHITESPACE_ONLY = /^\s+$/;
const NEXT_WHITESPACE = /\s/g;
/**
 * The platform's segments each carry their whole input, which makes one long stretch cost time
 * and memory by the square of its length; text is fed in pieces of about this many characters.
 */
const PIECE_LENGTH = 256;

/**
 * Cuts HTML into word segments that keep every tag whole. A run of whitespace is one segment
 * even where the platform cuts it in two (a newline and an indent).
 */
export function createHtmlWordSegmenter(locale = 'en'): HtmlWordSegmenter {
  const words = new Intl.Segmenter(locale, { granularity: 'word' });

  const eachSegment = (text: string, visit: (segment: string, isWordLike: boolean) => void): void => {
    let whitespace = '';
    const emit = (segment: string, isWordLike: boolean): void => {
      if (!isWordLike && WHITESPACE_ONLY.test(segment)) {
        whitespace += segment;
        return;
      }
      if (whitespace) visit(whitespace, false);
      whitespace = '';
      visit(segment, isWordLike);
    };
    const cut = (stretch: string): void => {
      for (const piece of piecesOf(stretch)) {
        for (const word of words.segment(piece)) emit(word.segment, word.isWordLike ?? false);
      }
    };
    let end = 0;
    while (end < text.length) {
      const tagStart = text.indexOf('<', end);
      const tagEnd = tagStart < 0 ? -1 : text.indexOf('>', tagStart + 1);
      if (tagEnd < 0) break;
      if (tagEnd === tagStart + 1) {
        // "<>" is no tag: its characters are text.
        cut(text.slice(end, tagEnd + 1));
      } else {
        if (tagStart > end) cut(text.slice(end, tagStart));
        emit(text.slice(tagStart, tagEnd + 1), false);
      }
      end = tagEnd + 1;
    }
    if (end < text.length) cut(text.slice(end));
    if (whitespace) visit(whitespace, false);
  };

  return {
    eachSegment,
    segment(text) {
      const segments: WordSegment[] = [];
      eachSegment(text, (segment, isWordLike) => segments.push({ segment, isWordLike }));
      return segments;
    },
    resolvedOptions: () => ({ locale, granularity: 'word' }),
  };
}

/** Pieces that end just before a whitespace character, where a word always ends. */
function* piecesOf(text: string): Generator<string> {
  let start = 0;
  while (text.length - start > PIECE_LENGTH) {
    NEXT_WHITESPACE.lastIndex = start + PIECE_LENGTH;
    const end = NEXT_WHITESPACE.exec(text)?.index ?? text.length;
    yield text.slice(start, end);
    start = end;
  }
  if (start < text.length) yield text.slice(start);
}
