/*
 * Shows the export dialog and runs its print jobs. Setting changes queue a debounced preview,
 * while a download skips the delay; both then pass through one serial queue into generatePdf. That
 * method lays out the hidden chart, renders page after page and shows the PNGs, saves them as a
 * PDF, or both. The chart sits in this element's own DOM, so a run needs a render with a schedule
 * before it. Preview tokens decide whether a run may still replace what is shown.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { add, close, remove } from 'ionicons/icons';
import { presentModalElement } from '../../../core/controls/modal-element';
import { errorMessage, showLoading, showToast } from '../../../core/controls/overlays';
import type { ScheduleData } from '../../data/schedule-data';
import type { Task } from '../../engine/task';
import type { ZoomableChart } from '../chart/zoomable-chart';
import { LEGEND_COLUMNS_KEY, readLegendColumns, type LegendColumnVisibility } from '../page/legend-columns';
import { PAPER_SIZES, pagePixels, type Orientation } from './paper-sizes';
import { PdfWriter, pdfFileName } from './pdf-writer';
import { chartArea, pageCount, pageMargins, renderPage, type PageGrid } from './print-pages';
import { deepestLevel, printTree } from './print-tree';
import { estimatePdfPages, getLegendRows, getTableColumnsForExport, printedTable, type ExportColumn, type MeasureText, type PrintedTable } from './printed-table';
import { PreviewQueue, SerialRuns } from './preview-queue';
import '../chart/zoomable-chart';
import './print-preview.css';

const PREVIEW_DELAY_MS = 250;
const TOAST_MS = 3000;
/**
 * Bounds the steppers and setGrid; the row count of a print with the table is set directly and can
 * exceed it.
 */
const GRID_LIMIT = 5;
/**
 * Canvas px per CSS px: a letter landscape page of 1056 x 816 becomes 3168 x 2448 for a download
 * and 1426 x 1102 for a preview.
 */
const DOWNLOAD_SCALE = 3;
const PREVIEW_SCALE = 1.35;

/**
 * Left out, saveFile and showLoading count as true and updatePreview as false; a run without
 * previewToken never counts as outdated.
 */
export interface PdfGenerationOptions {
  saveFile?: boolean;
  showLoading?: boolean;
  updatePreview?: boolean;
  previewToken?: number;
}

/**
 * Undefined means not tried yet, null that the browser gave no context, so the canvas is made once
 * even when that fails.
 */
let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Text widths from a canvas of the page; none where the browser gives no 2D context. */
function textMeasure(): MeasureText | null {
  if (measuringContext === undefined) measuringContext = document.createElement('canvas').getContext('2d');
  const context = measuringContext;
  if (!context) return null;
  return (text, font) => {
    if (context.font !== font) context.font = font;
    return context.measureText(text).width;
  };
}

/** Lets the screen draw between pages; a timer, since a hidden tab draws no animation frames. */
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The "Export to PDF" dialog: the schedule's Gantt chart, with the task table beside it or cut
 * into a grid of pages, drawn on the client into page images, previewed and downloaded as a PDF.
 * It prints a copy of the schedule's tree with every container open, and leaves the schedule's own tree as it is.
 */
