/*
 * Builds the schedule page as one Lit element that keeps the view state and passes it down to the
 * table, chart, side panels and dialogs it renders. A readable project gets its own
 * ScheduleService, whose events deliver the loaded data, the loading messages or the news that no
 * schedule exists. Choosing a task, snapshot or filter does not set state directly: it writes the
 * URL hash, and the resulting hashchange runs applyHash, which updates the fields. Child events
 * travel back up to handlers here, so the table and the chart coordinate through this element.
 * Listeners outside the element and the service last from connection to disconnection, and a later
 * connection loads again.
 */
import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { calculator, calculatorOutline, closeCircle, disc, discOutline, downloadOutline, ellipsisVertical, funnel, search, time, timeOutline } from 'ionicons/icons';
import { showLoading, showToast, errorMessage } from '../../../core/controls/overlays';
import { getCurrentUser } from '../../../core/session/session-state';
import { device } from '../../../core/shell/device';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import type { ScheduleFilterDoc } from '../../engine/schedule-filters';
import type { Task } from '../../engine/task';
import { ScheduleExportModal } from '../../export/schedule-export-modal';
import { ScheduleUpload } from '../../import/schedule-upload';
import type { ChartPanDetail } from '../chart/zoomable-chart';
import type { PanelTab } from './panel-tab';
import { buildScheduleHash, parseScheduleHash, withFilterId, withoutFilterId } from './schedule-hash';
import { previewCalculation } from './schedule-preview';
import { TaskActivation } from './task-activation';
import { VerticalSync } from './vertical-sync';
import '../../export/schedule-export-modal';
import '../../import/schedule-upload';
import './gantt-legend';
import './schedule-search';
import './schedule-versions';
import './view-canvas';
import './schedule-page.css';

const TOAST_MS = 3000;
const ZOOM_MODE_KEY = 'zoomMode';
const LEGEND_WIDTH_KEY = 'legendWidth';
const DEFAULT_LEGEND_WIDTH = 350;
/**
 * Inclusive bound: a viewport of 576 px counts as wide, one of 575 px as narrow.
 */
const WIDE_SCREEN = '(min-width: 576px)';
/**
 * watch adds and removes its listeners from this one list, so a name added here is also
 * unsubscribed.
 */
const DATA_EVENTS = ['SCHEDULE_DATA_CHANGE', 'SCHEDULE_DATA_REBUILD'];

/** One button of the page's toolbar. */
interface ToolbarTool {
  /**
   * Serves as tooltip and accessible name in the header, and as the visible text in the overflow
   * menu.
   */
  label: string;
  icon: string;
  className: string;
  /**
   * Whether the tool shows as switched on. It is a snapshot taken at render time, so it stays
   * right because the tools are rebuilt on every toolbar render.
   */
  selected: boolean;
  /** Kept in a phone's header; the others go into its overflow menu. */
  onPhone: boolean;
  run: () => void;
}

/**
 * Parses the leading integer of the stored text, so "412" gives 412 and "412.6" also gives 412.
 * Text that does not start with a number parses to NaN and falls back to 350.
 */
function storedLegendWidth(): number {
  const width = Number.parseInt(localStorage.getItem(LEGEND_WIDTH_KEY) ?? '', 10);
  return Number.isNaN(width) ? DEFAULT_LEGEND_WIDTH : width;
}

/**
 * The project's schedule workspace: the task table, the chart, the task side panel, the search
 * panel and the versions dialog around one loaded schedule. The framed task, the chosen snapshot
 * and the active filters live in the URL hash; without a schedule the page offers its import.
 */
