/*
 * Draws the task table as a Lit element and keeps its scroll position, drawn rows and stored
 * column choices in step. Schedule data is flattened into a cached list of rows, which is dropped
 * when the data, the framed task or the tree changes. After an update the chart's offset is
 * applied first, then the scroll position is measured to pick the slice of rows to draw, which may
 * cause one more update. Scrolling, clicks, resizing and new tasks leave as bubbling events, so
 * the surrounding page decides on highlight, zoom and panel width.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { addOutline, chevronDown, chevronUp, settingsOutline } from 'ionicons/icons';
import { getCurrentUser } from '../../../core/session/session-state';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleDataEvent } from '../../engine/schedule-enums';
import type { Task } from '../../engine/task';
import { followDocumentDrag } from './document-drag';
import {
  LEGEND_COLUMN_HEADERS,
  LEGEND_COLUMN_KEYS,
  LEGEND_COLUMN_LABELS,
  LEGEND_COLUMNS_KEY,
  RIGHT_ALIGNED_COLUMNS,
  TASK_COLUMN_WIDTH_KEY,
  legendCellText,
  readLegendColumns,
  readTaskColumnWidth,
  type LegendColumnKey,
  type LegendColumnVisibility,
} from './legend-columns';
import { legendRows, visibleRowWindow, type LegendRow, type RowWindow } from './legend-rows';
import './gantt-legend.css';

/**
 * The gap rows and the scroll sums both multiply by this height, so rows styled to another height
 * would make the table jump as the slice moves.
 */
const ROW_HEIGHT = 40;
const PREVIEW_ROW_HEIGHT = 18;
const HEADER_HEIGHT = 50;
const MIN_PANEL_WIDTH = 50;
const MIN_TASK_COLUMN_WIDTH = 80;
const MIN_BOTTOM_SPACER = 50;
/** Rows drawn beyond each edge of the visible part, so that a fast scroll still finds rows. */
const ROW_MARGIN = 30;
const INDENT_PER_LEVEL = 16;
const INDENT_BASE = 4;

/**
 * The task table beside the list-view chart: one row per visible task, indented by level, with
 * the task's colour line, chevrons, the chosen data columns and rows for typing new tasks. Rows
 * line up with the chart's bars; only the rows near the visible part are drawn, spacers keep the rest.
 */
export class GanttLegend extends LitElement {
  static override properties = {
    scheduleData: { attribute: false },
    tasksHilighted: { attribute: false },
    taskFramed: { attribute: false },
    verticalOffset: { type: Number, attribute: 'vertical-offset' },
    lightMode: { type: Boolean, attribute: 'light-mode' },
    previewMode: { type: Boolean, attribute: 'preview-mode' },
    panelWidthOverride: { type: Number, attribute: 'panel-width-override' },
    legendWidth: { type: Number, attribute: 'legend-width' },
    visibleColumns: { state: true },
    showSettings: { state: true },
    taskColumnWidth: { state: true },
    rowWindow: { state: true },
  };

  /**
   * These are declared without being defined: a real class field would shadow the accessors Lit
   * creates from the properties above, and assignments would no longer cause an update. Defaults
   * are therefore set in the constructor.
   */
  declare scheduleData: ScheduleData | undefined;
  declare tasksHilighted: Task[];
  declare taskFramed: Task | null | undefined;
  declare verticalOffset: number | undefined;
  declare lightMode: boolean;
  declare previewMode: boolean;
  declare panelWidthOverride: number | undefined;
  declare legendWidth: number | undefined;
  declare visibleColumns: LegendColumnVisibility;
  declare showSettings: boolean;
  declare taskColumnWidth: number | undefined;
  declare rowWindow: RowWindow;

  private shouldRefocus = false;
  /** The first offset is applied once the table has rows to measure. */
  private hasAppliedOffset = false;
  private listenedData: ScheduleData | undefined;
  private rows: LegendRow[] | undefined;
  private stopDrag: (() => void) | undefined;

  constructor() {
    super();
    this.tasksHilighted = [];
    this.lightMode = false;
    this.previewMode = false;
    this.showSettings = false;
    this.visibleColumns = readLegendColumns(localStorage.getItem(LEGEND_COLUMNS_KEY));
    this.taskColumnWidth = readTaskColumnWidth(localStorage.getItem(TASK_COLUMN_WIDTH_KEY));
    // An empty window makes the first render draw gaps of the full height and no rows; the
    // measurement after that render then picks the real slice.
    this.rowWindow = { first: 0, end: 0 };
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported stylesheet applies
   * and the queries on this element find the table.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A drag's listeners sit on the document and would outlive the element, leaving the page with
    // the resize cursor and no text selection.
    this.stopDrag?.();
    this.stopDrag = undefined;
    this.listenTo(undefined);
  }

