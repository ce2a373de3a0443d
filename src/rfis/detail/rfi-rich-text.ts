import DOMPurify, { type WindowLike } from 'dompurify';
import { inertHtml } from '../../core/controls/inert-html';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { stringToRichText } from '../../projects/people/person-info-rich-text';

/** An RFI's question or suggested answer as HTML to show. */
export type RfiRichText = (text: string | null | undefined, people: readonly PeopleDbDoc[]) => string;

/** The formatting a stored question or answer may keep; links, pictures and styles are dropped. */
const FORMATTING_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ol', 'ul', 'li', 'span', 'div'];
const MARKUP = /<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>/i;
const FAIL_OPEN_PROBE = '<p>x<img src="" onerror="y"></p>';

/**
 * Text written with formatting (by an import or another version of the app) keeps only its
 * formatting, sanitised; plain text is escaped, its people's e-mail addresses becoming links to
 * them. Where the purifier cannot walk the DOM, all text is escaped rather than let through.
 */
export function createRfiRichText(window: WindowLike): RfiRichText {
  const purifier = DOMPurify(window);
  // Made inert first: the purifier's own parse could make the browser try an image's handler.
  const sanitize = (html: string) => purifier.sanitize(inertHtml(window.document as Document, html), { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: [] });
  const purifies = purifier.isSupported && sanitize(FAIL_OPEN_PROBE) === '<p>x</p>';
  return (text, people) => {
    if (!text) return '';
    if (!purifies || !MARKUP.test(text)) return stringToRichText(text, people);
    return sanitize(text);
  };
}

let pageRichText: RfiRichText | null = null;

/** `createRfiRichText` over the page's own window. */
export function rfiRichTextHtml(text: string | null | undefined, people: readonly PeopleDbDoc[]): string {
  pageRichText ??= createRfiRichText(window as unknown as WindowLike);
  return pageRichText(text, people);
}