export class HalvetineSchedule extends LitElement {
  /**
   * Assigning any of these fields schedules a render. Those marked as state have no attribute, so
   * just project-id can be set from markup. Changes made inside an object held here go unnoticed
   * and need rerender or requestUpdate.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { state: true },
    loadingMessage: { state: true },
    noSchedule: { state: true },
    noAccess: { state: true },
    snapshotId: { state: true },
    taskFramed: { state: true },
    tasksHilighted: { state: true },
    showSlack: { state: true },
    zoomMode: { state: true },
    legendWidth: { state: true },
    verticalOffset: { state: true },
    chartOffset: { state: true },
    panelOpen: { state: true },
    modalOpen: { state: true },
    wideScreen: { state: true },
    moreToolsOpen: { state: true },
  };

  /**
   * The fields use declare so that no own property is created on the instance. A real class field
   * would hide the accessors Lit puts on the prototype, and assignments would no longer trigger
   * renders. Starting values are therefore set in the constructor.
   */
  declare projectId: string;
  /**
   * Undefined until the service reports the project ready. Assign it through watch alone,
   * otherwise the change listeners stay on the old object and the new one gets none.
   */
  declare scheduleData: ScheduleData | undefined;
  declare loadingMessage: string | undefined;
  declare noSchedule: boolean;
  declare noAccess: boolean;
  /**
   * Follows the hash: after construction applyHash is its single writer. Setting it elsewhere
   * would leave the URL and the view disagreeing until the next hash change.
   */
  declare snapshotId: string | null;
  /**
   * Also written by applyHash alone after construction. Null means no task is framed, which
   * includes a hash naming a task the data does not hold.
   */
  declare taskFramed: Task | null;
  declare tasksHilighted: Task[];
  declare showSlack: boolean;
  declare zoomMode: boolean;
  declare legendWidth: number;
  /**
   * The offset handed to the table, whichever side moved last. Undefined means no shared position
   * exists, as at the start and after each change of zoom mode.
   */
  declare verticalOffset: number | undefined;
  /** The offset the chart is moved to: only the table's, the chart's own pan being where it is already. */
  declare chartOffset: number | undefined;
  /**
   * The open tab of the side area, or null when it is closed. Search is one of its values, so
   * opening search replaces whichever tab was showing.
   */
  declare panelOpen: PanelTab | null;
  declare modalOpen: 'versions' | null;
  declare wideScreen: boolean;
  declare moreToolsOpen: boolean;

  /**
   * True while Meta or Control is held. It is a plain field because no template reads it;
   * onHilightTask looks at it when a task is activated.
   */
  private multiSelect = false;
  private moreToolsEvent: Event | undefined;
  /**
   * The service in use, and also the token by which its listeners recognise themselves as current.
   * It is undefined after disconnection, which tells connectedCallback to load again.
   */
  private service: ScheduleService | undefined;
  private readonly activation = new TaskActivation();
  /**
   * A 'scroll' offset moves both fields, while a 'pan' offset moves the table's alone. If a pan
   * reports 120, verticalOffset becomes 120 and chartOffset keeps its value, so the chart is not
   * sent back a position it produced itself.
   */
  private readonly verticalSync = new VerticalSync((offset, source) => {
    this.verticalOffset = offset;
    if (source === 'scroll') this.chartOffset = offset;
  });
  private screenQuery: MediaQueryList | undefined;
  /**
   * Redraws after changes inside the data object, where no property of this element is assigned.
   * It is a stored arrow function because removeEventListener needs the very reference that was
   * added.
   */
  private readonly rerender = () => this.requestUpdate();

  /**
   * The listeners below sit on the element itself, so they survive removal from the page and are
   * not added twice on reconnection. An event from a child reaches them only if it bubbles.
   */
  constructor() {
    super();
    this.noSchedule = false;
    this.noAccess = false;
    this.snapshotId = null;
    this.taskFramed = null;
    this.tasksHilighted = [];
    this.showSlack = false;
    this.zoomMode = false;
    this.legendWidth = DEFAULT_LEGEND_WIDTH;
    this.panelOpen = 'details';
    this.modalOpen = null;
    this.wideScreen = true;
    this.moreToolsOpen = false;
    this.addEventListener('hilightTask', this.onHilightTask as EventListener);
    this.addEventListener('frameTask', this.onFrameTask as EventListener);
    this.addEventListener('toggleZoomMode', this.onToggleZoomMode);
    this.addEventListener('layoutChange', this.rerender);
    this.addEventListener('snapshotIdChange', this.onSnapshotIdChange as EventListener);
  }

