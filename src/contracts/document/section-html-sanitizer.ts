import DOMPurify, { type WindowLike } from 'dompurify';

/** Turns section HTML written by any contract writer into markup that can only format text. */
export type SectionHtmlSanitizer = (html: string) => string;

const SECTION_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'ol', 'ul', 'li', 'span'];
/** The review marks of pending changes; any other class could restyle or mimic the document's own markup. */
const FAIL_OPEN_PROBE = '<p>x<u>y</u></p>';
const SPAN_CLASSES = new Set(['approved', 'rejected']);

/**
 * Section texts replicate unchecked from every writer's device, so only the formatting that the
 * rich-text editor produces survives, with no attribute but a span's review mark. The window may
 * be the page's own or a DOM made in Node, so that the server's copy purifies the same way.
 */
export function createSectionHtmlSanitizer(window: WindowLike): SectionHtmlSanitizer {
  const purifier = DOMPurify(window);
  if (!purifier.isSupported) throw new Error('Contract sections cannot be checked in this environment');
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    data.keepAttr = data.attrName === 'class' && node.nodeName === 'SPAN' && SPAN_CLASSES.has(data.attrValue.trim());
  });
  const sanitize: SectionHtmlSanitizer = (html) => purifier.sanitize(html, { ALLOWED_TAGS: SECTION_TAGS, ALLOWED_ATTR: ['class'] });
  // A DOM that the purifier cannot walk makes it pass markup through untouched; refuse such a DOM.
  if (sanitize(FAIL_OPEN_PROBE) !== '<p>xy</p>') throw new Error('Contract sections cannot be checked with this DOM');
  return sanitize;
}
