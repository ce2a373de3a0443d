import type { Tag } from '../../core/store/tag-docs';
import { TagStore } from '../../core/store/tag-store';

export const TAG_TERM_TOO_SHORT = 'Type at least 3 characters to search for a hash';
const MIN_WORD_LENGTH = 3;

/** What a key does to the "#" completion. */
export type TagKeyOutcome =
  | { kind: 'tooShort' }
  | { kind: 'matches'; tags: Tag[] }
  | { kind: 'pick'; tag: Tag; term: string }
  /** Nothing matches; `openPicker` when Enter asks for the tag picker. */
  | { kind: 'noMatch'; term: string; openPicker: boolean };

/** The tag search after `key` was handled, for the "#" word before the caret. */
export function tagKey(key: string, word: string, tags: readonly Tag[]): TagKeyOutcome {
  if (word.length < MIN_WORD_LENGTH) return { kind: 'tooShort' };
  const term = word.slice(1);
  const matches = TagStore.filterTags(tags, term);
  if (matches.length === 0) return { kind: 'noMatch', term, openPicker: key === 'Enter' };
  return key === 'Enter' ? { kind: 'pick', tag: matches[0]!, term } : { kind: 'matches', tags: matches };
}

/**
 * The first "#<term>" of the text becomes "#<tag name>"; with `lineBreakTyped`, the line break
 * that the Enter which picked the tag typed right after the term goes with it.
 */
export function insertTag(text: string, term: string, tag: Tag, lineBreakTyped: boolean): string {
  const typed = `#${term}\n`;
  const word = lineBreakTyped && text.includes(typed) ? typed : `#${term}`;
  const at = text.indexOf(word);
  return at < 0 ? text : text.slice(0, at) + `#${tag.name}` + text.slice(at + word.length);
}
