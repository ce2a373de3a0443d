/*
 * Fetches page images and SVGs and puts them on screen. A load asks the device's cache first; on a
 * miss it gets a signed address, downloads, and writes the result back without waiting. SVG text
 * passes through the sanitiser both before it is cached and after it is read, while other objects
 * are cached as base64. The element loaders also mark their target with `data-version`, which
 * keeps repeated calls from loading twice, and show a loading overlay only when a download is
 * needed. Search matches are measured by laying out the same SVG off screen.
 */
import { loadingController } from '@ionic/core/components';
import { blobToBase64 } from '../../core/model/image-utils';
import { getJpgKey, getSVGKey, isSvgKey } from './cache-key';
import type { PageDoc } from './file-doc';
import { getSignedUrl } from './file-functions';
import { filesCache } from './files-cache';
import { findOccurrences, type PositionRect } from './page-search';
import { sanitizePageSvg } from './page-svg-sanitizer';

/** A failure text stays this long in the loading overlay before the overlay closes. */
export const FAILURE_OVERLAY_MS = 3000;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The loaders do not wait for cache writes, so a failed write never fails a load. */
function cacheInBackground(key: string, value: string): void {
  // The cache logs its own failures before rejecting, so the rejection is dropped here only to
  // avoid an unhandled one.
  filesCache.setStringValue(key, value).catch(() => undefined);
}

interface Transfer<T> {
  status: number;
  body: T | null;
}

/** One GET of a signed address (no credentials), reporting progress and its start. */
function download<T extends 'blob' | 'text'>(
  url: string,
  type: T,
  onStart?: () => void,
  onProgress?: (fraction: number) => void,
): Promise<Transfer<T extends 'blob' ? Blob : string>> {
  // A network failure resolves with status 0 and no body instead of rejecting, so callers check
  // the status and must not rely on a catch.
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = type;
    request.onloadstart = () => onStart?.();
    request.onprogress = (event) => {
      // Without a known total there is no fraction to report, and an overlay then keeps its first
      // message.
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    request.onload = () => resolve({ status: request.status, body: request.status === 200 ? request.response : null });
    request.onerror = () => resolve({ status: 0, body: null });
    request.send();
  });
}

export async function loadFileToBase64(url: string): Promise<string> {
  const transfer = await download(url, 'blob', () => console.log('starting load'));
  if (transfer.status !== 200 || !transfer.body) throw new Error(`Image loading failed: ${transfer.status}`);
  return blobToBase64(transfer.body);
}

/** Page SVGs are kept as their sanitised text, so the image loader and the text readers share one entry. */
async function loadSvgText(key: string): Promise<string> {
  const cached = await filesCache.getStringValue(key);
  // Cached text is sanitised again on reading, so what is returned follows the sanitiser's present
  // rules and not those in force when the entry was written.
  if (cached !== undefined) return sanitizePageSvg(cached);
  const transfer = await download(await getSignedUrl(key), 'text');
  // Compared with null because an empty text is falsy too; only a missing body counts as a failure
  // here.
  if (transfer.status !== 200 || transfer.body === null) throw new Error(`SVG loading failed: ${transfer.status}`);
  const svg = sanitizePageSvg(transfer.body);
  cacheInBackground(key, svg);
  return svg;
}

/** Base64 of a storage object, from this device's cache or downloaded once and then cached. */
export async function loadS3File(key: string): Promise<string> {
  // SVG entries hold text, not base64, so they take their own path; returning the cached value
  // directly would give callers raw markup.
  if (isSvgKey(key)) return blobToBase64(new Blob([await loadSvgText(key)]));
  const cached = await filesCache.getStringValue(key);
  if (cached !== undefined) return cached;
  const base64 = await loadFileToBase64(await getSignedUrl(key));
  cacheInBackground(key, base64);
  return base64;
}

export function getHighResJpgBase64(projectId: string, page: PageDoc): Promise<string> {
  return loadS3File(getJpgKey(projectId, page.file_id, page._id));
}

export function getSVGBase64(projectId: string, page: PageDoc): Promise<string> {
  return loadS3File(getSVGKey(projectId, page.file_id, page._id));
}

