import DOMPurify, { type WindowLike } from 'dompurify';
import { parseInert } from '../../core/controls/inert-html';

const DIVIDER_SELECTOR = 'p.table-sections-divider';

/** The final contract split at its hidden divider: the texts the editor models, and the tables after them. */
export interface FinalDocumentParts {
  editorHtml: string;
  tail: DocumentFragment | null;
}

const HEAD_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'strong', 'b', 'em', 'i', 'u', 'ol', 'ul', 'li', 'span'];
const TAIL_TAGS = ['h2', 'p', 'br', 'strong', 'b', 'em', 'i', 'span', 'a', 'table', 'thead', 'tbody', 'tr', 'td', 'th'];
const TAIL_ATTRIBUTES = ['class', 'style', 'href', 'border', 'cellpadding', 'cellspacing', 'width'];

function serialise(doc: Document, fragment: DocumentFragment): string {
  const holder = doc.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/**
 * Splits the final document by its structure: the first hidden divider paragraph, wherever its
 * attributes stand. The text before it may carry headings; the tables, signatures and document
 * links after it become DOM, both purified, so nothing of a stored document runs or loads.
 */
export function splitFinalDocument(window: WindowLike & { document: Document }, html: string): FinalDocumentParts {
  const purifier = DOMPurify(window);
  const doc = window.document;
  const content = parseInert(doc, html, true);
  const headOnly = (markup: string) => purifier.sanitize(markup, { ALLOWED_TAGS: HEAD_TAGS, ALLOWED_ATTR: ['class'] });
  const divider = content.querySelector(DIVIDER_SELECTOR);
  if (!divider) return { editorHtml: headOnly(serialise(doc, content)), tail: null };
  const range = doc.createRange();
  range.setStart(content, 0);
  range.setEndBefore(divider);
  const before = range.cloneContents();
  range.setStartAfter(divider);
  range.setEnd(content, content.childNodes.length);
  const after = range.cloneContents();
  const tail = purifier.sanitize(serialise(doc, after), { ALLOWED_TAGS: TAIL_TAGS, ALLOWED_ATTR: TAIL_ATTRIBUTES, RETURN_DOM_FRAGMENT: true });
  return { editorHtml: headOnly(serialise(doc, before)), tail };
}
