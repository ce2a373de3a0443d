/*
 * Turns a map of disciplines and their pages into one SVG scene, moved by a pan/zoom handler that
 * the host supplies. Positions come from layoutGrid and pageCell; the host's renderer draws the
 * pages, which are found again later by class and data attributes. Double-clicks, double taps and
 * arrow keys lead to selectPage, which changes the state and tells the host through events. A new
 * scale, like a finished render, leads to keepSizes, which sets labels and pins again. The key
 * listener waits for initializePanZoom, shortly after the first render, and disconnecting removes
 * it, cancels pending timers and disposes the handler.
 */
import { LitElement, css, html, nothing, svg, type PropertyValues, type SVGTemplateResult } from 'lit';
import { MarkupStore, NavigationItem, PageGridDefaults } from '../markup/markup-store';
import { arrowTarget, isArrowKey } from './arrow-navigation';
import { DISCIPLINE_HEIGHT, layoutGrid, pageCell, type Cell, type GridLayout } from './grid-layout';
import {
  isSamePage,
  renamedDiscipline,
  type GridDiscipline,
  type GridPage,
  type ListedPage,
  type PagesRenderer,
  type ToolbarRenderer,
} from './grid-records';
import { headerWidth } from './header-width';
import type { PanZoomHandler } from './pan-zoom-handler';
import { mostOnScreen } from './screen-coverage';
import { createSectionNameEditor } from './section-name-editor';
import { labelFontSize, PIN_BASE_SCALE, pinScale, withPinScale } from './size-keeping';
import { zoomToRectStep } from './zoom-to-rect';

/** Room around the grid that the patterned background still covers, on every side. */
const TOLERANCE_PADDING = 1000;
const PATTERN_CELL = 115;
/**
 * The longest gap between the ends of two touches that still makes them a double tap.
 */
const DOUBLE_TAP_MS = 500;
/** How long after a finger lifts the mouse events that the browser makes of the tap may still arrive. */
const TOUCH_CLICK_WINDOW_MS = 800;
/**
 * Wait between the first render and initializePanZoom.
 */
const START_DELAY_MS = 100;
/**
 * Wait between a double-click on a header and the opening of its name editor.
 */
const EDITOR_DELAY_MS = 50;
const SELECTED_HEADER_COLOR = '#007bff';

/**
 * A rename in progress. It is a plain field and not a reactive property, so typing causes no
 * render.
 */
interface DisciplineEditingState {
  isEditing: boolean;
  editingDiscipline: GridDiscipline | null;
  editingText: string;
}

/**
 * Shared by all grids as their resting value, so changes must replace the state object and not
 * write into it.
 */
const EDITING_AT_REST: DisciplineEditingState = { isEditing: false, editingDiscipline: null, editingText: '' };

/** The page a page group stands for, by its file and page id. */
function pageOfGroup(group: Element): GridPage {
  // An empty file id becomes null, which isSamePage treats like the missing file_id of a scrapbook
  // page. Without this, such a page would not match its own group.
  return { _id: group.getAttribute('data-page-id') ?? '', file_id: group.getAttribute('data-file-id') || null };
}

function isTypingTarget(event: Event): boolean {
  // The key listener sits on the document, where the event's target is retargeted to the outermost
  // shadow host. The composed path still starts at the inner field being typed in, as long as the
  // shadow roots are open.
  const target = event.composedPath()[0];
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
}

/**
 * The pan/zoom canvas of drawing sets and scrapbooks: bands of pages on a patterned background,
 * the host drawing the pages, the grid drawing headers and placeholders, selecting pages, zooming
 * to pages, bands or the whole grid, and keeping labels and pins at their screen size.
 */
