import DOMPurify, { type WindowLike } from 'dompurify';

const DIVIDER_SELECTOR = 'p.table-sections-divider';

/** The final contract split at its hidden divider: the texts the editor models, and the tables after them. */
export interface FinalDocumentParts {
  editorHtml: string;
  tail: DocumentFragment | null;
}

const HEAD_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'strong', 'b', 'em', 'i', 'u', 'ol', 'ul', 'li', 'span'];
const TAIL_TAGS = ['h2', 'p', 'br', 'strong', 'b', 'em', 'i', 'span', 'a', 'table', 'thead', 'tbody', 'tr', 'td', 'th'];

/**
 * Splits the final document by its structure: the first hidden divider paragraph, wherever its
 * attributes stand. The text before it may carry headings; the tables, signatures and document
 * links after it become DOM, both purified, so nothing of a stored document runs or loads.
 */
export function splitFinalDocument(window: WindowLike & { DOMParser: typeof DOMParser }, html: string): FinalDocumentParts {
  const purifier = DOMPurify(window);
  const parsed = new window.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const body = parsed.body;
  const divider = body.querySelector(DIVIDER_SELECTOR);
  const headOnly = (markup: string) => purifier.sanitize(markup, { ALLOWED_TAGS: HEAD_TAGS, ALLOWED_ATTR: ['class'] });
  if (!divider) return { editorHtml: headOnly(body.innerHTML), tail: null };
  const range = parsed.createRange();
  range.setStart(body, 0);
  range.setEndBefore(divider);
  const before = range.cloneContents();
  range.setStartAfter(divider);
  range.setEndAfter(body.lastChild!);
  const after = range.cloneContents();
  const holder = parsed.createElement('div');
  holder.append(before);
  const headHtml = holder.innerHTML;
  holder.replaceChildren(after);
  const tail = purifier.sanitize(holder.innerHTML, { ALLOWED_TAGS: TAIL_TAGS, ALLOWED_ATTR: ['class', 'style', 'href', 'border', 'cellpadding', 'cellspacing', 'width'], RETURN_DOM_FRAGMENT: true });
  return { editorHtml: headOnly(headHtml), tail };
}
