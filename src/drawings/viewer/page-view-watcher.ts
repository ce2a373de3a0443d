import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import type { HalvetinePanzoom } from '../page-grid/halvetine-panzoom';
import { createPanZoom, type PanZoomHandler } from '../page-grid/pan-zoom-handler';
import { levelOfDetail } from './level-of-detail';

/** From the start, and from each last pan or zoom movement, until the view is looked at again. */
export const SETTLE_MS = 1000;
const MOST_ON_SCREEN_PERCENT = 30;

/** What the watcher needs of the viewer it serves. */
export interface PageViewHost {
  projectId(): string;
  grid(): HalvetinePanzoom | null;
  pages(): readonly PageDoc[];
  /** The current version of the host's selection. */
  selectedPage(): PageDoc | null;
  /** The page most on screen once the view has rested; the host makes it the selection unless it is. */
  pageInView(page: PageDoc): void;
  /** Every zoom and pan, for what follows the view (the markup handles). */
  viewMoved(): void;
  handlerCreated(handler: PanZoomHandler): void;
}

/**
 * The pan/zoom handler over the grid, and what follows its movements: a second after the view
 * rests, the page most on screen gets the image its screen width needs and is reported; a vector
 * image of the selected page goes back to the JPEG at the first movement.
 */
export class PageViewWatcher {
  panzoom: PanZoomHandler | null = null;
  private started = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private creating = false;

  constructor(private readonly host: PageViewHost) {}

  /** Creates the handler on the grid's transformed group once the grid is drawn. */
  async attach(): Promise<void> {
    const grid = this.host.grid();
    if (!grid || this.panzoom || this.creating) return;
    this.creating = true;
    try {
      await grid.updateComplete;
      const group = await grid.getPanzoomElement();
      if (!group || this.panzoom || !grid.isConnected) return;
      const handler = createPanZoom(group, { maxZoom: 100, minZoom: 0.05, doubleClickZoomFactor: 1, animate: true, slideDrags: true });
      handler.on('transform', () => this.onTransform());
      handler.on('zoom', () => this.host.viewMoved());
      handler.on('pan', () => this.host.viewMoved());
      this.panzoom = handler;
      this.host.handlerCreated(handler);
    } finally {
      this.creating = false;
    }
  }

  /** Shows everything and starts following the view; false while there is no grid or handler yet. */
  async start(): Promise<boolean> {
    if (this.started) return true;
    const grid = this.host.grid();
    if (!grid || !this.panzoom) return false;
    this.started = true;
    await grid.zoomToViewAll();
    return true;
  }

  /** Zooms by `factor` about the centre of `canvas`, in the coordinates of the grid's viewport. */
  zoomBy(factor: number, canvas: Element | null): void {
    const viewport = this.host.grid()?.shadowRoot?.querySelector('#panzoom-parent');
    const around = canvas ?? viewport;
    if (!this.panzoom || !around || !viewport) return;
    const box = around.getBoundingClientRect();
    const origin = viewport.getBoundingClientRect();
    this.panzoom.smoothZoom(box.left + box.width / 2 - origin.left, box.top + box.height / 2 - origin.top, factor);
  }

  dispose(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.panzoom?.dispose();
    this.panzoom = null;
  }

  private onTransform(): void {
    if (!this.started) return;
    const selected = this.host.selectedPage();
    const image = selected ? this.pageGroup(selected)?.querySelector('.page-image') : null;
    if (selected && image?.getAttribute('data-version') === 'svg') {
      void FileService.loadHighResImage(this.host.projectId(), selected, image);
      return;
    }
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      void this.lookAtView();
    }, SETTLE_MS);
  }

  private async lookAtView(): Promise<void> {
    const grid = this.host.grid();
    if (!grid || !this.host.pages().length) return;
    const group = await grid.getElementMostOnScreen(MOST_ON_SCREEN_PERCENT);
    if (!group) return;
    const page = this.host.pages().find((listed) => listed._id === group.getAttribute('data-page-id') && listed.file_id === group.getAttribute('data-file-id'));
    if (!page) return;
    this.chooseLevel(group, page);
    this.host.pageInView(page);
  }

  /** The image the page's width on screen needs: thumbnail, full JPEG, or vector image. */
  private chooseLevel(group: SVGGElement, page: PageDoc): void {
    const image = group.querySelector('.page-image');
    if (!image) return;
    const shownWidth = group.getBBox().width * (group.getScreenCTM()?.a ?? 1);
    const natural = Number(image.getAttribute('data-naturalWidth'));
    const level = levelOfDetail(shownWidth, page.thumb_width ?? 0, natural > 0 ? natural : null);
    if (level === 'thumb') FileService.loadThumbImage(page, image);
    else if (level === 'highres') void FileService.loadHighResImage(this.host.projectId(), page, image);
    else if (level === 'svg') void FileService.loadSvgImage(this.host.projectId(), page, image);
  }

  private pageGroup(page: PageDoc): SVGGElement | null {
    const groups = this.host.grid()?.shadowRoot?.querySelectorAll<SVGGElement>('.page-group') ?? [];
    return [...groups].find((group) => group.getAttribute('data-page-id') === page._id && group.getAttribute('data-file-id') === page.file_id) ?? null;
  }
}
