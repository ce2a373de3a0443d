/*
 * Ties the schedule, the chart, the 3D view and the play head together for one project. Once the
 * gate allows the reader, updated starts the page: a schedule service announces the data, the
 * models are loaded once, and the bindings then join tasks to model items. From there the play
 * head drives everything through its callbacks, with displayPlayHead showing each day on both
 * chart and model. Events on the document body choose the task that is framed or highlighted. What
 * the bound items currently show is remembered on the page, so rebuilt bindings can be brought to
 * the same state.
 */
import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { closeCircle, funnelOutline, informationCircleOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { MediaQueryController } from '../../../core/controls/media-query-controller';
import { AccessGate } from '../../../core/session/request-access-gate';
import { appConfig } from '../../../core/shell/configuration';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import type { ScheduleFilterDoc } from '../../engine/schedule-filters';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import type { PanelTab } from '../page/panel-tab';
import type { ViewCanvas } from '../page/view-canvas';
import type { BimScene } from './bim-scene';
import { fourDBanner } from './fourd-banner';
import { bindingFileOf, hasFourD } from './fourd-projects';
import type { ModelItem } from './model-item';
import { PlayHead } from './play-head';
import { bindTasks, fetchBindings } from './task-bindings';
import { isRunningOn, scheduleSpan } from './task-span';
import { TaskTreeMappings } from './task-tree-mappings';
import { verticalShare } from './vertical-share';
import '../page/schedule-search';
import '../page/schedule-versions';
import '../page/view-canvas';
import './bim-scene';
import './schedule4d.css';

/**
 * One panel is chosen at a time; closing the search or the versions returns to "info".
 */
export type FourDPanel = 'info' | 'search' | 'versions';

const RUNNING_TASK_COLOR = 'rgba(255,255,255,0.2)';
const DEFAULT_SCHEDULE_HEIGHT_PERCENT = 35;
const WIDE_SCREEN = '(min-width: 576px)';

/** `selectTask` carries a task document from the task selector, or a tree node from a chart. */
type SelectedTask = Task | TaskDoc | null | undefined;

/**
 * A tree node is recognised by its children array, which leaves a task document to be looked up by
 * its id. The null test is needed because typeof null is also "object".
 */
function isTreeNode(task: SelectedTask): task is Task {
  return typeof task === 'object' && task !== null && 'children' in task && Array.isArray(task.children);
}

/**
 * The 4D page: the project's schedule played day by day over its 3D building models. The chart
 * marks the day and the tasks running on it; the model shows what the bindings say stands by
 * then. Projects without 4D get an invitation to ask for it.
 */
export class HalvetineSchedule4d extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { state: true },
    taskFramed: { state: true },
    tasksHilighted: { state: true },
    scheduleHeightPercent: { state: true },
    filtersApplied: { state: true },
    isPlaying: { state: true },
    panelOpen: { state: true },
    snapshotId: { state: true },
    showScene: { state: true },
    startedFor: { state: true },
    infoTab: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  /**
   * The task that limits the play range; null means the whole schedule is played.
   */
  declare taskFramed: Task | null;
  declare tasksHilighted: Task[];
  declare scheduleHeightPercent: number;
  declare filtersApplied: ScheduleFilterDoc[];
  declare isPlaying: boolean;
  declare panelOpen: FourDPanel;
  declare snapshotId: string | null;
  declare showScene: boolean;

  bindingFile = '';
  /**
   * Starts as an empty set of mappings, so showBoundItems and displayPlayHead can run before the
   * bindings have arrived.
   */
  taskItemConstruction = new TaskTreeMappings();
  /**
   * Finds the model items for a highlighted task by the task's wbs; rebuilt together with the
   * mappings.
   */
  wbsToTreeItems = new Map<string, ModelItem[]>();
  /**
   * The play head knows neither chart nor model and reaches both through these callbacks. Reaching
   * the end goes through the same stop as the toolbar button, so both leave the page in the same
   * state.
   */
  readonly playHead = new PlayHead({
    hideBoundItems: () => this.showBoundItems(false),
    showDate: () => this.displayPlayHead(),
    reachedEnd: () => this.stop(),
  });

  private readonly gate = new AccessGate(this, {
    page: 'Schedule',
    permissions: (user, projectId) => user.getSchedulePermissions(projectId),
    projectId: () => this.projectId,
  });
  /** The tab of the task side panel while the "info" panel is open. */
  declare infoTab: PanelTab | null;
  /** The project the page has started for, once its reader's right is confirmed. */
  declare startedFor: string | undefined;
  /**
   * Also tells which load is current: a listener compares its own service with this field before
   * it touches the page.
   */
  private service: ScheduleService | undefined;
  /** The models of the project, loaded once however often the schedule is loaded again. */
  private modelsLoaded: { projectId: string; done: Promise<void> } | undefined;
  /**
   * What the bound items show: all of them (as loaded), none, or what stands on a date. Bindings
   * built anew (the schedule's tasks arrived again) take it over, so the model does not change.
   */
  private boundItemsShow: boolean | Date = true;
  /** Below this width the filter chips are left out of the header. */
  private readonly wideScreen = new MediaQueryController(this, WIDE_SCREEN);
  private dragging = false;

  constructor() {
    super();
    this.taskFramed = null;
    this.tasksHilighted = [];
    this.scheduleHeightPercent = DEFAULT_SCHEDULE_HEIGHT_PERCENT;
    this.filtersApplied = [];
    this.isPlaying = false;
    this.panelOpen = 'info';
    this.snapshotId = null;
    this.showScene = true;
    this.infoTab = 'details';
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * The task events are taken on the body, so this page hears them wherever in the document they
   * bubble up from. The two window error listeners are added later, in updated, but are removed
   * with these on disconnecting.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    document.body.addEventListener('selectTask', this.handleSelectTask);
    document.body.addEventListener('hilightTask', this.handleHilightTask);
    document.body.addEventListener('scheduleIdChange', this.handleScheduleIdChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.body.removeEventListener('selectTask', this.handleSelectTask);
    document.body.removeEventListener('hilightTask', this.handleHilightTask);
    document.body.removeEventListener('scheduleIdChange', this.handleScheduleIdChange);
    window.removeEventListener('error', this.onGlobalError);
    window.removeEventListener('unhandledrejection', this.onUnhandledRejection);
    // A drag may be under way when the page goes; this removes its document listeners and the
    // class on the body.
    this.endDrag();
    this.playHead.halt();
    this.isPlaying = false;
    this.service?.close();
    this.service = undefined;
    // Without this, updated would take the project as already started and a page attached again
    // would stay without a service.
    this.startedFor = undefined;
  }

  /**
   * Starts once the reader's right is confirmed (the gate decides during an update, so this runs
   * after it): the 4D projects load their schedule, the others show the banner.
   */
  protected override updated(): void {
    // This runs after every update, so it must end quickly when there is nothing to do. Assigning
    // startedFor below causes one more update, which stops here because the ids are then equal. A
    // changed projectId passes and starts the page again.
    if (this.gate.state !== 'allowed' || !this.projectId || this.startedFor === this.projectId) return;
    this.startedFor = this.projectId;
    // Adding the same function again has no effect, so starting for a second project does not log
    // each error twice.
    window.addEventListener('error', this.onGlobalError);
    window.addEventListener('unhandledrejection', this.onUnhandledRejection);
    this.showScene = hasFourD(this.projectId);
    if (this.showScene) this.loadSchedule();
  }

  private readonly onGlobalError = (event: ErrorEvent): void => console.error('Global Error Caught:', event.error ?? event.message);
  private readonly onUnhandledRejection = (event: PromiseRejectionEvent): void => console.error('Unhandled Promise Rejection:', event.reason);

  /**
   * Null while the page shows the spinner, the refusal or the invitation, so callers use optional
   * calls.
   */
  private get bimScene(): BimScene | null {
    return this.querySelector('bim-scene');
  }

  private get viewCanvas(): ViewCanvas | null {
    return this.querySelector('view-canvas');
  }

  private loadSchedule(): void {
    // The earlier service is closed before it is replaced, so changing the schedule does not leave
    // two of them open.
    this.service?.close();
    const service = new ScheduleService(this.projectId);
    this.service = service;
    // Belongs to this one load: a newly chosen schedule sets the play range at its first
    // announcement, even if a date was being shown before.
    let firstAnnouncement = true;
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      // A late announcement from a service that has since been replaced must not overwrite the
      // newer schedule.
      if (this.service !== service) return;
      this.scheduleData = (event as CustomEvent<ScheduleData>).detail;
      // The tasks arriving again (the first replication ending) must not move a play head already in use.
      if (firstAnnouncement || !(this.boundItemsShow instanceof Date)) this.setCurrentDates();
      firstAnnouncement = false;
      // Runs at each announcement: the models are loaded the first time, while the bindings are
      // rebuilt over the new task objects every time.
      void this.load3DScene();
    });
    // Started after the listener is attached, so the announcement cannot be missed.
    void service.loadScheduleData();
  }

  /** The project's models once, then the bindings over the schedule's tasks as they now stand. */
  private async load3DScene(): Promise<void> {
    // The 3D view is rendered only in the update that follows startedFor being set, so that update
    // has to finish before the view is looked up.
    await this.updateComplete;
    const view = this.bimScene;
    if (!view) return;
    // The promise is stored rather than a flag set at the end, so a second announcement that
    // arrives during loading waits for the same load instead of starting another.
    if (this.modelsLoaded?.projectId !== this.projectId) this.modelsLoaded = { projectId: this.projectId, done: view.loadAssets() };
    await this.modelsLoaded.done;
    await this.loadTaskMappings();
  }

  /** Shows or hides every bound item, or shows what stands on the date. */
  private showBoundItems(show: boolean | Date): void {
    this.boundItemsShow = show;
    // A date is not true, so everything is hidden first and the next line then shows what stands
    // on that day. Without the hiding, items shown for a later day could remain.
    this.taskItemConstruction.setAllVisible(show === true);
    if (show instanceof Date) this.taskItemConstruction.processDateChange(show);
  }

  async loadTaskMappings(): Promise<void> {
    // Read after the models have loaded, so the bindings are made over the latest tasks and not
    // those of the announcement that started the load.
    const data = this.scheduleData;
    const view = this.bimScene;
    if (!data || !view) return;
    this.bindingFile = bindingFileOf(this.projectId);
    let records;
    try {
      records = await fetchBindings(this.bindingFile);
    } catch (error) {
      console.error('The 4D bindings could not be loaded:', error);
      // The models stay in view and the earlier mappings stay in force.
      return;
    }
    const scene = await view.getScene();
    const bound = bindTasks(records, data.tasks, (name) => scene.getAsset(name));
    this.taskItemConstruction = bound.mappings;
    this.wbsToTreeItems = bound.wbsToTreeItems;
    // New mappings know nothing of what was on show. Applying the remembered state before the
    // redraw keeps the model as it was, for example at the day the play head stands on.
    this.showBoundItems(this.boundItemsShow);
    await view.redraw();
  }

  /** The play range: the framed task's dates, else the whole schedule's. */
  setCurrentDates(): void {
    const framed = this.taskFramed;
    // Both dates are needed: a framed task with only a start falls through to the span of the
    // whole schedule.
    if (framed?.startDate && framed.finishDate) {
      this.playHead.setRange(framed.startDate, framed.finishDate);
      return;
    }
    const { start, end } = scheduleSpan(this.scheduleData?.tasks ?? []);
    this.playHead.setRange(start, end);
  }

  get currentDate(): Date {
    return this.playHead.currentDate;
  }

  get endDate(): Date {
    return this.playHead.endDate;
  }

  /** The day on the chart (play head and running tasks) and in the model (what stands by then). */
  async displayPlayHead(): Promise<void> {
    // Read once, so the chart and the model are given the same value across the waits in between.
    const date = this.playHead.currentDate;
    const canvas = this.viewCanvas;
    const data = this.scheduleData;
    if (canvas && data) {
      await canvas.showPlayhead(date);
      // Turns the documents of running tasks into their tree nodes, dropping ids the tree does not
      // hold. Parent tasks are left out, so a summary covering ten running tasks is not coloured
      // along with them.
      const running = data.tasks
        .filter((doc) => isRunningOn(doc, date))
        .map((doc) => data.taskMap.get(doc.unique_id))
        .filter((node): node is Task => node !== undefined && node.isLeaf);
      await canvas.highlightTasks(running, RUNNING_TASK_COLOR);
    }
    // Does the work of showBoundItems for a date, but without hiding everything first. A caller
    // that jumps to an earlier day therefore has to hide the items itself, as onDateClicked does.
    this.boundItemsShow = date;
    this.taskItemConstruction.processDateChange(date);
    await this.bimScene?.redraw();
  }

  play(): void {
    this.isPlaying = true;
    this.playHead.play();
    void this.bimScene?.redraw();
  }

  /**
   * Unlike stop, this leaves the play range, the highlighted task and the play head on the chart
   * as they are.
   */
  pause(): void {
    this.playHead.halt();
    this.isPlaying = false;
    void this.bimScene?.unHighlightItems();
  }

  /**
   * Runs for the Stop button and when the play head reaches its end. It restores the range for the
   * framed task or the schedule and removes the marker from the chart. What the bound items show
   * is left alone, so the model keeps its last state.
   */
  stop(): void {
    this.playHead.halt();
    this.isPlaying = false;
    this.setCurrentDates();
    this.tasksHilighted = [];
    void this.viewCanvas?.showPlayhead(null);
    void this.bimScene?.unHighlightItems();
    console.log('Stopped playing');
  }

  private readonly onDateClicked = (event: CustomEvent<Date>): void => {
    // While playing, the play head alone moves the date, so clicks on the chart are ignored then.
    if (this.playHead.isPlaying || !(event.detail instanceof Date)) return;
    // The clicked day may be earlier than the one shown, so all bound items are hidden before that
    // day is built up again.
    this.showBoundItems(false);
    void this.bimScene?.unHighlightItems();
    this.playHead.currentDate = event.detail;
    void this.displayPlayHead();
  };

  /** The router keeps a page it has left on the document, hidden: the body's events are then another page's. */
  private get inBackground(): boolean {
    return this.classList.contains('ion-page-hidden');
  }

  readonly handleHilightTask = (event: Event): void => {
    if (this.inBackground) return;
    const task = (event as CustomEvent<Task | null>).detail ?? null;
    // The view takes its list of old items at once, so the highlight asked for below is not undone
    // by this call although neither is awaited.
    void this.bimScene?.unHighlightItems();
    console.log('Hilight task', task);
    this.tasksHilighted = task ? [task] : [];
    // A task without bound items is still marked in the chart and the side panel; only the model
    // stays without a highlight.
    const items = task ? this.wbsToTreeItems.get(task.wbs) : undefined;
    if (items?.length) void this.bimScene?.highlightItems(items);
  };

  readonly handleSelectTask = (event: Event): void => {
    if (this.inBackground) return;
    const detail = (event as CustomEvent<SelectedTask>).detail;
    // A tree node is used as it is, and a document is exchanged for its node in the loaded
    // schedule. An empty detail or an unknown id gives null, which frames the whole schedule.
    const node = isTreeNode(detail) ? detail : detail ? (this.scheduleData?.taskMap.get(detail.unique_id) ?? null) : null;
    // Must be set before zoomSceneToTask, because the play range is worked out from this field and
    // not from the argument.
    this.taskFramed = node;
    this.tasksHilighted = [];
    this.zoomSceneToTask(node);
  };

  /**
   * Sets up the model and the play range for a framed task; the camera is not moved here. With a
   * task, the bound items are hidden so that playing can build them up; with none, all of them are
   * shown again. Playing ends in both cases.
   */
  private zoomSceneToTask(task: Task | null): void {
    this.showBoundItems(false);
    void this.bimScene?.unHighlightItems();
    this.playHead.halt();
    this.isPlaying = false;
    if (!task) this.showBoundItems(true);
    void this.bimScene?.redraw();
    this.setCurrentDates();
  }

  /**
   * Loads the schedule again for the same project. The models are kept, since modelsLoaded still
   * carries this project's id, and only the bindings are rebuilt.
   */
  readonly handleScheduleIdChange = (): void => {
    if (this.inBackground || !this.showScene) return;
    this.loadSchedule();
    this.panelOpen = 'info';
  };

  applyFilter(filter: ScheduleFilterDoc): void {
    console.log('addFilter', filter);
    console.warn('applyFilter needs to be reimplemented');
  }

  clearFilter(filter: ScheduleFilterDoc): void {
    console.log('clearFilter', filter);
    console.warn('clearFilter needs to be reimplemented');
  }

  private readonly onDragStart = (event: MouseEvent): void => {
    // Keeps the browser from starting a text selection or its own drag.
    event.preventDefault();
    this.dragging = true;
    // Listening on the document keeps the drag going when the pointer leaves the narrow handle.
    document.addEventListener('mousemove', this.onDragMove);
    document.addEventListener('mouseup', this.onDragEnd);
  };

  private readonly onDragMove = (event: MouseEvent): void => {
    if (!this.dragging) return;
    this.scheduleHeightPercent = verticalShare(event.clientY, this.offsetTop, window.innerHeight);
    // Added on the first movement rather than on the press; adding a class that is already there
    // changes nothing.
    document.body.classList.add('no-select');
    console.log('Mouse move, resizing schedule height');
  };

  private readonly onDragEnd = (): void => {
    this.endDrag();
    console.log('Mouse up, stop resizing');
  };

  /**
   * Also called on disconnecting, when there may be no drag: removing listeners or a class that
   * are not there has no effect.
   */
  private endDrag(): void {
    this.dragging = false;
    document.removeEventListener('mousemove', this.onDragMove);
    document.removeEventListener('mouseup', this.onDragEnd);
    document.body.classList.remove('no-select');
  }

  private renderHeaderTools() {
    if (!this.showScene) return nothing;
    // Each button selects its panel and never closes it, so pressing the selected one again
    // changes nothing.
    const button = (panel: FourDPanel, label: string, icon: string) =>
      html`<ion-button
        fill="clear"
        class="fourd-tool ${this.panelOpen === panel ? 'fourd-tool-selected' : ''}"
        aria-label=${label}
        title=${label}
        aria-pressed=${String(this.panelOpen === panel)}
        @click=${() => (this.panelOpen = panel)}
        ><ion-icon slot="icon-only" .icon=${icon}></ion-icon
      ></ion-button>`;
    return html`${this.wideScreen.matches
        ? this.filtersApplied.map(
            (filter) => html`<ion-chip class="fourd-filter-chip">
              <ion-label>${filter.name || 'Filter'}</ion-label>
              <ion-icon .icon=${closeCircle} aria-label="Clear filter" @click=${() => this.clearFilter(filter)}></ion-icon>
            </ion-chip>`,
          )
        : nothing}
      ${button('search', 'Search', this.filtersApplied.length > 0 ? funnelOutline : searchOutline)} ${button('info', 'Task details', informationCircleOutline)}
      ${button('versions', 'Schedule versions', timeOutline)}`;
  }

  private renderChart(data: ScheduleData) {
    return html`<div class="border-handles" @mousedown=${this.onDragStart}></div>
      <div class="fourd-chart" style="height: ${this.scheduleHeightPercent}%">
        ${keyed(
          data.schedule?._id ?? '',
          html`<view-canvas
            .projectId=${this.projectId}
            .scheduleData=${data}
            .taskFramed=${this.taskFramed}
            .tasksHilighted=${this.tasksHilighted}
            @dateClick=${this.onDateClicked}
          ></view-canvas>`,
        )}
      </div>`;
  }

  private renderPanels(data: ScheduleData | undefined) {
    if (!data) return nothing;
    // The info and search panels exist only while they are open, so the page holds the chosen info
    // tab and the panel comes back on it. The versions element stays rendered and is opened and
    // closed through isOpen.
    return html`${this.panelOpen === 'info'
        ? html`<schedule-infopanel
            .projectId=${this.projectId}
            .scheduleData=${data}
            .tasksHilighted=${this.tasksHilighted}
            .panelOpen=${this.infoTab}
            @panelChange=${(event: CustomEvent<PanelTab | null>) => (this.infoTab = event.detail)}
          ></schedule-infopanel>`
        : nothing}
      ${this.panelOpen === 'search'
        ? html`<schedule-search
            .projectId=${this.projectId}
            .scheduleData=${data}
            .filtersApplied=${this.filtersApplied}
            @applyFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.applyFilter(event.detail)}
            @clearFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.clearFilter(event.detail)}
            @dismiss=${() => (this.panelOpen = 'info')}
          ></schedule-search>`
        : nothing}
      <schedule-versions
        .isOpen=${this.panelOpen === 'versions'}
        .projectId=${this.projectId}
        .schedule=${data.schedule}
        .snapshotId=${this.snapshotId}
        .cssClass=${'versions-modal'}
        @closeModal=${() => (this.panelOpen = 'info')}
      ></schedule-versions>`;
  }

  /**
   * The 3D view is rendered before any schedule data has arrived, since load3DScene needs it on
   * the page; the chart and panels wait for the data. Keying the view by project gives each
   * project a new scene, so models of two projects never share one.
   */
  private renderWorkspace() {
    const data = this.scheduleData;
    return html`<div class="fourd-workspace">
      <div class="fourd-left">
        <div class="fourd-scene">
          ${keyed(this.projectId, html`<bim-scene
            .projectId=${this.projectId}
            .heightPercent=${100}
            .isPlaying=${this.isPlaying}
            @scenePlay=${() => this.play()}
            @scenePause=${() => this.pause()}
            @sceneStop=${() => this.stop()}
          ></bim-scene>`)}
        </div>
        ${data ? this.renderChart(data) : nothing}
      </div>
      <div class="fourd-panels">${this.renderPanels(data)}</div>
    </div>`;
  }

  private renderBody() {
    const state = this.gate.state;
    if (state === 'checking') return html`<div class="fourd-waiting"><ion-spinner></ion-spinner></div>`;
    if (state === 'denied') return html`<p class="ion-padding">You need access to the schedule to open this page.</p>`;
    // Covers the render between the gate's decision and updated. Until then showScene still holds
    // the previous project's answer or its default, and the wrong body could appear.
    if (this.startedFor !== this.projectId) return nothing;
    if (!this.showScene) return fourDBanner(appConfig.hnContactEmail);
    return this.renderWorkspace();
  }

  protected override render() {
    // Offered only once access is confirmed. For project 100089 the role is "p-100089-schedules".
    const shareRoles = this.gate.state === 'allowed' ? [`p-${this.projectId}-schedules`] : undefined;
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${'4D Schedule'} .shareRoles=${shareRoles}>${this.renderHeaderTools()}</halvetine-header>
      </ion-header>
      <ion-content .scrollY=${false}>${this.renderBody()}</ion-content>`;
  }
}

customElements.define('halvetine-schedule4d', HalvetineSchedule4d);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-schedule4d': HalvetineSchedule4d;
  }
}
