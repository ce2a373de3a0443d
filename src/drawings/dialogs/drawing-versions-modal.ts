/*
 * Compares two versions of a page and lets the user change which one counts as current. Both
 * panels are worked out from pages and files by the version rules, with indexVersions choosing
 * among the versions that are not current. willUpdate starts the image loads for the shown pair,
 * the results collect in images, and panel picks them out by key. The pan and zoom handlers are
 * attached once, after the first render, and the left one drives the right. Closing sends pages
 * back in the dismiss event.
 */
import './drawing-versions-modal.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { addCircleOutline, chevronBack, chevronForward, removeCircleOutline } from 'ionicons/icons';
import '../../core/controls/modal-header';
import { modalAnswer } from '../../core/controls/modal-element';
import { DateUtils } from '../../core/model/date-utils';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { createPanZoom, type PanZoomHandler } from '../page-grid/pan-zoom-handler';
import { currentVersionIndex, otherVersions, setAsCurrent } from './version-rules';

/**
 * The factors multiply the present scale, so one step in and one step out give 1.2 × 0.8 = 0.96 of
 * the starting scale, not exactly 1.
 */
const ZOOM_IN = 1.2;
const ZOOM_OUT = 0.8;
/**
 * Both handlers get the same limits, so the right image can follow the left one to any scale it
 * reaches.
 */
const PAN_ZOOM = { maxZoom: 20, minZoom: 0.1, doubleClickZoomFactor: 1, animate: true };
/**
 * The limit is inclusive: a width of 768px is stacked, 769px is side by side.
 */
const STACKED = '(max-width: 768px)';

/** Page ids repeat in every file of a set, so an image is held by file and page. */
const imageKey = (page: PageDoc) => `${page.file_id}/${page._id}`;

/**
 * The versions of one drawing number side by side: the current one on the left, one other on
 * the right, both panning and zooming together, with arrows through the other versions and a
 * button that makes the right one current. The records are changed in place and handed back.
 */
export class DrawingVersionsModal extends LitElement {
  /** Opens the comparison full screen; answers the pages with their `current` flags as it closes. */
  static present(projectId: string, files: FileDoc[], pages: PageDoc[]): Promise<PageDoc[] | null> {
    return modalAnswer<PageDoc[]>('drawing-versions-modal', { projectId, files, pages }, 'dismiss', { cssClass: 'modal-full-view', backdropDismiss: false });
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    files: { attribute: false },
    pages: { attribute: false },
    indexVersions: { state: true },
    images: { state: true },
    stacked: { state: true },
  };

  declare projectId: string;
  declare files: FileDoc[];
  declare pages: PageDoc[];
  /**
   * A position in the list of other versions, not in pages.
   */
  declare indexVersions: number;
  declare images: Record<string, string>;
  declare stacked: boolean;

  /**
   * Both handlers are null until firstUpdated has run and again after the element is detached,
   * hence the optional calls.
   */
  private left: PanZoomHandler | null = null;
  private right: PanZoomHandler | null = null;
  /**
   * Keys of images being loaded or already loaded. It is not reactive, since a change here has
   * nothing to show.
   */
  private readonly requested = new Set<string>();
  private readonly stackedQuery = matchMedia(STACKED);
  /**
   * An arrow function held in a field gives addEventListener and removeEventListener the same
   * reference; without that the listener could not be removed.
   */
  private readonly onWidthChange = () => (this.stacked = this.stackedQuery.matches);