/** The page's SVG as sanitised text, safe to put inline. */
export function loadSvgToString(projectId: string, page: PageDoc): Promise<string> {
  console.log('loadSvgToString');
  return loadSvgText(getSVGKey(projectId, page.file_id, page._id));
}

export function getCacheValue(key: string): Promise<string | undefined> {
  // An undefined value passes through untouched, so a missing entry stays distinct from an empty
  // one.
  return isSvgKey(key) ? filesCache.getStringValue(key).then((svg) => (svg === undefined ? svg : sanitizePageSvg(svg))) : filesCache.getStringValue(key);
}

export function setCacheValue(key: string, value: string): Promise<void> {
  return filesCache.setStringValue(key, isSvgKey(key) ? sanitizePageSvg(value) : value);
}

export function loadThumbImage(page: PageDoc, element: Element): void {
  console.log('loadThumbImage');
  element.setAttribute('href', `data:image/jpeg;base64,${page.thumb ?? ''}`);
  element.setAttribute('data-version', 'thumb');
}

export function setHighResImage(element: Element, base64: string): void {
  const dataUrl = `data:image/jpeg;base64,${base64}`;
  element.setAttribute('href', dataUrl);
  // A second, detached image decodes the same data to learn its size. The two size attributes
  // therefore appear some time after `href`, and code that reads them must allow for their
  // absence.
  const decoded = new Image();
  decoded.onload = () => {
    element.setAttribute('data-naturalWidth', String(decoded.naturalWidth));
    element.setAttribute('data-naturalHeight', String(decoded.naturalHeight));
  };
  decoded.src = dataUrl;
}

/**
 * Returns at once; the overlay closes by itself later, and a failing dismissal is ignored.
 */
function failInOverlay(overlay: HTMLIonLoadingElement, message: string): void {
  overlay.message = message;
  setTimeout(() => void overlay.dismiss().catch(() => undefined), FAILURE_OVERLAY_MS);
}

/** A download shown in a loading overlay that appears once the transfer starts. */
async function downloadWithOverlay<T extends 'blob' | 'text'>(key: string, type: T, firstMessage: string, progressLabel: string) {
  const overlay = await loadingController.create({ message: firstMessage });
  // The overlay is created beforehand but presented from the start event, so it does not show
  // while the address is being signed. A fraction of 0.456 appears as 46%. Closing the overlay is
  // left to the caller, on success and on failure.
  const transfer = await download(
    await getSignedUrl(key),
    type,
    () => void overlay.present(),
    (fraction) => (overlay.message = `${progressLabel}: ${Math.round(fraction * 100)}%`),
  );
  return { overlay, transfer };
}

export async function loadHighResImage(projectId: string, page: PageDoc, element: Element): Promise<void> {
  // An overlay that is already open also stops the load, so two high-res downloads do not stack
  // their overlays.
  if ((await loadingController.getTop()) || element.getAttribute('data-version') === 'highres') {
    console.log(`loadHighResImage ${page._id} skipped`);
    return;
  }
  // Marked before the first wait: a second call during the cache read or the download sees the
  // mark and returns.
  element.setAttribute('data-version', 'highres');
  const key = getJpgKey(projectId, page.file_id, page._id);
  const cached = await filesCache.getStringValue(key);
  if (cached !== undefined) {
    console.log(`loadHighResImage ${page._id} skipped`);
    setHighResImage(element, cached);
    return;
  }
  console.log(`loadHighResImage ${page._id} starting`);
  const { overlay, transfer } = await downloadWithOverlay(key, 'blob', 'Loading high res image...', 'Loading high-res version');
  if (transfer.status !== 200 || !transfer.body) {
    failInOverlay(overlay, `Image loading failed: ${transfer.status}`);
    return;
  }
  await overlay.dismiss().catch(() => undefined);
  const base64 = await blobToBase64(transfer.body);
  cacheInBackground(key, base64);
  setHighResImage(element, base64);
}

