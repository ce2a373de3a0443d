/*
 * Shows a project's schedule in a dialog and hands the one task the user picks back to the opener.
 * After the first render, load checks read access, starts a schedule service and passes each
 * loaded schedule to takeSchedule. Chart events set the highlighted and framed tasks, from which
 * chosenTask derives the footer's button and the answer. Applying or clearing a filter rebuilds
 * the tree held by the loaded data, so followNewNodes must then move both task fields to the new
 * nodes before the chart is told to redraw.
 */
import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { arrowBack, close, funnel, search } from 'ionicons/icons';
import { presentModalElement } from '../../../core/controls/modal-element';
import { RequestAccess } from '../../../core/session/request-access';
import { getCurrentUser } from '../../../core/session/session-state';
import { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import type { ScheduleFilterDoc } from '../../engine/schedule-filters';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { tasksPassingSelectorFilters } from './selector-filters';
import './schedule-search';
import './view-canvas';
import './task-selector.css';

export const NO_MATCHING_TASKS = 'No tasks match the applied filters.';

/**
 * The "Task Selector" dialog: the project's schedule in the chart host, with the search panel
 * beside it, from which the user picks one task; the chosen task's document is the answer.
 * The selector loads its own copy of the schedule, so its filters and tree leave the schedule
 * page's untouched.
 */
export class TaskSelector extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    focusedTaskId: { type: Number, attribute: 'focused-task-id' },
    scheduleData: { state: true },
    tasksHilighted: { state: true },
    taskFramed: { state: true },
    searchOpen: { state: true },
    filtersApplied: { state: true },
    filteredTasks: { state: true },
    loadingMessage: { state: true },
    errorMessage: { state: true },
  };

  declare projectId: string;
  declare focusedTaskId: number | null | undefined;
  declare scheduleData: ScheduleData | undefined;
  /**
   * Holds nodes of the current tree, so a rebuilt tree requires followNewNodes; a chart event
   * leaves at most one entry.
   */
  declare tasksHilighted: Task[];
  declare taskFramed: Task | null;
  declare searchOpen: boolean;
  /**
   * Holds each filter _id at most once, and is replaced rather than changed in place so that Lit
   * sees the update.
   */
  declare filtersApplied: ScheduleFilterDoc[];
  declare filteredTasks: TaskDoc[];
  declare loadingMessage: string | undefined;
  declare errorMessage: string | undefined;

  /**
   * Also marks which service is current: the listeners in load compare against it and ignore
   * events once disconnectedCallback has cleared it.
   */
  private service: ScheduleService | undefined;
  /** The focused task is looked for in the first schedule that holds tasks. */
  private focusPending = true;

  constructor() {
    super();
    this.projectId = '';
    this.tasksHilighted = [];
    this.taskFramed = null;
    this.searchOpen = false;
    this.filtersApplied = [];
    this.filteredTasks = [];
    this.addEventListener('frameTask', this.onFrameTask as EventListener);
    this.addEventListener('hilightTask', this.onHilightTask as EventListener);
  }

  /**
   * Opens the selector over the current screen and answers once it is shown; `onSelect` receives
   * the chosen task's document, and is never called when the user closes the dialog instead.
   */
  static async presentModal(projectId: string, focusedTaskId: number | null | undefined, onSelect: (task: TaskDoc) => void): Promise<void> {
    await presentModalElement<TaskSelector>(
      'task-selector',
      { projectId, focusedTaskId: focusedTaskId ?? undefined },
      { selectTask: (detail) => onSelect(detail as TaskDoc) },
      { cssClass: 'task-selector-modal', backdropDismiss: false },
    );
  }

  /**
   * Renders into the light DOM, because the imported stylesheets belong to the page and would not
   * reach into a shadow root.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Closing comes before the reference is dropped; events that still arrive later find
    // this.service changed and do nothing.
    this.service?.close();
    this.service = undefined;
  }

  protected override firstUpdated(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const permissions = getCurrentUser()?.getSchedulePermissions(this.projectId);
    // A missing user and a missing read right are handled alike: the access dialog is shown first,
    // and the selector closes after that call has finished.
    if (!permissions?.canRead) {
      // Without a known read role the name is built from the project id, for example
      // p-42-schedules for project 42.
      await RequestAccess.presentModal(this.projectId, 'Schedules', permissions?.readRole ?? `p-${this.projectId}-schedules`);
      this.dismiss();
      return;
    }
    this.loadingMessage = 'Loading schedule...';
    // Lets Lit draw the spinner and its message before the service is created and loading begins.
    await this.updateComplete;
    const service = new ScheduleService(this.projectId);
    this.service = service;
    // Listeners are attached before loadScheduleData is called, so an event fired early in loading
    // is not missed.
    service.addEventListener(ScheduleService.LOADING_MESSAGE, (event) => {
      if (this.service === service) this.loadingMessage = (event as CustomEvent<{ message: string }>).detail.message;
    });
    service.addEventListener(ScheduleService.NO_SCHEDULES, () => {
      if (this.service !== service) return;
      this.loadingMessage = undefined;
      this.errorMessage = 'No schedules found';
    });
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      if (this.service === service) this.takeSchedule((event as CustomEvent<ScheduleData>).detail);
    });
    await service.loadScheduleData();
  }

  /** The loader hands the data over again whenever the tasks are read anew (the first pull ending): its tree then holds new nodes. */
  private takeSchedule(data: ScheduleData): void {
    this.scheduleData = data;
    this.errorMessage = undefined;
    // Applied filters outlive a reload: the new data gets its filtered tree again, while without
    // filters its tasks are used as they come.
    if (this.filtersApplied.length > 0) this.rebuildTree();
    else {
      this.filteredTasks = data.tasks;
      this.followNewNodes();
    }
    // An empty schedule keeps the search pending. After the first one with tasks it is over even
    // if the id was not found, so later reloads do not override the user's own choice.
    if (this.focusPending && data.tasks.length > 0) {
      this.focusPending = false;
      const focused = this.focusedTaskId === undefined || this.focusedTaskId === null ? undefined : data.taskMap.get(this.focusedTaskId);
      if (focused) {
        // Highlighting makes the focused task the choice at once; its parent is framed, and a task
        // without a parent leaves nothing framed.
        this.tasksHilighted = [focused];
        this.taskFramed = focused.parent ?? null;
      }
    }
    this.loadingMessage = undefined;
  }

  /** Gives the chart only the tasks that pass the applied filters, with their ancestors. */
  private rebuildTree(): void {
    const data = this.scheduleData;
    if (!data) return;
    this.filteredTasks = tasksPassingSelectorFilters(data.tasks, this.filtersApplied);
    // Once the last filter is cleared the full tree has to be built again, since the data still
    // holds the filtered one.
    if (this.filtersApplied.length > 0) data.buildFilteredTree(this.filteredTasks);
    else data.buildTree();
    // With nothing passing, the panel stays open: it is where the filters are cleared.
    if (this.nothingPasses) this.searchOpen = true;
    // Runs after the tree is built, because it looks the tasks up in it, and before REBUILD, so
    // this element's fields already match the new tree when listeners run.
    this.followNewNodes();
    data.dispatchEvent(new Event(ScheduleData.REBUILD));
  }

  /** The highlighted and framed tasks as nodes of the current tree; those it no longer holds are let go. */
  private followNewNodes(): void {
    const data = this.scheduleData;
    if (!data) return;
    // Matches by uniqueId, because the old node objects may no longer be part of the tree. The
    // root is taken from treeRoot, any other task from taskMap; null or an id not found gives
    // undefined.
    const current = (task: Task | null) => (task ? (task.uniqueId === data.treeRoot?.uniqueId ? data.treeRoot : data.taskMap.get(task.uniqueId)) : undefined);
    this.tasksHilighted = this.tasksHilighted.map(current).filter((task): task is Task => task !== undefined);
    this.taskFramed = current(this.taskFramed) ?? null;
  }

  private readonly onFrameTask = (event: CustomEvent<Task | null>): void => {
    event.stopPropagation();
    this.taskFramed = event.detail ?? null;
  };

  private readonly onHilightTask = (event: CustomEvent<Task | null>): void => {
    event.stopPropagation();
    this.tasksHilighted = event.detail ? [event.detail] : [];
  };

  private onApplyFilter(filter: ScheduleFilterDoc): void {
    // The old choice is dropped first, as the new filter may hide it; clearing a filter keeps the
    // choice instead, as far as the tree still holds it.
    this.taskFramed = null;
    this.tasksHilighted = [];
    if (!this.filtersApplied.some((applied) => applied._id === filter._id)) this.filtersApplied = [...this.filtersApplied, filter];
    this.rebuildTree();
  }

  private onClearFilter(filter: ScheduleFilterDoc): void {
    this.filtersApplied = this.filtersApplied.filter((applied) => applied._id !== filter._id);
    this.rebuildTree();
  }

  private get nothingPasses(): boolean {
    // An empty schedule without filters does not count, so the chart is still shown then.
    return this.filtersApplied.length > 0 && this.filteredTasks.length === 0;
  }

  /** The last highlighted task, else the framed one. */
  get chosenTask(): Task | null {
    // An empty list has no element at index -1, which reads as undefined and falls through to the
    // framed task.
    return this.tasksHilighted[this.tasksHilighted.length - 1] ?? this.taskFramed;
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private select(): void {
    const doc = this.chosenTask?.doc;
    if (doc) this.dispatchEvent(new CustomEvent('selectTask', { detail: doc }));
  }

  private renderHeader() {
    const filtered = this.filtersApplied.length > 0;
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" class="ion-hide-md-up">
          <ion-button class="task-selector-back" aria-label="Back" @click=${() => this.dismiss()}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Task Selector</ion-title>
        <ion-buttons slot="end">
          <ion-button class="task-selector-search" aria-label=${filtered ? 'Filters applied' : 'Search'} aria-pressed=${String(this.searchOpen)} @click=${() => (this.searchOpen = !this.searchOpen || this.nothingPasses)}>
            <ion-icon slot="icon-only" .icon=${filtered ? funnel : search}></ion-icon>
          </ion-button>
          <ion-button class="task-selector-close ion-hide-md-down" aria-label="Close" @click=${() => this.dismiss()}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }

  private renderSchedule(data: ScheduleData) {
    const nothingPasses = this.nothingPasses;
    const searchShown = this.searchOpen;
    // Changes with the schedule or the filter list, for example from s1| to s1|a,b, and keyed then
    // creates a fresh view-canvas instead of updating the old one.
    const hostKey = `${data.schedule?._id ?? ''}|${this.filtersApplied.map((filter) => filter._id).join(',')}`;
    return html`<div class="task-selector-body ${searchShown ? 'task-selector-searching' : ''}">
      ${nothingPasses
        ? html`<p class="task-selector-note">${NO_MATCHING_TASKS}</p>`
        : keyed(
            hostKey,
            html`<view-canvas
              class="task-selector-chart"
              .projectId=${this.projectId}
              .scheduleData=${data}
              .taskFramed=${this.taskFramed}
              .tasksHilighted=${this.tasksHilighted}
              .showSlack=${false}
              .editable=${false}
            ></view-canvas>`,
          )}
      <schedule-search
        class="task-selector-search-panel"
        ?hidden=${!searchShown}
        .projectId=${this.projectId}
        .scheduleData=${data}
        .filtersApplied=${this.filtersApplied}
        @applyFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.onApplyFilter(event.detail)}
        @clearFilters=${(event: CustomEvent<ScheduleFilterDoc>) => this.onClearFilter(event.detail)}
        @dismiss=${(event: Event) => {
          // The panel's own close must not reach the dialog, whose "dismiss" closes it.
          event.stopPropagation();
          if (!nothingPasses) this.searchOpen = false;
        }}
      ></schedule-search>
    </div>`;
  }

  private renderBody() {
    // An error wins over loading, and loading over a schedule already held, so a load message
    // during a reload hides the chart.
    if (this.errorMessage) return html`<ion-text color="danger"><p class="ion-padding task-selector-error">${this.errorMessage}</p></ion-text>`;
    if (this.loadingMessage || !this.scheduleData) {
      return html`<div class="ion-padding task-selector-loading"><ion-spinner></ion-spinner><p>${this.loadingMessage ?? ''}</p></div>`;
    }
    return this.renderSchedule(this.scheduleData);
  }

  private renderFooter() {
    const chosen = this.chosenTask;
    if (!chosen || this.errorMessage) return nothing;
    return html`<ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="task-selector-select" @click=${() => this.select()}>Select ${chosen.name}</ion-button>
      </ion-toolbar>
    </ion-footer>`;
  }

  protected override render() {
    return html`${this.renderHeader()}
      <ion-content class="task-selector-content" .scrollY=${false}>${this.renderBody()}</ion-content>
      ${this.renderFooter()}`;
  }
}

customElements.define('task-selector', TaskSelector);

declare global {
  interface HTMLElementTagNameMap {
    'task-selector': TaskSelector;
  }
}
