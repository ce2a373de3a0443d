/*
 * Shows one project's schedule and switches between loading, import, chart and refusal. Setting
 * the project id starts a load: the user's permissions are checked, a new service is created, and
 * its events move the page to its next state. The loaded data is kept together with listeners that
 * update the task count, and both are replaced as a pair. Taking the element off the page closes
 * the service, and putting it back loads again.
 */
import { LitElement, html, nothing } from 'lit';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { getCurrentUser } from '../../core/session/session-state';
import type { ScheduleData } from '../data/schedule-data';
import { ScheduleService } from '../data/schedule-service';
import { ScheduleExportModal } from '../export/schedule-export-modal';
import { ScheduleUpload } from './schedule-upload';
import '../export/schedule-export-modal';
import './schedule-upload';
import '../views/page/schedule-chart-view';

/**
 * "noAccess" comes only from the permission check in load, "noSchedule" only from the service's
 * event.
 */
type PageState = 'loading' | 'noSchedule' | 'ready' | 'noAccess';

/**
 * The project's schedule page at its simplest: the import in place while the project has no
 * schedule, and once one is loaded its Gantt chart under its task count, the revision upload and the export.
 */
export class HalvetineSchedule extends LitElement {
  static override properties = {
    projectId: { type: String },
    pageState: { state: true },
    loadingMessage: { state: true },
    scheduleData: { state: true },
    taskCount: { state: true },
  };

  declare projectId: string;
  declare pageState: PageState;
  declare loadingMessage: string;
  declare scheduleData: ScheduleData | undefined;
  declare taskCount: number;

  private service: ScheduleService | undefined;
  /**
   * An arrow function held in a field keeps one identity, which watch needs to remove the very
   * listener it added earlier.
   */
  private readonly countTasks = () => {
    this.taskCount = this.scheduleData?.tasks.length ?? 0;
  };

  constructor() {
    super();
    this.pageState = 'loading';
    this.loadingMessage = 'Loading schedule config...';
    this.taskCount = 0;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * On the first connection hasUpdated is still false and willUpdate does the loading, so the
   * schedule is not loaded twice.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    // Shown again after it was taken off the page: its closed service is loaded afresh.
    if (this.hasUpdated && this.projectId && !this.service) this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Must run while scheduleData still holds the old data, since that is where the listeners are
    // removed; it also sets the count back to 0.
    this.watch(undefined);
    this.service?.close();
    this.service = undefined;
  }

  /**
   * Runs before rendering, so the state that load sets is already part of the same update.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('projectId') && this.projectId) this.load();
  }

  /**
   * Looked up at each use instead of stored. Without a current user it is undefined, which the
   * callers treat as no permission.
   */
  private get permissions() {
    return getCurrentUser()?.getSchedulePermissions(this.projectId);
  }