function svgDataUrl(svg: string): string {
  // The encoding is needed because characters such as '#' in a colour would otherwise end the data
  // and start a fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export async function loadSvgImage(projectId: string, page: PageDoc, element: Element): Promise<void> {
  console.log('loadSvgImage');
  if (element.getAttribute('data-version') === 'svg') {
    console.log('Already loaded/ing SVG');
    return;
  }
  // As with the high-res image, the mark goes on before any waiting, so it means loading or
  // loaded, not finished.
  element.setAttribute('data-version', 'svg');
  const key = getSVGKey(projectId, page.file_id, page._id);
  const cached = await filesCache.getStringValue(key);
  if (cached !== undefined) {
    console.log('SVG was cached');
    element.setAttribute('href', svgDataUrl(sanitizePageSvg(cached)));
    return;
  }
  const { overlay, transfer } = await downloadWithOverlay(key, 'text', 'Loading SVG...', 'Loading SVG version');
  if (transfer.status !== 200 || transfer.body === null) {
    failInOverlay(overlay, `SVG loading failed: ${transfer.status}`);
    return;
  }
  const svg = sanitizePageSvg(transfer.body);
  element.setAttribute('href', svgDataUrl(svg));
  cacheInBackground(key, svg);
  await overlay.dismiss().catch(() => undefined);
}

/** Wraps every occurrence of `term` in the element's text in a measurable hilight span. */
function wrapOccurrences(textElement: Element, term: string): void {
  const walker = textElement.ownerDocument.createTreeWalker(textElement, NodeFilter.SHOW_TEXT);
  // The text nodes are collected first, because wrapping splits and moves nodes, and a walker
  // still running would meet the new pieces.
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  for (const node of nodes) {
    // Text wrapped for an earlier term is left alone, so a later term that lies inside it gets no
    // span or rectangle of its own.
    if ((node.parentNode as Element | null)?.getAttribute?.('class') === 'hilight-text') continue;
    const starts = findOccurrences(node.data, term);
    // Matches are taken from the last to the first, because `splitText` leaves `node` with only
    // the text before the cut. In "abcabc" with "abc", cutting at 3 keeps offset 0 valid; cutting
    // at 0 first would leave nothing at 3.
    for (const start of starts.reverse()) {
      const match = node.splitText(start);
      // The second cut separates what follows the match, so `match` holds exactly the term's
      // length before it moves into the span.
      match.splitText(term.length);
      const span = textElement.ownerDocument.createElementNS(SVG_NS, 'tspan');
      span.setAttribute('class', 'hilight-text');
      span.setAttribute('fill', 'red');
      match.replaceWith(span);
      span.append(match);
    }
  }
}

/** Where each match of each term sits on the page, measured in the page SVG laid out off screen. */
export async function getPositionRects(projectId: string, document: Document, terms: string[], page: PageDoc): Promise<PositionRect[]> {
  console.log('getPositionRects', terms, page._id);
  const svgText = await loadSvgToString(projectId, page);
  const parsed = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = parsed.documentElement;
  // Text that does not parse to an SVG root gives no rectangles instead of an error.
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return [];
  // Empty terms are dropped first, as they have no text to wrap.
  for (const term of terms.filter(Boolean)) for (const text of root.querySelectorAll('text')) wrapOccurrences(text, term);
  const container = document.createElement('div');
  // Hidden by visibility, not by display, because an element without layout measures as zero. The
  // absolute position keeps it out of the page's flow.
  container.style.visibility = 'hidden';
  container.style.position = 'absolute';
  container.style.left = '0';
  container.style.top = '0';
  // The parsed tree belongs to another document, so a deep copy is imported into the one that does
  // the layout.
  const live = document.importNode(root, true);
  container.append(live);
  document.body.append(container);
  try {
    const box = live.getBoundingClientRect();
    const range = document.createRange();
    return [...live.querySelectorAll('tspan.hilight-text')].map((span) => {
      // The glyphs' own boxes: a span's box in a stretched text run leaves out part of the stretch.
      range.selectNodeContents(span);
      // The edges become fractions of the SVG's box, independent of the size it was laid out at:
      // with the box starting at 100 and 400 wide, a match starting at 200 gives an `l` of 0.25.
      const edges = range.getBoundingClientRect();
      return {
        text: span.textContent ?? '',
        t: (edges.top - box.top) / box.height,
        r: (edges.right - box.left) / box.width,
        b: (edges.bottom - box.top) / box.height,
        l: (edges.left - box.left) / box.width,
      };
    });
  } finally {
    // Runs after the measurements are taken and also when one throws, so no hidden copy stays in
    // the page.
    container.remove();
  }
}