  constructor() {
    super();
    this.files = [];
    this.pages = [];
    this.indexVersions = 0;
    this.images = {};
    this.stacked = this.stackedQuery.matches;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stackedQuery.addEventListener('change', this.onWidthChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stackedQuery.removeEventListener('change', this.onWidthChange);
    this.left?.dispose();
    this.right?.dispose();
    this.left = this.right = null;
  }

  /**
   * Worked out at each access, so it follows a change made by makeCurrent at once. An index
   * outside the array gives undefined, which loadImage and panel both accept.
   */
  private get current(): PageDoc | undefined {
    return this.pages[currentVersionIndex(this.pages, this.files)];
  }

  private get shownOther(): PageDoc | undefined {
    return otherVersions(this.pages, this.files)[this.indexVersions];
  }

  /**
   * The loads are started but not awaited, so the panels render first without images. When one
   * arrives, assigning images causes an update in which neither indexVersions nor pages has
   * changed, so it starts no further loads.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!this.hasUpdated || changed.has('indexVersions') || changed.has('pages')) {
      void this.loadImage(this.current);
      void this.loadImage(this.shownOther);
    }
  }

  /**
   * The img elements exist only after the first render. The handlers stay bound to these two
   * nodes, so the template must keep them and change just their attributes.
   */
  protected override firstUpdated(): void {
    const [left, right] = [this.querySelector<HTMLImageElement>('.version-current img'), this.querySelector<HTMLImageElement>('.version-other img')];
    if (!left || !right) return;
    this.left = createPanZoom(left, PAN_ZOOM);
    this.right = createPanZoom(right, PAN_ZOOM);
    // The right image takes no dragging or zooming of its own, which would put it out of step with
    // the left.
    this.right.pause();
    // The right image follows the left one exactly, so both show the same part of the drawing.
    this.left.on('transform', (handler) => {
      // The scale is set before the position because zooming can shift the offset; the final move
      // puts x and y exactly where the left image has them.
      const { x, y, scale } = handler.getTransform();
      this.right?.zoomAbs(0, 0, scale);
      this.right?.moveTo(x, y);
    });
  }

  private async loadImage(page: PageDoc | undefined): Promise<void> {
    if (!page) return;
    const key = imageKey(page);
    if (this.images[key] || this.requested.has(key)) return;
    // Marked before the wait, so a second call for the same page during the load returns early.
    this.requested.add(key);
    try {
      const base64 = await FileService.getHighResJpgBase64(this.projectId, page);
      // The map is read after the wait, so when two loads overlap the later one keeps the earlier
      // one's image. The new object is what makes Lit render.
      this.images = { ...this.images, [key]: `data:image/jpeg;base64,${base64}` };
    } catch (error) {
      // Forgetting the key lets the next update that shows this page try again.
      this.requested.delete(key);
      console.error(`The image of page ${key} could not be loaded`, error);
    }
  }

  /**
   * Zooms around the middle of the left frame: 800 by 600 gives the point 400, 300. The right
   * image follows through the transform listener.
   */
  private zoom(factor: number): void {
    const frame = this.querySelector('.version-current .version-frame');
    if (!frame || !this.left) return;
    this.left.smoothZoom(frame.clientWidth / 2, frame.clientHeight / 2, factor);
  }

  /**
   * The chosen page is taken first, because shownOther may give another page once the flags
   * change. The array keeps its identity, so requestUpdate has to name pages for willUpdate to see
   * a change and load the new pair. indexVersions stays, so the right panel shows whatever now
   * stands at that position.
   */
  private makeCurrent(): void {
    const chosen = this.shownOther;
    if (!chosen) return;
    setAsCurrent(this.pages, this.files, chosen);
    this.requestUpdate('pages');
  }

  /**
   * The flags were already changed in place, so closing does not undo them.
   */
  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss', { detail: this.pages }));
  }

  /**
   * Without a source the img stays in the page and loses only its src attribute, because the pan
   * and zoom handler is bound to that element.
   */
  private panel(className: string, page: PageDoc | undefined, alt: string) {
    const file = page ? this.files.find((candidate) => candidate._id === page.file_id) : undefined;
    const source = page ? this.images[imageKey(page)] : undefined;
    return html`<section class="version-panel ${className}">
      <div class="version-date">${DateUtils.formatIso(file?.created_date)}</div>
      <div class="version-frame">
        <img alt=${alt} src=${source ?? nothing} class=${source ? '' : 'version-missing'} draggable="false" />
      </div>
    </section>`;
  }

  private navigation() {
    // Three other versions give 2. With none it is -1, and at index 0 both arrows are disabled,
    // since 0 <= 0 and 0 >= -1.
    const last = otherVersions(this.pages, this.files).length - 1;
    return html`<div class="version-navigation">
      <ion-button fill="clear" aria-label="Zoom out" @click=${() => this.zoom(ZOOM_OUT)}><ion-icon slot="icon-only" .icon=${removeCircleOutline}></ion-icon></ion-button>
      <ion-button fill="clear" aria-label="Zoom in" @click=${() => this.zoom(ZOOM_IN)}><ion-icon slot="icon-only" .icon=${addCircleOutline}></ion-icon></ion-button>
      <ion-button fill="clear" aria-label="Previous version" ?disabled=${this.indexVersions <= 0} @click=${() => (this.indexVersions -= 1)}
        ><ion-icon slot="icon-only" .icon=${chevronBack}></ion-icon
      ></ion-button>
      <ion-button fill="clear" aria-label="Next version" ?disabled=${this.indexVersions >= last} @click=${() => (this.indexVersions += 1)}
        ><ion-icon slot="icon-only" .icon=${chevronForward}></ion-icon
      ></ion-button>
    </div>`;
  }

  private setAsCurrentButton() {
    return html`<ion-button class="version-set-current" @click=${() => this.makeCurrent()}>Set as Current</ion-button>`;
  }

  protected override render() {
    const title = `Compare Versions - File ${this.pages[0]?.drawing_num ?? ''}`;
    return html`<modal-header .modalTitle=${title} @dismiss=${() => this.dismiss()}></modal-header>
      <div class="versions-body ${this.stacked ? 'stacked' : 'side-by-side'}">
        <div class="versions-panels">
          ${this.panel('version-current', this.current, 'Current Version')} ${this.stacked ? this.navigation() : nothing}
          ${this.panel('version-other', this.shownOther, 'Previous Version')}
        </div>
        ${this.stacked ? nothing : html`<div class="versions-controls">${this.navigation()} ${this.setAsCurrentButton()}</div>`}
      </div>
      ${this.stacked ? html`<ion-footer><ion-toolbar class="versions-footer">${this.setAsCurrentButton()}</ion-toolbar></ion-footer>` : nothing}`;
  }
}

customElements.define('drawing-versions-modal', DrawingVersionsModal);

declare global {
  interface HTMLElementTagNameMap {
    'drawing-versions-modal': DrawingVersionsModal;
  }
}