  private load(): void {
    const permissions = this.permissions;
    if (!permissions?.canRead) {
      this.pageState = 'noAccess';
      // Bubbles and crosses shadow roots, so an ancestor can answer the request for access.
      this.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, composed: true, detail: { title: 'Schedule', role: permissions?.readRole } }));
      return;
    }
    this.pageState = 'loading';
    this.service?.close();
    const service = new ScheduleService(this.projectId);
    // The listeners below compare their own service with this field. If the project changes from A
    // to B while A is still loading, a late event from A finds B's service here and is ignored.
    this.service = service;
    service.addEventListener(ScheduleService.LOADING_MESSAGE, (event) => {
      if (this.service === service) this.loadingMessage = (event as CustomEvent<{ message: string }>).detail.message;
    });
    service.addEventListener(ScheduleService.NO_SCHEDULES, () => {
      if (this.service === service) this.pageState = 'noSchedule';
    });
    service.addEventListener(ScheduleService.PROJECT_READY, (event) => {
      if (this.service !== service) return;
      this.watch((event as CustomEvent<ScheduleData>).detail);
      this.pageState = 'ready';
    });
    // Started only after the listeners are attached, so that no event of the load is missed.
    void service.loadScheduleData();
  }

  /** Follows the loaded schedule's changes so that the count stays current. */
  private watch(data: ScheduleData | undefined): void {
    // The old data loses its listeners before the field is overwritten; in the other order they
    // would stay attached and keep counting for data no longer shown.
    for (const name of [ScheduleService.PROJECT_READY, 'SCHEDULE_DATA_CHANGE', 'SCHEDULE_DATA_REBUILD']) {
      this.scheduleData?.removeEventListener(name, this.countTasks);
      data?.addEventListener(name, this.countTasks);
    }
    this.scheduleData = data;
    this.countTasks();
  }

  /**
   * The import's own announcement comes a moment after it has finished; the schedule may have
   * replicated and loaded by then, and must not be put back to loading.
   */
  private awaitImportedSchedule(): void {
    if (this.pageState === 'noSchedule') this.pageState = 'loading';
  }

  private uploadRevision(): void {
    const permissions = this.permissions;
    if (!permissions?.canWrite) {
      this.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, composed: true, detail: { title: 'Schedule Upload', role: permissions?.writeRole } }));
      return;
    }
    // The service is read when the import finishes, not when the dialog opens; if the page has
    // been taken away by then, nothing is loaded.
    void ScheduleUpload.presentModal(this.projectId, true, () => this.service?.loadScheduleData());
  }

  private export(): void {
    if (this.scheduleData) void ScheduleExportModal.present(this.projectId, this.scheduleData);
  }

  private renderBody() {
    switch (this.pageState) {
      case 'noAccess':
        return html`<p class="ion-padding">You do not have access to this project's schedule.</p>`;
      case 'noSchedule':
        // Seen by users who may read but not write; render gives those who may write the import
        // instead.
        return html`<p class="ion-padding">This project has no schedule yet.</p>`;
      case 'loading':
        return html`<div class="ion-padding schedule-loading"><ion-spinner></ion-spinner><p>${this.loadingMessage}</p></div>`;
      case 'ready':
        return html`<div class="schedule-chart-page">
          <div class="schedule-summary">
            <h2>${this.scheduleData?.schedule?.property_values?.project_title ?? 'Schedule'}</h2>
            <p class="schedule-task-count">${this.taskCount} ${this.taskCount === 1 ? 'task' : 'tasks'} loaded</p>
            <ion-button size="small" class="schedule-revision-button" @click=${() => this.uploadRevision()}>
              <ion-icon slot="start" .icon=${cloudUploadOutline}></ion-icon>Upload Revision
            </ion-button>
            <ion-button size="small" class="schedule-export-open" fill="outline" @click=${() => this.export()}>
              <ion-icon slot="start" .icon=${cloudDownloadOutline}></ion-icon>Export
            </ion-button>
          </div>
          <schedule-chart-view .projectId=${this.projectId} .scheduleData=${this.scheduleData}></schedule-chart-view>
        </div>`;
      default:
        return nothing;
    }
  }

  protected override render() {
    const header = html`<ion-header>
      <halvetine-header .projectId=${this.projectId} .pageTitle=${'Schedule'}></halvetine-header>
    </ion-header>`;
    // Asks for the write permission here because the import takes the place of the whole body,
    // including the message in renderBody.
    if (this.pageState === 'noSchedule' && this.permissions?.canWrite) {
      // The import takes the page's place; its own header, content and footer join the page's column.
      return html`${header}<schedule-upload
          style="display: contents"
          .projectId=${this.projectId}
          .canDismiss=${false}
          @scheduleReady=${() => this.awaitImportedSchedule()}
        ></schedule-upload>`;
    }
    // The outer content scrolls in all states but "ready", where the chart page is shown.
    return html`${header}<ion-content .scrollY=${this.pageState !== 'ready'}>${this.renderBody()}</ion-content>`;
  }
}

customElements.define('halvetine-schedule', HalvetineSchedule);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-schedule': HalvetineSchedule;
  }
}
