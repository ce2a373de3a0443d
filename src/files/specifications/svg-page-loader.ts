import type { PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';

const LOADED = 'data-loaded';

/**
 * Puts a page's drawing, with its real text, in place of its thumbnail: once per holder, as the
 * holder is marked before the download starts, so overlapping requests load a page once and a
 * failed page keeps its thumbnail until the viewer is opened anew.
 */
export async function loadPageSvg(projectId: string, pageElement: Element | null, page: PageDoc): Promise<boolean> {
  const holder = pageElement?.querySelector('.svg-holder');
  if (!holder || holder.hasAttribute(LOADED)) return false;
  holder.setAttribute(LOADED, 'true');
  try {
    // The loader hands over sanitised text only, so it may go inline.
    holder.innerHTML = await FileService.loadSvgToString(projectId, page);
  } catch (error) {
    console.error(`The drawing of page ${page._id} could not be loaded`, error);
    return false;
  }
  holder.classList.add('svg-loaded');
  pageElement!.querySelector('.page-thumb')?.classList.add('hidden');
  return true;
}

/** Tries every second, at most this often, to find every page element rendered. */
export const DISCOVERY_INTERVAL_MS = 1000;
export const DISCOVERY_TRIES = 10;

/**
 * Waits until the host shows as many page elements as expected, then hands them over; each
 * start replaces the search before it.
 */
export class PageDiscovery {
  private timer: ReturnType<typeof setInterval> | null = null;

  start(count: () => number, expected: number, found: () => void): void {
    this.stop();
    let tries = 0;
    this.timer = setInterval(() => {
      tries += 1;
      if (count() === expected) {
        this.stop();
        found();
      } else if (tries >= DISCOVERY_TRIES) {
        this.stop();
        console.warn(`Failed to find all pages after ${DISCOVERY_TRIES} attempts`);
      }
    }, DISCOVERY_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
