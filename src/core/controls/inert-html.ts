const LOADING_ATTRIBUTES = new Set(['src', 'srcset', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'data', 'background']);

const TAG = /<[^>]+>/g;
const HANDLER_ATTRIBUTE = /\s+on[a-z0-9_:-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

/** The handler attributes leave the tags' text before any parse, since the browser checks them against the page policy as it parses. */
function withoutHandlerAttributes(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, ''));
}

/**
 * Parses stored HTML in an inert template and takes away every event handler and every address
 * an element would load, before the purifier parses it again: the purifier's own parse can make
 * the browser fetch an image and try its handler, which the page's policy then has to block.
 */
export function parseInert(doc: Document, html: string, keepLinks = false): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = withoutHandlerAttributes(html);
  for (const element of template.content.querySelectorAll('*')) {
    for (const { name } of [...element.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (LOADING_ATTRIBUTES.has(lower) && !(keepLinks && lower === 'href' && element.localName === 'a'))) element.removeAttribute(name);
    }
  }
  return template.content;
}

export function inertHtml(doc: Document, html: string): string {
  const holder = doc.createElement('div');
  holder.append(parseInert(doc, html));
  return holder.innerHTML;
}