export class HalvetinePanzoom extends LitElement {
  /**
   * The attribute-less members are objects or functions that the host must set as properties.
   * Those marked as state belong to the grid itself, and changing them renders it again.
   */
  static override properties = {
    panzoom: { attribute: false },
    spacing: { type: Number },
    pageWidth: { type: Number },
    pageHeight: { type: Number },
    maxColumns: { type: Number },
    autoScaleText: { type: Boolean },
    autoScalePins: { type: Boolean },
    disciplines: { attribute: false },
    pagesByDiscipline: { attribute: false },
    pagesRenderer: { attribute: false },
    showDiscipline: { type: Boolean },
    canAddPages: { type: Boolean },
    canAddDisciplines: { type: Boolean },
    toolbarRenderer: { attribute: false },
    pageSelectedValue: { attribute: false },
    selectedPage: { state: true },
    selectedDiscipline: { state: true },
    showDisciplineToolbar: { state: true },
    disciplineToolbarPosition: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
      /* What a drag uncovers before the grid is drawn there again. */
      background: #666;
    }
    .grid-container {
      position: relative;
      width: 100%;
      height: 100%;
    }
    svg {
      display: block;
      /* Past the patterned margin, a wide or tall view shows the pattern's ground colour. */
      background: #666;
      user-select: none;
      -webkit-user-select: none;
    }
    .placeholder {
      cursor: pointer;
      stroke: #ccc;
      fill: #ccc;
    }
    .placeholder rect {
      fill: transparent;
    }
    .placeholder text {
      stroke: none;
    }
    .placeholder:hover {
      stroke: var(--ion-color-primary, #3880ff);
      fill: var(--ion-color-primary, #3880ff);
    }
    .placeholder:hover rect {
      stroke-width: 3;
    }
    .discipline-header {
      cursor: pointer;
    }
  `;

  /**
   * Declared without being emitted as class fields, because real fields would shadow the accessors
   * that Lit creates for these properties and stop updates. The starting values are therefore set
   * in the constructor.
   */
  declare panzoom: PanZoomHandler | null;
  declare spacing: number;
  declare pageWidth: number;
  declare pageHeight: number;
  declare maxColumns: number;
  declare autoScaleText: boolean;
  declare autoScalePins: boolean;
  declare disciplines: GridDiscipline[];
  declare pagesByDiscipline: Map<GridDiscipline, GridPage[]>;
  declare pagesRenderer: PagesRenderer;
  declare showDiscipline: boolean;
  declare canAddPages: boolean;
  declare canAddDisciplines: boolean;
  declare toolbarRenderer: ToolbarRenderer | null;
  declare pageSelectedValue: GridPage | null;
  declare selectedPage: GridPage | null;
  declare selectedDiscipline: GridDiscipline | null;
  declare showDisciplineToolbar: boolean;
  declare disciplineToolbarPosition: { x: number; y: number };

  /**
   * Copies of all pages in band order, rebuilt when the host assigns another map. Changing the
   * existing map in place goes unnoticed.
   */
  allPages: ListedPage[] = [];
  disciplineEditingState: DisciplineEditingState = EDITING_AT_REST;
  /**
   * Fingers now down on the transformed group, counted by onTouchStart and onTouchEnd.
   */
  activeTouches = 0;
  /**
   * When the last touch ended that was not taken as the second half of a double tap.
   */
  bgTouchTime = 0;
  /**
   * Lets onPageDblClick tell a browser's double-click after a touch from one made with a mouse.
   */
  private lastTouchEndTime = 0;
  /**
   * Handlers that already have the transform listener, held weakly so that a replaced handler can
   * be collected.
   */
  private readonly handlersListenedTo = new WeakSet<PanZoomHandler>();
  /** The scale the label and pin sizes were last set for. */
  private sizedForScale: number | null = null;
  private keyListenerInstalled = false;
  /**
   * Timeouts still to fire, so that disconnecting can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    this.panzoom = null;
    this.spacing = PageGridDefaults.DEFAULT_SPACING;
    this.pageWidth = PageGridDefaults.DEFAULT_PAGE_WIDTH;
    this.pageHeight = PageGridDefaults.DEFAULT_PAGE_HEIGHT;
    this.maxColumns = 4;
    this.autoScaleText = false;
    this.autoScalePins = true;
    this.disciplines = [];
    this.pagesByDiscipline = new Map();
    this.pagesRenderer = () => nothing;
    this.showDiscipline = false;
    this.canAddPages = true;
    this.canAddDisciplines = true;
    this.toolbarRenderer = null;
    this.pageSelectedValue = null;
    this.selectedPage = null;
    this.selectedDiscipline = null;
    this.showDisciplineToolbar = false;
    this.disciplineToolbarPosition = { x: 0, y: 0 };
  }

  async getPanzoomParent(): Promise<SVGSVGElement | null> {
    return this.viewport();
  }

  async getPanzoomElement(): Promise<SVGGElement | null> {
    return this.transformedGroup();
  }

  /** The page group covering the largest share of the viewport, when that share passes `threshold` percent. */
  async getElementMostOnScreen(threshold: number): Promise<SVGGElement | null> {
    // Boxes and page groups share their order, so the index that mostOnScreen returns also picks
    // the group.
    const viewport = this.viewport();
    const group = this.transformedGroup();
    const matrix = group?.getScreenCTM();
    const pages = this.pageGroups();
    if (!viewport || !group || !matrix || pages.length === 0) return null;
    const boxes = pages.map((page) => this.boxInGroup(page, group));
    // The component's own box is where the viewport stands, also while a drag slides the viewport.
    const index = mostOnScreen(boxes, matrix, this.getBoundingClientRect(), threshold);
    return index === null ? null : pages[index]!;
  }

  async zoomToViewAll(): Promise<void> {
    this.zoomToRect(this.renderRoot.querySelector<SVGGElement>('#pages-layout'));
  }

  async zoomToDiscipline(discipline: GridDiscipline): Promise<void> {
    const bands = [...this.renderRoot.querySelectorAll<SVGGElement>('.discipline-row')];
    // Bands are matched by id through data-code, so a changed copy of a discipline still finds its
    // band. An unknown id gives null, and the view stays put.
    this.zoomToRect(bands.find((band) => band.getAttribute('data-code') === discipline._id) ?? null);
  }

  /** Fits the given page, or the selected one, into the view. */
  async zoomToPage(page?: GridPage | null): Promise<void> {
    const target = page ?? this.selectedPage;
    if (target) this.zoomToRect(this.groupOfPage(target));
  }

  async scaleText(groups: Iterable<Element>): Promise<void> {
    this.applyLabelSize(groups);
  }

  async scalePins(groups: Iterable<Element>): Promise<void> {
    // Before a handler is set there is no scale to make up for, so pins get their base scale.
    this.applyPinScale(groups, this.panzoom ? pinScale(this.panzoom.getTransform().scale) : PIN_BASE_SCALE);
  }

  /**
   * Can run more than once: the flag keeps a second key listener out, and listenTo skips a handler
   * it already knows. It does nothing until the SVG has been rendered.
   */
  async initializePanZoom(): Promise<void> {
    if (!this.transformedGroup()) return;
    if (!this.keyListenerInstalled) {
      document.addEventListener('keyup', this.onKeyUp);
      this.keyListenerInstalled = true;
    }
    if (this.panzoom) this.listenTo(this.panzoom);
    this.allPages = this.listPages();
    if (this.autoScalePins) await this.scalePins(this.pageGroups());
  }

  /**
   * Undoes what reaches outside the element: the handler, the key listener on the document and the
   * pending timers. A timer left running would start the grid or open an editor after removal.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.panzoom?.dispose();
    document.removeEventListener('keyup', this.onKeyUp);
    // Cleared so that a later initializePanZoom adds the listener again.
    this.keyListenerInstalled = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // A new value from the host replaces the grid's own selection. The two can differ in between,
    // since selectPage sets selectedPage without touching pageSelectedValue. Setting state here
    // joins the current update and starts no second one.
    if (changed.has('pageSelectedValue')) this.selectedPage = this.pageSelectedValue;
    if (changed.has('pagesByDiscipline')) this.allPages = this.listPages();
  }

  protected override firstUpdated(): void {
    console.log('Panzoom initialized');
    this.later(START_DELAY_MS, () => void this.initializePanZoom());
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Covers a handler that arrives after the first render or replaces an earlier one.
    if (changed.has('panzoom') && this.panzoom) this.listenTo(this.panzoom);
    // The constructor's first assignment has undefined as its old value and is skipped here. Only
    // a later switch matters: on applies the current scale, off puts the pins back to their base
    // scale.
    if (changed.has('autoScalePins') && changed.get('autoScalePins') !== undefined) {
      if (this.autoScalePins) void this.scalePins(this.pageGroups());
      else this.applyPinScale(this.pageGroups(), PIN_BASE_SCALE);
    }
    // Pages the host has just drawn come with their base sizes.
    if (this.panzoom) this.keepSizes();
  }

  protected override render() {
    // The map's insertion order is the order of the bands from top to bottom.
    const bands = [...this.pagesByDiscipline.entries()];
    // The grid itself serves as the metrics, since its properties bear the names that GridMetrics
    // asks for. Renaming one of them breaks the layout.
    const layout = layoutGrid(
      bands.map(([, pages]) => pages.length),
      this,
    );
    // The padding counts on both sides: a layout 3360 wide gets a background from -1000 that is
    // 5360 wide.
    const background = {
      x: -TOLERANCE_PADDING,
      y: -TOLERANCE_PADDING,
      width: layout.width + 2 * TOLERANCE_PADDING,
      height: layout.height + 2 * TOLERANCE_PADDING,
    };
    // The ids and classes in this template are what the lookups below query for, so they must
    // change together. The touch and mouse listeners sit on the transformed group and therefore
    // cover pages, headers and background alike.
    return html`<div class="grid-container">
      <svg id="panzoom-parent" width="100%" height="100%">
        <defs>
          <pattern id="gridPattern" width=${PATTERN_CELL} height=${PATTERN_CELL} patternUnits="userSpaceOnUse">
            <rect width=${PATTERN_CELL} height=${PATTERN_CELL} fill="#666" stroke="gray" stroke-width="0.5"></rect>
          </pattern>
        </defs>
        <g
          id="panzoom-element"
          @touchstart=${this.onTouchStart}
          @touchend=${this.onTouchEnd}
          @mousedown=${this.onMouseDown}
          @mouseup=${this.onMouseUp}
        >
          <rect
            class="grid-background"
            x=${background.x}
            y=${background.y}
            width=${background.width}
            height=${background.height}
            fill="url(#gridPattern)"
            @click=${this.onBackgroundClick}
            @dblclick=${this.onBackgroundDblClick}
          ></rect>
          <g id="pages-layout">
            ${bands.map(([discipline, pages], index) => this.renderBand(discipline, pages, index, layout))}
            <g class="trailing-section">${this.canAddDisciplines ? this.renderAddSection(layout.height) : nothing}</g>
          </g>
        </g>
      </svg>
      ${this.renderToolbar()}
    </div>`;
  }

  /**
   * The host's renderer must give each page a group of class page-group, with data-page-id and,
   * where the page has a file, data-file-id. Selection by touch or key, zooming to a page and size
   * keeping find pages only that way. A band without a visible header offers the add-section
   * placeholder in the same place.
   */
  private renderBand(discipline: GridDiscipline, pages: GridPage[], index: number, layout: GridLayout): SVGTemplateResult {
    const top = layout.bands[index]!.top;
    const header =
      discipline.showHeader && this.showDiscipline
        ? this.renderHeader(discipline, index, top)
        : this.canAddDisciplines
          ? this.renderAddSection(top)
          : nothing;
    return svg`<g class="discipline-row" data-code=${discipline._id}>
      ${header}
      ${this.pagesRenderer({
        code: discipline,
        pages,
        maxColumns: this.maxColumns,
        pageWidth: this.pageWidth,
        pageHeight: this.pageHeight,
        disciplineHeight: DISCIPLINE_HEIGHT,
        yOffset: top,
        onPageDblClick: (event, page) => this.onPageDblClick(event, page),
        isSelected: (page) => this.isSelected(page),
      })}
      ${this.canAddPages ? this.renderAddPage(discipline, pages.length, top) : nothing}
    </g>`;
  }

  private renderHeader(discipline: GridDiscipline, index: number, top: number): SVGTemplateResult {
    // Compared by name and not by object, so the recoloured copy that the toolbar stores as the
    // selection still marks its header.
    const selected = this.selectedDiscipline?.name === discipline.name;
    return svg`<g
      class="discipline-header"
      @click=${(event: MouseEvent) => this.onHeaderClick(event, discipline, index)}
      @dblclick=${(event: MouseEvent) => this.onHeaderDblClick(event, discipline, index)}
    >
      <rect
        id=${`discipline-row-${index}`}
        x="0"
        y=${top}
        width=${headerWidth(discipline.name)}
        height=${DISCIPLINE_HEIGHT}
        rx="10"
        fill=${selected ? '#ddeeff' : 'LightGray'}
        stroke=${selected ? SELECTED_HEADER_COLOR : 'none'}
        stroke-width=${selected ? 2 : 0}
      ></rect>
      <text x="5" y=${top + 5} dominant-baseline="hanging" font-size="48" font-weight="bold" fill=${discipline.color}>${discipline.name}</text>
    </g>`;
  }

  private renderAddPage(discipline: GridDiscipline, pageCount: number, top: number): SVGTemplateResult {
    // The page count is the index just past the last page. With 4 pages in 4 columns the
    // placeholder starts the second line.
    const cell = pageCell(pageCount, top, this);
    return svg`<g class="placeholder add-page" @click=${(event: MouseEvent) => this.onAddPage(event, discipline)}>
      <rect x=${cell.x} y=${cell.y} width=${cell.width} height=${cell.height} rx="8" stroke-dasharray="10,5" stroke-width="2"></rect>
      <text x=${cell.x + cell.width / 2} y=${cell.y + cell.height / 2} text-anchor="middle" dominant-baseline="middle" font-size="24">+ Add Page</text>
    </g>`;
  }

  /**
   * Used above bands without a header and after the last band. The y goes to the host with the
   * click, so it can tell which placeholder was used.
   */
  private renderAddSection(y: number): SVGTemplateResult | typeof nothing {
    if (!this.showDiscipline) return nothing;
    return svg`<g class="placeholder add-section" @click=${(event: MouseEvent) => this.onAddSection(event, y)}>
      <rect x="0" y=${y} width="200" height=${DISCIPLINE_HEIGHT} rx="10" stroke-dasharray="10,5" stroke-width="2"></rect>
      <text x="100" y=${y + DISCIPLINE_HEIGHT / 2} text-anchor="middle" dominant-baseline="middle" font-size="24">+ Add Section</text>
    </g>`;
  }

  private renderToolbar() {
    const selected = this.selectedDiscipline;
    if (!selected || !this.showDisciplineToolbar || !this.toolbarRenderer) return nothing;
    return this.toolbarRenderer({
      selectedDiscipline: selected,
      position: this.disciplineToolbarPosition,
      visible: this.showDisciplineToolbar,
      // The recoloured copy becomes the selection, so the next colour change starts from it and
      // sends it as the original.
      onDisciplineColorChange: (event) => {
        const updatedDiscipline = { ...selected, color: event.detail.color };
        this.raise('disciplineUpdate', { updatedDiscipline, originalDiscipline: selected });
        this.selectedDiscipline = updatedDiscipline;
      },
      onDisciplineDelete: () => {
        this.raise('disciplineDelete', selected);
        this.selectedDiscipline = null;
        this.showDisciplineToolbar = false;
      },
    });
  }

  /**
   * The event neither bubbles nor crosses shadow roots, so the host must listen on this element.
   * Listeners run before the call returns.
   */
  private raise(name: string, detail: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Runs an action after a delay unless the grid is disconnected first. A timer that fires takes
   * itself off the list.
   */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private viewport(): SVGSVGElement | null {
    return this.renderRoot.querySelector<SVGSVGElement>('#panzoom-parent');
  }

  private transformedGroup(): SVGGElement | null {
    return this.renderRoot.querySelector<SVGGElement>('#panzoom-element');
  }

  private pageGroups(): SVGGElement[] {
    return [...this.renderRoot.querySelectorAll<SVGGElement>('.page-group')];
  }

  private groupOfPage(page: GridPage): SVGGElement | null {
    return this.pageGroups().find((group) => isSamePage(pageOfGroup(group), page)) ?? null;
  }

  /**
   * The grid's own record for a page, with its discipline, or null when a drawn group matches no
   * page of the current map.
   */
  private listedPage(page: GridPage): ListedPage | null {
    return this.allPages.find((listed) => isSamePage(listed, page)) ?? null;
  }

  private isSelected(page: GridPage): boolean {
    return this.selectedPage !== null && isSamePage(this.selectedPage, page);
  }

  /**
   * The pages are spread into new objects, so the host's records don't gain a discipline member.
   */
  private listPages(): ListedPage[] {
    return [...this.pagesByDiscipline.entries()].flatMap(([discipline, pages]) => pages.map((page) => ({ ...page, discipline })));
  }

  /** An element's box in the transformed group's coordinates, whatever transform the host put on it. */
  private boxInGroup(element: SVGGraphicsElement, group: SVGGElement): Cell {
    // getBBox leaves out the element's own transform, while the screen matrices include it. The
    // difference of their translations, divided by the group's scale, is the element's offset in
    // group units: with the group at 100 and scale 2, an element at 300 lies at 100, and a box x
    // of 5 makes 105.
    const box = element.getBBox();
    const own = element.getScreenCTM();
    const parent = group.getScreenCTM();
    // There is no screen matrix while an element is not rendered, so its own coordinates must do.
    if (!own || !parent) return { x: box.x, y: box.y, width: box.width, height: box.height };
    return { x: (own.e - parent.e) / parent.a + box.x, y: (own.f - parent.f) / parent.d + box.y, width: box.width, height: box.height };
  }

  /**
   * Moves the view so that the element fits, or does nothing when the handler, the element or the
   * SVG is absent. zoomToRectStep chooses between a zoom about a point and a plain move, from the
   * box in group units, the viewport's size in pixels and the current transform.
   */
  private zoomToRect(element: SVGGraphicsElement | null): void {
    const viewport = this.viewport();
    const group = this.transformedGroup();
    if (!this.panzoom || !element || !viewport || !group) return;
    const { width, height } = viewport.getBoundingClientRect();
    const step = zoomToRectStep(this.boxInGroup(element, group), { width, height }, this.panzoom.getTransform());
    if (step.kind === 'zoom') this.panzoom.smoothZoomAbs(step.pointX, step.pointY, step.scale);
    else this.panzoom.smoothMoveTo(step.x, step.y);
  }

  /**
   * The listener is not taken off when the handler is replaced. The callback therefore compares
   * its handler with the current one, so an old handler no longer changes any sizes.
   */
  private listenTo(handler: PanZoomHandler): void {
    if (this.handlersListenedTo.has(handler)) return;
    this.handlersListenedTo.add(handler);
    handler.on('transform', () => {
      // A pan leaves the scale, and with it the sizes of labels and pins, as it was.
      if (handler === this.panzoom && handler.getTransform().scale !== this.sizedForScale) this.keepSizes();
    });
  }

  private keepSizes(): void {
    // Noted before the sizes are set, so that further transforms at this scale are skipped.
    this.sizedForScale = this.panzoom?.getTransform().scale ?? null;
    if (this.autoScaleText) this.applyLabelSize(this.pageGroups());
    if (this.autoScalePins) void this.scalePins(this.pageGroups());
  }

  /**
   * Sets the font size on the first text of a group, and only if it has the class scaled-text.
   * Without a handler the size is that for scale 1.
   */
  private applyLabelSize(groups: Iterable<Element>): void {
    const size = String(labelFontSize(this.panzoom?.getTransform().scale ?? 1));
    for (const group of groups) {
      const label = group.querySelector('text');
      if (label?.classList.contains('scaled-text')) label.setAttribute('font-size', size);
    }
  }

  private applyPinScale(groups: Iterable<Element>, scale: number): void {
    for (const group of groups) {
      for (const pin of group.querySelectorAll('.pin-scalable')) {
        const transform = pin.getAttribute('transform');
        // Rewrites the transform the pin already has. A pin without one is left as it is.
        if (transform) pin.setAttribute('transform', withPinScale(transform, scale));
      }
    }
  }

  /**
   * Where mouse, touch and key selection meet. The host gets the page alone and also as a list of
   * one; clearing the selection sends null in both events.
   */
  private selectPage(page: GridPage): void {
    this.selectedPage = page;
    this.raise('pageSelected', page);
    this.raise('pagesSelected', [page]);
  }

  private onPageDblClick(event: MouseEvent, page: GridPage): void {
    event.stopPropagation();
    // Browsers follow a double tap with a double-click of their own, which would undo the tap's selection.
    if (Date.now() - this.lastTouchEndTime < TOUCH_CLICK_WINDOW_MS) return;
    // A double-click toggles: it selects another page, but clears the selection when the page is
    // already selected.
    if (!this.isSelected(page)) {
      this.selectPage(page);
      return;
    }
    this.selectedPage = null;
    this.raise('pageSelected', null);
    this.raise('pagesSelected', null);
  }

  /**
   * Ends the section selection and hides its toolbar, but keeps the selected page.
   */
  private readonly onBackgroundClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.selectedDiscipline = null;
    this.showDisciplineToolbar = false;
  };

  private readonly onBackgroundDblClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.raise('pageSelected', null);
    this.raise('pagesSelected', null);
    this.raise('bgDblClick', event);
  };

  private onAddPage(event: MouseEvent, discipline: GridDiscipline): void {
    event.stopPropagation();
    this.raise('addNewPage', discipline);
  }

  private onAddSection(event: MouseEvent, y: number): void {
    event.stopPropagation();
    this.raise('addDiscipline', y);
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    // changedTouches holds only the fingers that have just landed, so they are added to the count.
    this.activeTouches += event.changedTouches.length;
    this.raise('touchStartEvent', event);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    // Kept at zero or above, because an end may arrive for a touch whose start was not counted.
    this.activeTouches = Math.max(0, this.activeTouches - event.changedTouches.length);
    this.lastTouchEndTime = Date.now();
    // While other fingers remain down, the lift is neither a tap nor reported to the host, so a
    // pinch counts once, when its last finger leaves.
    if (this.activeTouches > 0) return;
    const now = Date.now();
    const sinceLastTap = now - this.bgTouchTime;
    // Touches ending at 1000 and 1300 ms are 300 ms apart and make a double tap. At 1500 ms the
    // gap is 500, no longer below the limit, and the second touch counts as a new first tap.
    if (sinceLastTap > 0 && sinceLastTap < DOUBLE_TAP_MS) {
      // A touch keeps the target it began on, even if the finger has moved elsewhere since.
      const began = event.changedTouches[0]?.target;
      const group = began instanceof Element ? began.closest('.page-group') : null;
      const page = group ? this.listedPage(pageOfGroup(group)) : null;
      if (page) this.selectPage(page);
    } else {
      this.bgTouchTime = now;
    }
    this.raise('touchEndEvent', event);
  };

  /** With the select tool only the middle button pans, so the handler rests while another button is down. */
  private readonly onMouseDown = (event: MouseEvent): void => {
    if (MarkupStore.navigationState.selectedNavigationItem === NavigationItem.MOVE && event.button !== 1) this.panzoom?.pause();
  };

  /**
   * Uses the same test as onMouseDown, so that a pause made there is matched by a resume.
   */
  private readonly onMouseUp = (event: MouseEvent): void => {
    if (MarkupStore.navigationState.selectedNavigationItem === NavigationItem.MOVE && event.button !== 1) this.panzoom?.resume();
  };

  /**
   * Listens on the whole document, so it holds back while a field has the keystroke. Without a
   * selected page the arrows have no starting point and do nothing.
   */
  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (!this.selectedPage || !isArrowKey(event.key) || isTypingTarget(event)) return;
    const groups = this.pageGroups();
    const selected = this.selectedPage;
    // Gives -1 when the selected page is not drawn, for which arrowTarget returns null. The order
    // of the groups in the document is the order the arrows follow.
    const index = groups.findIndex((group) => isSamePage(pageOfGroup(group), selected));
    const target = arrowTarget(event.key, index, groups.length);
    if (target === null) return;
    const page = this.listedPage(pageOfGroup(groups[target]!));
    if (page) this.selectPage(page);
  };

  private onHeaderClick(event: MouseEvent, discipline: GridDiscipline, index: number): void {
    event.stopPropagation();
    this.selectedDiscipline = discipline;
    this.showDisciplineToolbar = true;
    const rect = this.renderRoot.querySelector(`#discipline-row-${index}`);
    const container = this.renderRoot.querySelector('.grid-container');
    if (!rect || !container) return;
    const box = rect.getBoundingClientRect();
    const origin = container.getBoundingClientRect();
    // The header's bottom right corner, measured from the container: a right edge at 500 in a
    // container starting at 100 gives x 400. It is taken at the click and does not follow later
    // panning or zooming.
    this.disciplineToolbarPosition = { x: box.right - origin.left, y: box.bottom - origin.top };
  }

  private onHeaderDblClick(event: MouseEvent, discipline: GridDiscipline, index: number): void {
    event.stopPropagation();
    // Set before the delay, because showNameEditor opens nothing unless an edit is under way by
    // then.
    this.disciplineEditingState = { isEditing: true, editingDiscipline: discipline, editingText: discipline.name };
    this.later(EDITOR_DELAY_MS, () => this.showNameEditor(discipline, index));
  }

  private showNameEditor(discipline: GridDiscipline, index: number): void {
    // Leaves at most one editor open.
    this.removeNameEditor();
    const rect = this.renderRoot.querySelector<SVGRectElement>(`#discipline-row-${index}`);
    const group = this.transformedGroup();
    if (!rect || !group || !this.disciplineEditingState.isEditing) return;
    // The rectangle's own SVG values, not its screen box: the editor goes into the same
    // transformed group and so pans and zooms with the header.
    const box = { x: rect.x.baseVal.value, y: rect.y.baseVal.value, width: rect.width.baseVal.value, height: rect.height.baseVal.value };
    // Added by hand outside Lit's template, so a render does not remove it; removeNameEditor has
    // to.
    group.append(
      createSectionNameEditor(box, this.disciplineEditingState.editingText, discipline.color, {
        onInput: (text) => {
          this.disciplineEditingState = { ...this.disciplineEditingState, editingText: text };
        },
        onFinish: () => this.finishRename(),
        onCancel: () => this.endRename(),
      }),
    );
  }

  private finishRename(): void {
    const { isEditing, editingDiscipline, editingText } = this.disciplineEditingState;
    // After endRename the state is at rest, so a second finish raises no further event.
    if (!isEditing || !editingDiscipline) return;
    const updatedDiscipline = renamedDiscipline(editingDiscipline, editingText);
    // A blank or unchanged name gives null: the editor then closes without an event.
    if (updatedDiscipline) this.raise('disciplineUpdate', { updatedDiscipline, originalDiscipline: editingDiscipline });
    this.endRename();
  }

  private endRename(): void {
    // Reset before the editor is removed, so that a finish set off by the removal finds no edit
    // under way.
    this.disciplineEditingState = EDITING_AT_REST;
    this.removeNameEditor();
  }

  private removeNameEditor(): void {
    // Finds editors by class, which the element from createSectionNameEditor must bear.
    for (const editor of this.renderRoot.querySelectorAll('.discipline-editing-container')) editor.remove();
  }
}

customElements.define('halvetine-panzoom', HalvetinePanzoom);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-panzoom': HalvetinePanzoom;
  }
}