export class PrintPreview extends LitElement {
  /**
   * A change to a property listed here triggers a render; those marked state are internal and have
   * no attribute.
   */
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    nodeHilighted: { attribute: false },
    baseScheduleId: { type: String },
    showSlack: { type: Boolean },
    viewWidth: { type: Number },
    columns: { state: true },
    rows: { state: true },
    pageSize: { state: true },
    orientation: { state: true },
    includeGanttLegend: { state: true },
    labelDepth: { state: true },
    isPreparingExport: { state: true },
    isPreviewUpdating: { state: true },
    generatedPdfPreviewPages: { state: true },
  };

  /**
   * These are type declarations only. Real class fields would hide the accessors Lit makes from
   * the static properties, and changes would no longer render; the defaults are therefore assigned
   * in the constructor.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare nodeHilighted: Task[];
  declare baseScheduleId: string;
  declare showSlack: boolean;
  declare viewWidth: number;
  declare columns: number;
  declare rows: number;
  declare pageSize: string;
  declare orientation: Orientation;
  declare includeGanttLegend: boolean;
  declare labelDepth: number;
  declare isPreparingExport: boolean;
  declare isPreviewUpdating: boolean;
  declare generatedPdfPreviewPages: string[];

  visibleColumns: LegendColumnVisibility = readLegendColumns(null);
  private printRoot: Task | undefined;
  /**
   * A count and not a flag, since generatePdf is public and can also be called outside the serial
   * queue.
   */
  private previewsInFlight = 0;
  private readonly runs = new SerialRuns();
  /**
   * The token travels with the job because the job may wait behind a download; if a newer request
   * has come by then, the run stops before drawing its first page.
   */
  private readonly previews = new PreviewQueue(PREVIEW_DELAY_MS, (token) => {
    void this.runs.run(() => this.generatePdf({ saveFile: false, showLoading: false, updatePreview: true, previewToken: token }));
  });

  constructor() {
    super();
    this.projectId = '';
    this.nodeHilighted = [];
    this.baseScheduleId = '';
    this.showSlack = false;
    this.viewWidth = 0;
    this.columns = 1;
    this.rows = 1;
    this.pageSize = 'letter';
    this.orientation = 'landscape';
    this.includeGanttLegend = true;
    // Deeper than the trees usually go; switching the table off replaces it with the tree's real
    // depth, so the stepper starts within its range.
    this.labelDepth = 99;
    this.isPreparingExport = false;
    this.isPreviewUpdating = false;
    this.generatedPdfPreviewPages = [];
  }

  static async present(projectId: string, scheduleData: ScheduleData, nodeHilighted: Task[], showSlack: boolean, viewWidth: number): Promise<void> {
    await presentModalElement<PrintPreview>('print-preview', { projectId, scheduleData, nodeHilighted, showSlack, viewWidth }, {}, { cssClass: 'print-preview-modal', backdropDismiss: false });
  }

  /**
   * Renders into the element itself, without a shadow root, so the imported style sheet applies to
   * the dialog's content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.visibleColumns = readLegendColumns(localStorage.getItem(LEGEND_COLUMNS_KEY));
  }

  /**
   * Drops a preview still waiting for its delay; a run already handed to the serial queue goes on.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.previews.cancel();
  }

  /**
   * Runs before render, so the hidden chart gets the new tree in the same update. On the first
   * pass hasUpdated is false and firstUpdated takes over, because a preview has to wait for the
   * chart to load.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('scheduleData')) {
      this.printRoot = this.scheduleData ? printTree(this.scheduleData) : undefined;
      if (this.hasUpdated) {
        this.setInitialGridLayout();
        this.queuePreview();
      }
    }
  }

  /**
   * The first preview waits for the chart's own render and its loaded promise. Without a schedule
   * there is no chart; the preview is queued all the same, and its run ends in the error toast.
   */
  protected override async firstUpdated(): Promise<void> {
    this.setInitialGridLayout();
    const chart = this.chart;
    if (chart) {
      await chart.updateComplete;
      await chart.loaded;
    }
    this.queuePreview();
  }

  /**
   * Looked up at each use, since a new schedule id replaces the chart element and a kept reference
   * would point to the old one.
   */
  private get chart(): ZoomableChart | null {
    return this.querySelector('.print-preview-offscreen zoomable-chart');
  }

  private get page(): { width: number; height: number } {
    return pagePixels(this.pageSize, this.orientation);
  }

  private get exportColumns(): ExportColumn[] {
    return this.scheduleData ? getTableColumnsForExport(this.visibleColumns, this.scheduleData.defaultCalendar) : [];
  }

  get maxLabelDepth(): number {
    return deepestLevel(this.printRoot);
  }

  get estimatedPdfPages(): number {
    return estimatePdfPages(getLegendRows(this.printRoot), this.exportColumns, this.page, textMeasure());
  }

  /**
   * With the table, the page count of the last finished preview wins, and the estimate fills in
   * until there is one. Without it the grid decides: 2 columns and 3 rows give 6 pages.
   */
  get pagesToDownload(): number {
    if (!this.includeGanttLegend) return this.columns * this.rows;
    return this.generatedPdfPreviewPages.length || this.estimatedPdfPages;
  }

  /**
   * Pages with the table form a single column, so just the row count varies; a chart grid starts
   * again at one page.
   */
  private setInitialGridLayout(): void {
    this.columns = 1;
    this.rows = this.includeGanttLegend ? this.estimatedPdfPages : 1;
  }

  /**
   * Raises the flag before the delay, so the overlay covers the outdated pages at once and not 250
   * ms later.
   */
  private queuePreview(): void {
    this.isPreviewUpdating = true;
    this.previews.queue();
  }

  private setPaper(fields: { pageSize?: string; orientation?: Orientation }): void {
    if (fields.pageSize !== undefined) this.pageSize = fields.pageSize;
    if (fields.orientation !== undefined) this.orientation = fields.orientation;
    this.setInitialGridLayout();
    this.queuePreview();
  }

  /**
   * The flag must change before setInitialGridLayout, which reads it to choose between the
   * estimate and a single page.
   */
  private setIncludeGanttLegend(include: boolean): void {
    if (include === this.includeGanttLegend) return;
    this.includeGanttLegend = include;
    if (!include) this.labelDepth = this.maxLabelDepth;
    this.setInitialGridLayout();
    this.queuePreview();
  }

  /**
   * Compares after clamping to 1 to 5, so asking for 6 columns while at 5 changes nothing and
   * queues no preview.
   */
  private setGrid(columns: number, rows: number): void {
    const clamp = (value: number) => Math.min(GRID_LIMIT, Math.max(1, value));
    if (clamp(columns) === this.columns && clamp(rows) === this.rows) return;
    this.columns = clamp(columns);
    this.rows = clamp(rows);
    this.queuePreview();
  }

  private setLabelDepth(depth: number): void {
    const next = Math.min(this.maxLabelDepth, Math.max(0, depth));
    if (next === this.labelDepth) return;
    this.labelDepth = next;
    this.queuePreview();
  }

  /**
   * Shares the serial queue with the previews, so it waits until a running one has let go of the
   * hidden chart. Without a token, later setting changes do not cut it short. With the table, its
   * pages also replace the preview.
   */
  private handlePrint(): void {
    this.dispatchEvent(new CustomEvent('printSchedule'));
    void this.runs.run(() => this.generatePdf({ saveFile: true, showLoading: true, updatePreview: this.includeGanttLegend }));
  }

  /** Lays the hidden chart out over the whole printed area, rows as tall as the table's beside it. */
  private async layOutChart(chart: ZoomableChart, grid: PageGrid, table: PrintedTable | null, rowCount: number): Promise<void> {
    const area = chartArea(grid);
    chart.treeRoot = this.printRoot;
    chart.printMode = true;
    chart.labelDepth = this.labelDepth;
    // Beside the table, bars take the row height to stay level with the rows. Otherwise the rows
    // share the page height less 200 px: 40 rows on 2448 px get 56.2 px each. The lower bounds
    // keep a tiny page or an empty tree from giving a zero height or a division by zero.
    const barHeight = table ? table.rowHeight : Math.max(grid.pageHeight - 200, 80) / Math.max(1, rowCount);
    chart.barHeight = barHeight;
    chart.barPadding = Math.max(1, Math.round(0.08 * barHeight));
    // The fields set above must have reached the chart before its scene is rebuilt; each later
    // step is awaited so that it starts from the finished state of the one before.
    await chart.updateComplete;
    await chart.rebuildScene();
    await chart.zoomOut(0);
    await chart.setWidthAndHeight(area.width, area.height);
    await chart.setCanvasScaleFactor(1);
    // With the table, the tasks fill exactly row height times row count, or bars would drift away
    // from their rows; alone they take 98.5 % of the area.
    await chart.fitAllTasksInHeight(table ? table.rowHeight * table.rowCount : 0.985 * area.height, !table);
    await chart.recalculateLayout();
  }

  async generatePdf(options: PdfGenerationOptions): Promise<void> {
    const { saveFile = true, showLoading: withLoading = true, updatePreview = false, previewToken } = options;
    // A download that also updates the preview renders once, at the download scale, and shows
    // those same images.
    const scale = updatePreview && !saveFile ? PREVIEW_SCALE : DOWNLOAD_SCALE;
    // A function, not a value, because a newer request can arrive during any of the awaits below.
    const stale = () => previewToken !== undefined && !this.previews.isNewest(previewToken);
    if (updatePreview) {
      this.previewsInFlight += 1;
      this.isPreviewUpdating = true;
    }
    let closeLoading: (() => Promise<void>) | undefined;
    try {
      this.visibleColumns = readLegendColumns(localStorage.getItem(LEGEND_COLUMNS_KEY));
      const chart = this.chart;
      // Thrown inside the try, so it ends as a toast and the finally block still resets the flags.
      if (!chart || !this.printRoot) throw new Error('The schedule has no tasks to print');
      this.isPreparingExport = true;
      if (withLoading) closeLoading = await showLoading('Generating PDF...');
      const page = this.page;
      // Rounded to whole canvas px: A4 portrait at 1.35 is 1071.9 x 1516.05 and becomes 1072 x
      // 1516.
      const pageWidth = Math.round(page.width * scale);
      const pageHeight = Math.round(page.height * scale);
      const rows = getLegendRows(this.printRoot);
      const table = this.includeGanttLegend ? printedTable(rows, this.exportColumns, pageWidth, scale, textMeasure()) : null;
      // The table fixes the layout to one chart tile per page, so the chosen columns and rows
      // count only without it.
      const grid: PageGrid = { pageWidth, pageHeight, table, columns: table ? 1 : this.columns, rows: table ? 1 : this.rows };
      await this.layOutChart(chart, grid, table, rows.length);
      // Needed for a preview too: its page size in points converts the margin to px.
      const pdf = new PdfWriter(this.pageSize, this.orientation);
      const margins = pageMargins(grid, pdf.pageWidth, pdf.pageHeight);
      const pages: string[] = [];
      const count = pageCount(grid);
      for (let index = 0; index < count; index += 1) {
        // A newer preview is queued: this one's pages would never be shown.
        if (stale()) return;
        // Each page draws from the same laid-out chart, which is why no other run may change it
        // during this loop.
        const png = renderPage(grid, index, margins, (context, x, y) => chart.renderTile(context, x, y));
        if (updatePreview) pages.push(png);
        if (saveFile) pdf.addPage(png);
        await breathe();
      }
      // Checks again, as a request may have come during the last pause. Assigning the pages
      // together at the end means a failed or stopped run leaves the earlier preview in place.
      if (updatePreview && !stale()) {
        this.generatedPdfPreviewPages = pages;
        if (table) {
          this.columns = 1;
          this.rows = count;
        }
      }
      if (saveFile) pdf.save(pdfFileName(new Date()));
    } catch (error) {
      console.error('Error in generatePdf:', error);
      await showToast(`The PDF could not be generated: ${errorMessage(error)}`, TOAST_MS, 'danger');
    } finally {
      // Also reached by the early return of an outdated run, so the loading box closes and the
      // count stays balanced.
      await closeLoading?.();
      this.isPreparingExport = false;
      if (updatePreview) {
        this.previewsInFlight = Math.max(0, this.previewsInFlight - 1);
        // The overlay stays while another preview run is active or a request still waits for its
        // delay.
        this.isPreviewUpdating = this.previewsInFlight > 0 || this.previews.pending;
      }
    }
  }

  /**
   * The label also forms the class names and aria labels: "Rows" gives print-preview-rows-more, so
   * renaming it renames those. The setter behind onChange clamps the value once more.
   */
  private stepper(label: string, value: number, onChange: (value: number) => void, min: number, max: number) {
    const name = label.toLowerCase();
    return html`<div class="print-preview-stepper">
      <span>${label}</span>
      <ion-button fill="outline" size="small" class="print-preview-${name}-less" aria-label="Fewer ${name}" ?disabled=${value <= min} @click=${() => onChange(value - 1)}>
        <ion-icon slot="icon-only" .icon=${remove}></ion-icon>
      </ion-button>
      <span class="print-preview-${name}-value">${value}</span>
      <ion-button fill="outline" size="small" class="print-preview-${name}-more" aria-label="More ${name}" ?disabled=${value >= max} @click=${() => onChange(value + 1)}>
        <ion-icon slot="icon-only" .icon=${add}></ion-icon>
      </ion-button>
    </div>`;
  }

  private renderGridControls() {
    return html`<div class="print-preview-section">
        <h3>Grid Layout</h3>
        <p class="print-preview-grid-size">${this.columns} x ${this.rows}</p>
        ${this.stepper('Columns', this.columns, (value) => this.setGrid(value, this.rows), 1, GRID_LIMIT)}
        ${this.stepper('Rows', this.rows, (value) => this.setGrid(this.columns, value), 1, GRID_LIMIT)}
      </div>
      <div class="print-preview-section">
        <h3>Label Depth</h3>
        <p class="print-preview-depth-text">Show labels up to level ${this.labelDepth}</p>
        ${this.stepper('Depth', this.labelDepth, (value) => this.setLabelDepth(value), 0, this.maxLabelDepth)}
      </div>`;
  }

  /**
   * The select and segment handlers compare with the current value first, so an event that repeats
   * it does not reset the grid or queue a preview.
   */
  private renderControls() {
    return html`<div class="print-preview-controls">
      <ion-item lines="none">
        <ion-select
          class="print-preview-page-size"
          label="Page Size"
          label-placement="stacked"
          interface="popover"
          .value=${this.pageSize}
          @ionChange=${(event: CustomEvent<{ value: string }>) => event.detail.value !== this.pageSize && this.setPaper({ pageSize: event.detail.value })}
        >
          ${PAPER_SIZES.map((size) => html`<ion-select-option .value=${size.value}>${size.label}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      <div class="print-preview-section">
        <h3>Orientation</h3>
        <ion-segment
          class="print-preview-orientation"
          .value=${this.orientation}
          @ionChange=${(event: CustomEvent<{ value: Orientation }>) => event.detail.value !== this.orientation && this.setPaper({ orientation: event.detail.value })}
        >
          <ion-segment-button value="portrait"><ion-label>Portrait</ion-label></ion-segment-button>
          <ion-segment-button value="landscape"><ion-label>Landscape</ion-label></ion-segment-button>
        </ion-segment>
      </div>
      <ion-item lines="none">
        <ion-checkbox class="print-preview-legend" justify="start" label-placement="end" .checked=${this.includeGanttLegend} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.setIncludeGanttLegend(event.detail.checked)}
          >Gantt Legend</ion-checkbox
        >
      </ion-item>
      ${this.includeGanttLegend ? nothing : this.renderGridControls()}
      <ion-button expand="block" class="print-preview-download" ?disabled=${this.isPreparingExport} @click=${() => this.handlePrint()}>DOWNLOAD PDF</ion-button>
      <p class="print-preview-count">Pages to download: ${this.pagesToDownload}</p>
    </div>`;
  }

  /**
   * Pages are numbered row by row, so showing them in the grid's column count puts each where it
   * belongs: with 2 columns, page 3 opens the second row.
   */
  private renderPreview() {
    const pages = this.generatedPdfPreviewPages;
    const columns = this.includeGanttLegend ? 1 : this.columns;
    return html`<div class="print-preview-pages">
      <div class="print-preview-grid" style="grid-template-columns: repeat(${columns}, minmax(0, 1fr))">
        ${pages.map((page, index) => html`<img class="print-preview-page" src=${page} alt="PDF preview page ${index + 1}" />`)}
      </div>
      ${this.isPreviewUpdating || pages.length === 0
        ? html`<div class="print-preview-overlay"><ion-spinner></ion-spinner><p>Generating preview...</p></div>`
        : nothing}
    </div>`;
  }

  /**
   * The key makes a new chart element when the schedule's id changes. Lit writes a bound value
   * again only when it differs from the last bound one, so later renders do not undo the bar
   * height and padding set by layOutChart.
   */
  private renderHiddenChart() {
    const data = this.scheduleData;
    if (!data || !this.printRoot) return nothing;
    return keyed(
      data.schedule?._id ?? '',
      html`<zoomable-chart
        .treeRoot=${this.printRoot}
        .startDate=${data.startDate}
        .endDate=${data.endDate}
        .zoomMode=${false}
        .printMode=${true}
        .labelDepth=${this.labelDepth}
        .maxDepth=${9999}
        .scalingDepthStart=${999}
        .scalingFactor=${0.5}
        .barHeight=${12}
        .barPadding=${1}
      ></zoomable-chart>`,
    );
  }

  /**
   * The close button just sends "dismiss"; closing is up to the listener. The hidden chart stays
   * rendered because the print runs draw from it.
   */
  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>Export to PDF</ion-title>
          <ion-buttons slot="end">
            <ion-button class="print-preview-close" aria-label="Close" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>
              <ion-icon slot="icon-only" .icon=${close}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="print-preview-layout">${this.renderControls()}${this.renderPreview()}</div>
        <div class="print-preview-offscreen" aria-hidden="true">${this.renderHiddenChart()}</div>
      </ion-content>`;
  }
}

// Registers the tag name that present() passes on to open the dialog.
customElements.define('print-preview', PrintPreview);

declare global {
  interface HTMLElementTagNameMap {
    'print-preview': PrintPreview;
  }
}