  /**
   * Renders into the element itself instead of a shadow root. The page's global stylesheet can
   * then style the content, and exportSchedule can find view-canvas with this.querySelector.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs at every insertion, so each outside listener added here has its removal in
   * disconnectedCallback. On the first insertion hasUpdated is still false and loading is left to
   * willUpdate; later insertions load from here, since projectId has not changed.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.screenQuery = window.matchMedia(WIDE_SCREEN);
    this.wideScreen = this.screenQuery.matches;
    // Open on a phone, the panel would cover the whole chart: there it starts as its tab bar.
    if (!this.hasUpdated && (!this.wideScreen || device.isMobile)) this.panelOpen = null;
    this.screenQuery.addEventListener('change', this.onScreenChange);
    window.addEventListener('hashchange', this.applyHash);
    document.addEventListener('keydown', this.onKey);
    document.addEventListener('keyup', this.onKey);
    window.addEventListener('blur', this.onBlur);
    // Shown again after it was taken off the page: its closed service is loaded afresh.
    if (this.hasUpdated && this.projectId && !this.service) this.load();
  }

  /**
   * Undoes connectedCallback and releases the data. Clearing the service is more than tidying up:
   * the listeners made in load then fail their identity check, so a late event cannot put data
   * back into a detached page.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.screenQuery?.removeEventListener('change', this.onScreenChange);
    window.removeEventListener('hashchange', this.applyHash);
    document.removeEventListener('keydown', this.onKey);
    document.removeEventListener('keyup', this.onKey);
    window.removeEventListener('blur', this.onBlur);
    this.activation.dispose();
    this.verticalSync.dispose();
    this.watch(undefined);
    this.service?.close();
    this.service = undefined;
  }

  /**
   * Loading starts before the render, so the values load sets synchronously are part of this same
   * update and do not cause a second one. An empty projectId loads nothing.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('projectId') && this.projectId) this.load();
  }

  /**
   * Looked up anew at each read, so a change of user or project is seen by the next caller.
   * Without a current user it is undefined, which callers treat as having no rights.
   */
  private get permissions() {
    return getCurrentUser()?.getSchedulePermissions(this.projectId);
  }