  private get canWrite(): boolean {
    const projectId = this.scheduleData?.projectId;
    return Boolean(projectId && getCurrentUser()?.getSchedulePermissions(projectId).canWrite);
  }

  /**
   * The override wins over the legend width, and a zero, negative or missing value falls through
   * to the next; 50 px is the last resort.
   */
  private get panelWidth(): number {
    if (typeof this.panelWidthOverride === 'number' && this.panelWidthOverride > 0) return this.panelWidthOverride;
    if (typeof this.legendWidth === 'number' && this.legendWidth > 0) return this.legendWidth;
    return MIN_PANEL_WIDTH;
  }

  private get rowHeight(): number {
    return this.previewMode ? PREVIEW_ROW_HEIGHT : ROW_HEIGHT;
  }

  private get scroller(): HTMLElement | null {
    return this.querySelector('.gantt-legend-scroll');
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('scheduleData') || changed.has('taskFramed')) this.rows = undefined;
    // On the first cycle the listening is left to firstUpdated; later a replaced data object is
    // swapped here.
    if (changed.has('scheduleData') && this.hasUpdated) this.listenTo(this.scheduleData);
  }

  protected override firstUpdated(): void {
    this.listenTo(this.scheduleData);
  }

  /**
   * The offset goes first because it sets the scroll position that followScroll then reads.
   */
  protected override updated(changed: PropertyValues<this>): void {
    // Before the tree is there the table has no body to move.
    if (this.scheduleData?.treeRoot && (changed.has('verticalOffset') || !this.hasAppliedOffset)) this.applyVerticalOffset();
    // A new slice alone was measured for just now, and the gaps keep the table's height: measuring again would only cost a layout.
    if (!(changed.size === 1 && changed.has('rowWindow'))) this.followScroll();
    // The flag stays set until an update finds an entry field, and preventScroll keeps the focus
    // from moving the rows away from the chart.
    if (this.shouldRefocus) {
      const input = this.querySelector<HTMLInputElement>('input.legend-new-task');
      if (input) {
        this.shouldRefocus = false;
        input.value = '';
        input.focus({ preventScroll: true });
      }
    }
  }

  /**
   * Moves the listeners from the previous data to the given one; undefined just detaches. Removing
   * before adding means that passing the same data again does not double them.
   */
  private listenTo(data: ScheduleData | undefined): void {
    for (const name of [ScheduleDataEvent.CHANGE, ScheduleDataEvent.REBUILD]) {
      this.listenedData?.removeEventListener(name, this.onDataChange);
      data?.addEventListener(name, this.onDataChange);
    }
    this.listenedData = data;
  }

  private readonly onDataChange = (): void => {
    // The row cache is no reactive property, so dropping it needs an explicit update, which also
    // measures the slice again for the new row count.
    this.rows = undefined;
    this.requestUpdate();
  };

  private get bodyRows(): LegendRow[] {
    const root = this.scheduleData?.treeRoot;
    if (!root) return [];
    return (this.rows ??= legendRows(root, this.taskFramed));
  }

  /** The offset of the chart: a positive one opens a gap above the first row, a negative one scrolls the rows up. */
  private applyVerticalOffset(): void {
    const offset = this.verticalOffset;
    // Null can occur as well: Lit's number converter gives it for a removed attribute. The offset
    // then still counts as not applied, and later updates try again.
    if (offset === undefined || offset === null) return;
    const scroller = this.scroller;
    const body = this.querySelector<HTMLElement>('.gantt-legend-table tbody');
    const bottom = this.querySelector<HTMLElement>('.gantt-legend-bottom-spacer');
    if (!scroller || !body || !bottom) {
      console.warn('gantt-legend: the table body, the bottom spacer or the scroll container is missing');
      return;
    }
    this.hasAppliedOffset = true;
    const spacer = body.firstElementChild as HTMLElement | null;
    // The spacer must be resized before the body is measured below, since its height is part of
    // the body's.
    if (spacer) spacer.style.height = `${Math.max(0, offset)}px`;
    // Leaves enough room below for the scroll to reach the offset. With a view of 600, a body of
    // 400 and an offset of -300 the spacer is 500 px; with a body of 5000 the sum is negative and
    // the minimum of 50 holds.
    bottom.style.height = `${Math.max(scroller.clientHeight - body.offsetHeight + Math.abs(offset), MIN_BOTTOM_SPACER)}px`;
    // A positive offset asks for a negative scroll position, which the browser holds at 0; the
    // spacer does the shifting instead.
    scroller.scrollTop = -offset;
  }

  /** Moves the drawn slice of rows to the scroll position. */
  private followScroll(): void {
    const scroller = this.scroller;
    const rowCount = this.bodyRows.length;
    if (!scroller) return;
    const gap = Math.max(0, this.verticalOffset ?? 0);
    const header = this.previewMode ? 0 : HEADER_HEIGHT;
    // Takes what lies above the first row off the scroll position: scrolled to 1000 with no gap
    // and a header of 50, the view starts 950 px into the rows, within row 23 at 40 px each. A
    // preview draws every row.
    const next = this.previewMode
      ? { first: 0, end: rowCount }
      : visibleRowWindow(rowCount, this.rowHeight, scroller.scrollTop - gap - header, scroller.clientHeight, ROW_MARGIN);
    // Compared by value because each measurement makes a new object, which Lit would take for a
    // change and render again.
    if (next.first !== this.rowWindow.first || next.end !== this.rowWindow.end) this.rowWindow = next;
  }

  private readonly onScroll = (): void => {
    if (this.previewMode) return;
    const scroller = this.scroller;
    if (!scroller) return;
    this.followScroll();
    // The detail has the sign of verticalOffset: scrolled down by 120 it is -120. Subtracting from
    // 0 avoids a negative zero at the top.
    this.dispatchEvent(new CustomEvent('scrollTopChange', { bubbles: true, composed: true, detail: 0 - scroller.scrollTop }));
  };

  private emit(name: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail }));
  }

  private toggleColumn(key: LegendColumnKey): void {
    // A copy is needed: changing a key in place would keep the same object, and Lit would see no
    // change.
    const visibleColumns = { ...this.visibleColumns, [key]: !this.visibleColumns[key] };
    this.visibleColumns = visibleColumns;
    localStorage.setItem(LEGEND_COLUMNS_KEY, JSON.stringify(visibleColumns));
  }

  /** A writer's toggle is stored on the task; a reader's lasts for this view only. */
  private toggleExpanded(event: Event, task: Task): void {
    // The row's own click would highlight the task; the chooser closes as on any click in the body.
    event.stopPropagation();
    this.showSettings = false;
    const data = this.scheduleData;
    if (!data || !task.doc) return;
    task.expanded = !task.expanded;
    if (this.canWrite) {
      data.saveTasks([task.doc]).catch((error: unknown) => console.log('gantt-legend: the expansion could not be saved:', error));
    } else {
      // Reaches this element's own onDataChange, which rebuilds the rows, and any other listener
      // on the same data.
      data.dispatchEvent(new Event(ScheduleDataEvent.CHANGE));
    }
  }

  private async createTask(event: Event, parent: Task): Promise<void> {
    const input = event.target as HTMLInputElement;
    const name = input.value.trim();
    const data = this.scheduleData;
    const userId = getCurrentUser()?.id;
    if (!name || !data || !userId) return;
    // Cleared before the wait so the name does not linger while the task is created; a failure
    // puts it back for another try.
    input.value = '';
    // The start falls back from the parent to the schedule and then to now. The new duration is a
    // quarter of the parent's, so 40 gives 10, and 0 without one.
    const start = parent.startDate ?? data.startDate ?? new Date();
    try {
      const task = await data.createNewTask(parent, name, start, (parent.doc?.duration ?? 0) / 4, userId);
      this.shouldRefocus = true;
      this.emit('hilightTask', task);
      this.requestUpdate();
    } catch (error) {
      input.value = name;
      console.log('gantt-legend: the task could not be created:', error);
    }
  }

  private startPanelResize(event: MouseEvent): void {
    if (this.previewMode) return;
    event.preventDefault();
    this.stopDrag = followDocumentDrag(this.ownerDocument, 'col-resize', {
      // The pointer's horizontal position itself is sent as the width, so 30 becomes 50. Nothing
      // is set here: the panel changes once the new width comes back through its properties.
      move: (move) => this.emit('widthChange', Math.max(MIN_PANEL_WIDTH, move.clientX)),
      end: () => (this.stopDrag = undefined),
    });
  }

  private startTaskColumnResize(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const header = (event.currentTarget as HTMLElement).parentElement!;
    const startX = event.clientX;
    const startWidth = header.getBoundingClientRect().width;
    this.stopDrag = followDocumentDrag(this.ownerDocument, 'col-resize', {
      move: (move) => {
        // Start width plus the distance moved: a 200 px column gripped at 300 and dragged to 260
        // becomes 160, and dragged to 100 it stops at 80.
        const width = Math.round(Math.max(MIN_TASK_COLUMN_WIDTH, startWidth + move.clientX - startX));
        this.taskColumnWidth = width;
        localStorage.setItem(TASK_COLUMN_WIDTH_KEY, String(width));
      },
      end: () => (this.stopDrag = undefined),
    });
  }

  private get shownColumns(): LegendColumnKey[] {
    // Filtering the full key list keeps the columns in its order, whatever order they were
    // switched on in.
    return LEGEND_COLUMN_KEYS.filter((key) => this.visibleColumns[key]);
  }

  private renderHeaderBar(title: string) {
    return html`<div class="gantt-legend-bar">
      <button class="legend-icon-button legend-zoom-view" title="Zoom view" @click=${() => this.emit('toggleZoomMode')}>
        <img src="/assets/icon/side-panel.svg" alt="Zoom view" />
      </button>
      <span class="gantt-legend-title">${title}</span>
      <button class="legend-icon-button legend-settings" title="Visible Columns" @click=${() => (this.showSettings = !this.showSettings)}>
        <ion-icon .icon=${settingsOutline}></ion-icon>
      </button>
    </div>`;
  }

  private renderChooser() {
    return html`<div class="gantt-legend-chooser">
      <div class="gantt-legend-chooser-title">Visible Columns</div>
      ${LEGEND_COLUMN_KEYS.map(
        (key) => html`<label class="gantt-legend-chooser-item">
          <input type="checkbox" .checked=${this.visibleColumns[key]} @change=${() => this.toggleColumn(key)} />${LEGEND_COLUMN_LABELS[key]}
        </label>`,
      )}
    </div>`;
  }

  private renderHead(columns: LegendColumnKey[]) {
    return html`<thead>
      <tr>
        <th class="legend-color-cell"></th>
        <th class="legend-task-header" style=${this.taskColumnStyle}>
          Task${this.previewMode
            ? nothing
            : html`<span class="legend-column-resize" @mousedown=${this.startTaskColumnResize} @dblclick=${() => (this.taskColumnWidth = undefined)}></span>`}
        </th>
        ${columns.map((key) => html`<th class="legend-col-${key} ${RIGHT_ALIGNED_COLUMNS.has(key) ? 'legend-right' : ''}">${LEGEND_COLUMN_HEADERS[key]}</th>`)}
      </tr>
    </thead>`;
  }

  /** A fixed Task column holds its width whatever the names in it. */
  private get taskColumnStyle(): string {
    const width = this.taskColumnWidth;
    return width ? `width: ${width}px; min-width: ${width}px; max-width: ${width}px;` : '';
  }

  /**
   * Indents by level, so level 2 gives 2 * 16 + 4 = 36 px. The row must belong to a task with a
   * document, and a task without its own calendar uses the schedule's default.
   */
  private renderTaskRow(task: Task, level: number, columns: LegendColumnKey[], highlighted: ReadonlySet<number>) {
    const doc = task.doc!;
    const calendar = task.calendar ?? this.scheduleData?.defaultCalendar;
    const chevron = task.canExpand
      ? html`<button class="legend-chevron" title=${task.expanded ? 'Collapse' : 'Expand'} @click=${(event: Event) => this.toggleExpanded(event, task)}>
          <ion-icon .icon=${task.expanded ? chevronUp : chevronDown}></ion-icon>
        </button>`
      : html`<span class="legend-chevron-space"></span>`;
    return html`<tr class="legend-task-row ${highlighted.has(task.id) ? 'legend-selected' : ''}" data-unique-id=${task.uniqueId} @click=${() => this.emit('hilightTask', task)}>
      <td class="legend-color-cell" style="background: ${task.color}"></td>
      <td class="legend-task-cell" style="${this.taskColumnStyle} padding-left: ${level * INDENT_PER_LEVEL + INDENT_BASE}px">
        <div class="legend-task-name">${chevron}<span class="legend-name-text" title=${task.name}>${task.name}</span></div>
      </td>
      ${columns.map((key) => html`<td class="legend-col-${key} ${RIGHT_ALIGNED_COLUMNS.has(key) ? 'legend-right' : ''}">${legendCellText(key, task, doc, calendar)}</td>`)}
    </tr>`;
  }

  private renderEntryRow(parent: Task, placeholder: string, inputClass: string, columnCount: number, color: string) {
    // The cell spans the Task column and the data columns, hence one more than their count; the
    // colour cell stands apart.
    return html`<tr class="legend-entry-row">
      <td class="legend-color-cell" style="background: ${color}"></td>
      <td colspan=${columnCount + 1}>
        <div class="legend-entry">
          <ion-icon .icon=${addOutline}></ion-icon>
          <input class=${inputClass} type="text" placeholder=${placeholder} @change=${(event: Event) => void this.createTask(event, parent)} />
        </div>
      </td>
    </tr>`;
  }

  /**
   * Runs after render has checked for a tree root, which the assertions rely on. An entry row
   * under a task takes that task's colour; a new root container is created under the tree root.
   */
  private renderRow(row: LegendRow, columns: LegendColumnKey[], highlighted: ReadonlySet<number>, writer: boolean) {
    const root = this.scheduleData!.treeRoot!;
    switch (row.kind) {
      case 'task':
        return this.renderTaskRow(row.task, row.level, columns, highlighted);
      case 'newTask':
        return writer && !this.previewMode ? this.renderEntryRow(row.parent, 'new task name', 'legend-new-task', columns.length, row.parent.color) : this.renderBlankRow(columns.length);
      case 'newRoot':
        return writer && !this.previewMode ? this.renderEntryRow(root, 'new root container', 'legend-new-root', columns.length, 'transparent') : this.renderBlankRow(columns.length);
    }
  }

  /** Keeps a reader's rows in line with the chart, which leaves the entry rows' space empty too. */
  private renderBlankRow(columnCount: number) {
    return html`<tr class="legend-blank-row"><td colspan=${columnCount + 2}></td></tr>`;
  }

  protected override render() {
    const data = this.scheduleData;
    if (!data?.treeRoot) return nothing;
    const settings = data.schedule?.property_values;
    const title = settings?.name || settings?.project_title || 'Schedule';
    const columns = this.shownColumns;
    const rows = this.bodyRows;
    const { first, end } = this.rowWindow;
    const shown = rows.slice(first, end);
    const highlighted = new Set((this.tasksHilighted ?? []).map((task) => task.id));
    const writer = this.canWrite;
    const rowHeight = this.rowHeight;
    const classes = ['gantt-legend', this.lightMode ? 'legend-light' : '', this.previewMode ? 'legend-preview' : ''].join(' ');
    // A preview's text scales with the panel between 8 and 12 px: a width of 400 gives 10, 200 is
    // raised to 8 and 600 is cut to 12.
    const fontSize = this.previewMode ? `font-size: ${Math.min(12, Math.max(8, this.panelWidth / 40))}px;` : '';
    // The offset spacer must stay the first row of the body, because applyVerticalOffset finds it
    // by position. The gaps stand in for undrawn rows: with 100 rows and a slice of 20 to 60 they
    // are 800 and 1600 px high.
    return html`<div class=${classes} style="width: ${this.panelWidth}px; ${fontSize}">
      ${this.previewMode ? nothing : this.renderHeaderBar(title)} ${this.showSettings && !this.previewMode ? this.renderChooser() : nothing}
      <div class="gantt-legend-scroll" @scroll=${this.onScroll} @click=${() => (this.showSettings = false)}>
        <table class="gantt-legend-table">
          ${this.renderHead(columns)}
          <tbody>
            <tr class="legend-offset-spacer"></tr>
            <tr class="legend-gap" style="height: ${first * rowHeight}px"></tr>
            ${shown.map((row) => this.renderRow(row, columns, highlighted, writer))}
            <tr class="legend-gap" style="height: ${(rows.length - end) * rowHeight}px"></tr>
          </tbody>
        </table>
        <div class="gantt-legend-bottom-spacer"></div>
      </div>
      ${this.previewMode ? nothing : html`<div class="gantt-legend-resize" @mousedown=${this.startPanelResize}></div>`}
    </div>`;
  }
}

// Importing the module registers the tag, and elements of that name already in the page are
// upgraded then.
customElements.define('gantt-legend', GanttLegend);

declare global {
  interface HTMLElementTagNameMap {
    'gantt-legend': GanttLegend;
  }
}
