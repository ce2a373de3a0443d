import DOMPurify from 'dompurify';

/**
 * Page SVGs come from object storage, where anyone who could upload may have placed one, so only
 * what a page drawing needs survives: shapes, text and embedded pictures, with no scripts, event
 * handlers, foreign content or references to other addresses.
 */
const PAGE_SVG_TAGS = ['svg', 'g', 'text', 'tspan', 'rect', 'path', 'image'];
const PAGE_SVG_ATTRIBUTES = [
  'xmlns', 'width', 'height', 'viewBox', 'preserveAspectRatio', 'x', 'y', 'dx', 'dy', 'transform', 'd',
  'fill', 'fill-opacity', 'stroke', 'stroke-width', 'opacity', 'font-size', 'font-family', 'font-weight',
  'textLength', 'lengthAdjust', 'class', 'href',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Made on first use, as the purifier needs the page's document. */
function pageSvgPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  if (!made.isSupported) throw new Error('Page drawings cannot be checked in this browser');
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' && !data.attrValue.trim().toLowerCase().startsWith('data:image/')) data.keepAttr = false;
  });
  purifier = made;
  return made;
}

export function sanitizePageSvg(svgText: string): string {
  return pageSvgPurifier().sanitize(svgText, {
    ALLOWED_TAGS: PAGE_SVG_TAGS,
    ALLOWED_ATTR: PAGE_SVG_ATTRIBUTES,
    ADD_DATA_URI_TAGS: ['image'],
    NAMESPACE: 'http://www.w3.org/2000/svg',
    PARSER_MEDIA_TYPE: 'application/xhtml+xml',
  });
}
