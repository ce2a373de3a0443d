import type { PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';

/**
 * Replaces a page's thumbnail by its full image, once: the first request marks the image, so a
 * page scrolled past again, or one whose download failed, is not fetched again.
 */
export async function loadPageHighRes(projectId: string, pageElement: Element, page: PageDoc): Promise<void> {
  const image = pageElement.querySelector('img');
  if (!image || image.getAttribute('data-high-res') === 'true') return;
  image.setAttribute('data-high-res', 'true');
  try {
    image.src = `data:image/jpeg;base64,${await FileService.getHighResJpgBase64(projectId, page)}`;
  } catch (error) {
    console.error(`The full image of page ${page._id} could not be loaded`, error);
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const HILIGHTS_CLASS = 'search-hilights';

/** The search marks have a group of their own in the page layer, so that clearing them leaves the markups drawn there. */
function hilightsGroupOf(layer: SVGSVGElement): SVGGElement {
  const existing = layer.querySelector<SVGGElement>(`g.${HILIGHTS_CLASS}`);
  if (existing) return existing;
  const group = document.createElementNS(SVG_NS, 'g');
  group.setAttribute('class', HILIGHTS_CLASS);
  layer.append(group);
  return group;
}

/** Red boxes over the matches of `term` on the page's layer, drawn once per term. */
export async function drawSearchHilights(projectId: string, pageElement: Element, page: PageDoc, term: string): Promise<void> {
  const image = pageElement.querySelector('img');
  const layer = pageElement.querySelector('svg');
  if (!image || !layer || !term) return;
  if (layer.getAttribute('data-search-term') === term) return;
  layer.setAttribute('data-search-term', term);
  const group = hilightsGroupOf(layer);
  group.replaceChildren();
  const rects = await FileService.getPositionRects(projectId, document, [term], page);
  // A newer term may have taken the layer while this page's text was measured.
  if (layer.getAttribute('data-search-term') !== term) return;
  const width = Number(image.getAttribute('width') ?? image.width);
  const height = Number(image.getAttribute('height') ?? image.height);
  group.append(...rects.map((rect) => FileService.boundsToSvgRect(document, width, height, rect)));
}

/** Takes the marks of an ended search off every page layer. */
export function clearSearchHilights(root: ParentNode): void {
  for (const layer of root.querySelectorAll('svg[data-search-term]')) {
    layer.removeAttribute('data-search-term');
    for (const box of layer.querySelectorAll('rect.hilight-box')) box.remove();
  }
}