  /**
   * Restores the stored view settings, checks read access, then replaces the service. Listeners
   * are attached before loadScheduleData is called, so events it raises early are not missed.
   */
  private load(): void {
    const permissions = this.permissions;
    // A mobile device always starts in zoom mode, whatever is stored; the stored value is left
    // untouched. Elsewhere just the exact text "true" turns it on.
    this.zoomMode = localStorage.getItem(ZOOM_MODE_KEY) === 'true' || device.isMobile;
    this.legendWidth = storedLegendWidth();
    // A missing user takes this branch too. The event bubbles and is composed, so an ancestor can
    // offer a way to request the role; no service is created.
    if (!permissions?.canRead) {
      this.noAccess = true;
      this.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, composed: true, detail: { title: 'Schedule', role: permissions?.readRole } }));
      return;
    }
    this.noAccess = false;
    this.noSchedule = false;
    this.service?.close();
    const service = new ScheduleService(this.projectId);
    this.service = service;
    // The closure's service is compared with the current one because an earlier service may still
    // report after the project changed. Its message would otherwise appear over the new project's
    // loading.
    service.addEventListener(ScheduleService.LOADING_MESSAGE, (event) => {
      if (this.service === service) this.loadingMessage = (event as CustomEvent<{ message: string }>).detail.message;
    });
    service.addEventListener(ScheduleService.NO_SCHEDULES, () => {
      if (this.service !== service) return;
      this.loadingMessage = undefined;
      this.noSchedule = true;
    });
    service.addEventListener('schedulesLoaded', this.rerender);
    // watch must come before applyHash: task ids and filters from the hash can only be applied
    // once scheduleData is set.
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      if (this.service !== service) return;
      this.watch((event as CustomEvent<ScheduleData>).detail);
      this.loadingMessage = undefined;
      this.noSchedule = false;
      this.applyHash();
    });
    void service.loadScheduleData();
    // While no data is present this takes just the snapshot id from the hash. The ready listener
    // calls it again for the filters and the framed task.
    this.applyHash();
  }

  /**
   * Moves the redraw listeners from the present data object to the next one, then stores it.
   * Passing undefined only detaches. Passing the object already held removes and re-adds each
   * listener, leaving a single subscription.
   */
  private watch(data: ScheduleData | undefined): void {
    for (const name of DATA_EVENTS) {
      this.scheduleData?.removeEventListener(name, this.rerender);
      data?.addEventListener(name, this.rerender);
    }
    this.scheduleData = data;
  }

  /**
   * Copies the hash into state, on hashchange and after loading. A hash that does not parse leaves
   * everything as it is. A task id wins over an activity id, and a hash with neither clears the
   * framed task.
   */
  private readonly applyHash = (): void => {
    const state = parseScheduleHash(window.location.hash);
    if (!state) return;
    this.snapshotId = state.snapshotId;
    const data = this.scheduleData;
    if (!data) return;
    // Assigned only on a difference, so moving between tasks under the same filters does not set
    // them again.
    if ((state.filterIds ?? '') !== data.filterIds) data.filterIds = state.filterIds;
    if (state.taskId !== null) this.taskFramed = data.taskMap.get(state.taskId) ?? null;
    else if (state.activityId !== null) {
      // Activity ids are not the key of taskMap, so the first task document with that id supplies
      // the unique_id used for the lookup. No match ends in null, as with an unknown task id.
      const doc = data.tasks.find((task) => task.activity_id === state.activityId);
      this.taskFramed = (doc && data.taskMap.get(doc.unique_id)) ?? null;
    } else this.taskFramed = null;
  };

  /**
   * Writes the complete hash, so callers must pass on the parts they want kept; a part given as
   * null is dropped. State follows later through hashchange, and the browser fires none when the
   * hash stays the same.
   */
  private updateHash(snapshotId: string | null, task: Task | null, filterIds: string | null): void {
    window.location.hash = buildScheduleHash(this.projectId, snapshotId, task ? task.uniqueId : null, filterIds);
  }

  private get filterIds(): string | null {
    return this.scheduleData?.filterIds || null;
  }

  /**
   * Keeps snapshot and filters and replaces the task; null removes the framing. taskFramed still
   * holds the old task when this returns.
   */
  private frame(task: Task | null): void {
    this.updateHash(this.snapshotId, task, this.filterIds);
  }

  private chooseSnapshot(snapshotId: string | null): void {
    this.updateHash(snapshotId, this.taskFramed, this.filterIds);
  }

  private readonly onSnapshotIdChange = (event: CustomEvent<string | null>): void => this.chooseSnapshot(event.detail ?? null);

  /**
   * The hash carries filter ids only, so a filter without one cannot be applied. The framed task
   * is dropped along with the change. The filter joins data.filters before the hash is written, so
   * it is already known when applyHash sets its id.
   */
  private applyFilter(filter: ScheduleFilterDoc): void {
    const data = this.scheduleData;
    if (!filter._id || !data) return;
    // A filter saved a moment ago is in the local database before its replication reports it to the data.
    if (!data.filters.some((known) => known._id === filter._id)) data.filters = [...data.filters, filter];
    this.updateHash(this.snapshotId, null, withFilterId(this.filterIds, filter._id));
  }

  /**
   * Removes this one id and keeps the other active filters; like applying a filter, it also drops
   * the framed task.
   */
  private clearFilter(filter: ScheduleFilterDoc): void {
    if (filter._id) this.updateHash(this.snapshotId, null, withoutFilterId(this.filterIds, filter._id));
  }

  private readonly onScreenChange = (event: MediaQueryListEvent): void => {
    this.wideScreen = event.matches;
    // A wide header has no overflow menu, and a phone's must not come back open.
    this.moreToolsOpen = false;
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Meta' || event.key === 'Control') this.multiSelect = event.type === 'keydown';
  };

  /**
   * A key released while another window has the focus sends no keyup here. Without this reset,
   * later plain clicks would keep counting as multiple selection.
   */
  private readonly onBlur = (): void => {
    this.multiSelect = false;
  };

  /**
   * TaskActivation decides what an activation means from the keys, the mode and the present
   * selection; this method carries the outcome out. Highlights are set directly, while framing
   * goes through the hash.
   */
  private readonly onHilightTask = (event: CustomEvent<Task | null>): void => {
    const outcome = this.activation.activate(event.detail, {
      multiSelect: this.multiSelect,
      zoomMode: this.zoomMode,
      tasksHilighted: this.tasksHilighted,
      taskFramed: this.taskFramed,
    });
    switch (outcome.kind) {
      case 'hilight':
        this.tasksHilighted = outcome.tasks;
        break;
      case 'multiSelect':
        this.tasksHilighted = outcome.tasks;
        this.panelOpen = 'multi-select';
        break;
      case 'frame':
        this.frame(outcome.task);
        break;
      case 'details':
        this.panelOpen = 'details';
        break;
      // The flag changes inside the task, which Lit does not observe, hence the explicit update.
      // Saving is not awaited, and a task without a document is expanded in memory only.
      case 'expand':
        outcome.task.expanded = true;
        if (outcome.task.doc) void this.scheduleData?.saveTasks([outcome.task.doc]);
        this.requestUpdate();
        break;
    }
  };

  private readonly onFrameTask = (event: CustomEvent<Task | null>): void => this.frame(event.detail ?? null);
  /** The chart reports a double click of a container on its own, without its two single clicks. */
  private readonly onTaskDoubleClick = (event: CustomEvent<Task>): void => this.frame(event.detail === this.taskFramed ? event.detail.parent : event.detail);

  /**
   * The chosen mode is stored for the next load. Both offsets are cleared because the table and
   * the chart are not synchronised in zoom mode, so a position from before the switch must not be
   * applied after it.
   */
  private readonly onToggleZoomMode = (): void => {
    this.zoomMode = !this.zoomMode;
    localStorage.setItem(ZOOM_MODE_KEY, String(this.zoomMode));
    this.verticalOffset = undefined;
    this.chartOffset = undefined;
  };

  /**
   * Offers the chart's vertical position to the sync. Zoom mode shows no table beside the chart,
   * so there is nothing to keep level.
   */
  private readonly onPanChange = (event: CustomEvent<ChartPanDetail>): void => {
    if (!this.zoomMode) this.verticalSync.offer('pan', event.detail.y);
  };

  private readonly onTableScroll = (event: CustomEvent<number>): void => {
    if (!this.zoomMode) this.verticalSync.offer('scroll', event.detail);
  };

  /**
   * The exact width drives the layout, and a rounded one is stored: 412.6 is shown as such but
   * saved as "413".
   */
  private readonly onLegendWidth = (event: CustomEvent<number>): void => {
    this.legendWidth = event.detail;
    localStorage.setItem(LEGEND_WIDTH_KEY, String(Math.round(event.detail)));
  };

  /**
   * Awaiting inside the try catches both a synchronous throw and a rejected promise, and turns
   * either into a toast. That is why callers can start a step with void and not handle its failure
   * themselves.
   */
  private async runStep(step: () => Promise<void> | void, failure: string): Promise<void> {
    try {
      await step();
    } catch (error) {
      await showToast(`${failure}: ${errorMessage(error)}`, TOAST_MS, 'danger');
    }
  }

  private calculateOnServer(): void {
    const data = this.scheduleData;
    if (data) void this.runStep(() => data.runServerCalculation(), 'The schedule could not be calculated');
  }

  private preview(): void {
    const data = this.scheduleData;
    if (data) void this.runStep(() => previewCalculation(data), 'The preview could not be calculated');
  }

  /**
   * Passes the chart's current width in whole pixels, or 0 when no view-canvas is rendered.
   * Highlights and the slack setting go along as they are at the click.
   */
  private exportSchedule(): void {
    const data = this.scheduleData;
    const width = this.querySelector('view-canvas')?.getBoundingClientRect().width ?? 0;
    if (data) void ScheduleExportModal.present(this.projectId, data, this.tasksHilighted, this.showSlack, Math.round(width));
  }

  private toggleSearch(): void {
    this.panelOpen = this.panelOpen === 'search' ? null : 'search';
  }

  /**
   * Opening the versions closes the side panel; closing them does not bring it back.
   */
  private toggleVersions(): void {
    if (this.modalOpen === 'versions') {
      this.modalOpen = null;
      return;
    }
    this.modalOpen = 'versions';
    this.panelOpen = null;
  }

  /**
   * The id is read once, before the first wait, because a hash change could replace it meanwhile.
   * The loading overlay is closed before a toast appears. Success and failure both end with the
   * panel closed and the data loaded again.
   */
  private async restoreSnapshot(): Promise<void> {
    const snapshotId = this.snapshotId;
    if (!snapshotId) return;
    const close = await showLoading('Restoring snapshot...');
    try {
      const reply = await ScheduleService.restoreSnapshot(this.projectId, snapshotId);
      await close();
      if (reply.success) await showToast(reply.message ?? 'Snapshot restored', TOAST_MS, 'success');
      else await showToast(reply.message ?? 'The snapshot could not be restored.', TOAST_MS, 'danger');
    } catch (error) {
      await close();
      await showToast(`The snapshot could not be restored: ${errorMessage(error)}`, TOAST_MS, 'danger');
    }
    this.panelOpen = null;
    void this.service?.loadScheduleData();
  }

  /**
   * Closes the versions dialog first, so neither the upload nor the access request opens on top of
   * it. The service is looked up when the callback runs, so nothing is reloaded if the page has
   * been removed by then.
   */
  private uploadRevision(): void {
    this.modalOpen = null;
    const permissions = this.permissions;
    if (!permissions?.canWrite) {
      this.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, composed: true, detail: { title: 'Schedule Upload', role: permissions?.writeRole } }));
      return;
    }
    void ScheduleUpload.presentModal(this.projectId, true, () => {
      this.panelOpen = 'details';
      void this.service?.loadScheduleData();
    });
  }

  /** Leaves loading for the new schedule once the import announces it; replication may have brought it already. */
  private awaitImportedSchedule(): void {
    // If the flag is already false, the ready listener has run and cleared the message; setting it
    // again would leave a stale loading text behind.
    if (this.noSchedule) {
      this.noSchedule = false;
      this.loadingMessage = 'Loading schedule config...';
    }
  }

  /**
   * Stays empty until data is loaded, because the filters and most tools need it. A narrow header
   * leaves out the filter chips; there the search icon turning into a funnel is the sign that
   * filters are active.
   */
  private renderToolbar() {
    const data = this.scheduleData;
    if (!data) return nothing;
    const filters = data.activeFilters;
    const button = (tool: ToolbarTool) =>
      html`<ion-button fill="clear" class="schedule-tool ${tool.className} ${tool.selected ? 'schedule-tool-selected' : ''}" aria-label=${tool.label} title=${tool.label} aria-pressed=${String(tool.selected)} @click=${tool.run}>
        <ion-icon slot="icon-only" .icon=${tool.icon}></ion-icon>
      </ion-button>`;
    const tools = this.toolbarTools(filters.length > 0);
    if (!this.wideScreen) {
      // A phone's header keeps its title: the tools that do not fit wait in the overflow menu.
      const [kept, moved] = [tools.filter((tool) => tool.onPhone), tools.filter((tool) => !tool.onPhone)];
      return html`${kept.map(button)}
        <ion-button fill="clear" class="schedule-tool schedule-more-open" aria-label="More tools" title="More tools" @click=${(event: Event) => this.openMoreTools(event)}>
          <ion-icon slot="icon-only" .icon=${ellipsisVertical}></ion-icon>
        </ion-button>
        ${this.renderMoreTools(moved)}`;
    }
    return html`${filters.map(
        (filter) => html`<ion-chip class="schedule-filter-chip">
          <ion-label>${filter.name || 'Filter'}</ion-label>
          <ion-icon .icon=${closeCircle} aria-label="Clear filter" @click=${() => this.clearFilter(filter)}></ion-icon>
        </ion-chip>`,
      )}
      ${tools.map(button)}`;
  }

  /** The toolbar's tools, left to right; a reader has no server calculation. */
  private toolbarTools(filtered: boolean): ToolbarTool[] {
    // The list is made afresh for each render so that icons and selected flags match the current
    // state.
    const versionsOpen = this.modalOpen === 'versions';
    const tools: ToolbarTool[] = [
      { label: 'Preview calculation', icon: calculatorOutline, className: 'schedule-preview', selected: false, onPhone: false, run: () => this.preview() },
      { label: 'Show slack', icon: this.showSlack ? disc : discOutline, className: 'schedule-slack', selected: this.showSlack, onPhone: false, run: () => (this.showSlack = !this.showSlack) },
      { label: 'Export schedule', icon: downloadOutline, className: 'schedule-export-open', selected: false, onPhone: false, run: () => this.exportSchedule() },
      { label: 'Search', icon: filtered ? funnel : search, className: 'schedule-search-open', selected: this.panelOpen === 'search', onPhone: true, run: () => this.toggleSearch() },
      { label: 'Schedule versions', icon: versionsOpen ? time : timeOutline, className: 'schedule-versions-open', selected: versionsOpen, onPhone: true, run: () => this.toggleVersions() },
    ];
    // Put at the front, it becomes the leftmost tool. A writer thus has six tools and a reader
    // five; on a narrow screen two stay in the header and four or three go into the menu.
    if (this.permissions?.canWrite) {
      tools.unshift({ label: 'Calculate schedule', icon: calculator, className: 'schedule-calculate', selected: false, onPhone: false, run: () => this.calculateOnServer() });
    }
    return tools;
  }

  /**
   * The popover uses the click event to place itself at the button, so the event is stored along
   * with the flag and both reach it in the same render.
   */
  private openMoreTools(event: Event): void {
    this.moreToolsEvent = event;
    this.moreToolsOpen = true;
  }

  private renderMoreTools(tools: readonly ToolbarTool[]) {
    // The menu is closed before the tool runs, so a dialog or panel the tool opens does not start
    // beneath an open menu.
    const pick = (tool: ToolbarTool) => {
      this.moreToolsOpen = false;
      tool.run();
    };
    // A tap outside dismisses the popover without passing through pick. Resetting the flag on
    // didDismiss keeps it true to the screen; left at true, the next tap on the button would
    // change nothing and the menu would stay shut.
    return html`<ion-popover class="schedule-more-tools" .isOpen=${this.moreToolsOpen} .event=${this.moreToolsEvent} @didDismiss=${() => (this.moreToolsOpen = false)}>
      <ion-list lines="none">
        ${tools.map(
          (tool) => html`<ion-item button detail="false" class="schedule-more-tool ${tool.className} ${tool.selected ? 'schedule-tool-selected' : ''}" @click=${() => pick(tool)}>
            <ion-icon slot="start" .icon=${tool.icon}></ion-icon>
            <ion-label>${tool.label}</ion-label>
          </ion-item>`,
        )}
      </ion-list>
    </ion-popover>`;
  }

  private renderWorkspace(data: ScheduleData) {
    // The table needs all three conditions; a mobile device gets the chart alone even when its
    // screen is wide.
    const showLegend = !this.zoomMode && !device.isMobile && this.wideScreen;
    // Used as the key of view-canvas: when the filter ids change, the chart element is discarded
    // and created anew instead of updated. Other changes reuse it and keep its internal state.
    const filterKey = `view-canvas-${data.filterIds}`;
    const mobile = device.isMobile || !this.wideScreen;
    // The table receives verticalOffset and the chart chartOffset, which is what stops a pan from
    // echoing. The search panel is hidden rather than removed, so the element and what it holds
    // survive closing.
    return html`<div class="schedule-workspace ${mobile ? 'schedule-workspace-narrow' : ''} ${this.panelOpen ? 'schedule-panel-open' : ''}">
      ${showLegend
        ? html`<gantt-legend
            style="flex: 0 0 ${this.legendWidth}px; width: ${this.legendWidth}px"
            .legendWidth=${this.legendWidth}
            .scheduleData=${data}
            .taskFramed=${this.taskFramed}
            .tasksHilighted=${this.tasksHilighted}
            .verticalOffset=${this.verticalOffset}
            @scrollTopChange=${this.onTableScroll}
            @widthChange=${this.onLegendWidth}
          ></gantt-legend>`
        : nothing}
      <div class="schedule-chart-area">
        ${keyed(
          filterKey,
          html`<view-canvas
            .projectId=${this.projectId}
            .scheduleData=${data}
            .taskFramed=${this.taskFramed}
            .tasksHilighted=${this.tasksHilighted}
            .snapshotId=${this.snapshotId ?? undefined}
            .showSlack=${this.showSlack}
            .zoomMode=${this.zoomMode}
            .verticalOffset=${this.zoomMode ? undefined : this.chartOffset}
            @taskDoubleClick=${this.onTaskDoubleClick}
            @panChange=${this.onPanChange}
          ></view-canvas>`,
        )}
      </div>
      <schedule-infopanel
        class="schedule-side-panel"
        .projectId=${this.projectId}
        .scheduleData=${data}
        .tasksHilighted=${this.tasksHilighted}
        .panelOpen=${this.panelOpen}
        @panelChange=${(event: CustomEvent<PanelTab | null>) => (this.panelOpen = event.detail)}
      ></schedule-infopanel>
      <schedule-search
        class="schedule-search-side"
        ?hidden=${this.panelOpen !== 'search'}
        .projectId=${this.projectId}
        .scheduleData=${data}
        .filtersApplied=${data.activeFilters}
        @applyFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.applyFilter(event.detail)}
        @clearFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.clearFilter(event.detail)}
        @dismiss=${() => (this.panelOpen = null)}
      ></schedule-search>
      <schedule-versions
        .isOpen=${this.modalOpen === 'versions'}
        .projectId=${this.projectId}
        .schedule=${data.schedule}
        .snapshotId=${this.snapshotId}
        .canWrite=${Boolean(this.permissions?.canWrite)}
        .cssClass=${'versions-modal'}
        @uploadRevision=${() => this.uploadRevision()}
        @closeModal=${() => (this.modalOpen = null)}
        @snapshotRestored=${() => void this.restoreSnapshot()}
      ></schedule-versions>
    </div>`;
  }

  /**
   * The order sets the priority. Denied access hides even data that is present, and present data
   * outranks a loading message, so a reload keeps the workspace on screen instead of swapping it
   * for the spinner.
   */
  private renderBody() {
    if (this.noAccess) return html`<p class="ion-padding">You do not have access to this project's schedule.</p>`;
    if (this.scheduleData) return this.renderWorkspace(this.scheduleData);
    if (this.loadingMessage) return html`<div class="ion-padding schedule-loading"><ion-spinner></ion-spinner><p>${this.loadingMessage}</p></div>`;
    if (this.noSchedule) return html`<p class="ion-padding">This project has no schedule yet.</p>`;
    return nothing;
  }

  protected override render() {
    const header = html`<ion-header>
      <halvetine-header .projectId=${this.projectId} .pageTitle=${'Schedule'} .shareRoles=${[`p-${this.projectId}-schedules`]}>${this.renderToolbar()}</halvetine-header>
    </ion-header>`;
    // Offered to writers only; a reader falls through to the sentence in renderBody. Once
    // awaitImportedSchedule clears noSchedule, this branch ends and the loading message takes
    // over.
    if (this.noSchedule && !this.scheduleData && this.permissions?.canWrite) {
      // The import takes the page's place; its own header, content and footer join the page's column.
      return html`${header}<schedule-upload style="display: contents" .projectId=${this.projectId} .canDismiss=${false} @scheduleReady=${() => this.awaitImportedSchedule()}></schedule-upload>`;
    }
    // The page content scrolls just while no workspace is shown; with data loaded its scrolling is
    // switched off.
    return html`${header}<ion-content .scrollY=${!this.scheduleData}>${this.renderBody()}</ion-content>`;
  }
}

// Registration happens when the module is imported, so importing it is enough to make the tag work
// in a template.
customElements.define('halvetine-schedule', HalvetineSchedule);

/**
 * Lets TypeScript return this class from createElement and querySelector when they are given the
 * tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'halvetine-schedule': HalvetineSchedule;
  }
}
