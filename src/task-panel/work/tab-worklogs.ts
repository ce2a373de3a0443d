/*
 * Shows and edits the work logged on one day for a task and its child blocks, one row per
 * estimated resource. Once the access gate allows it, the project's estimates, resources and logs
 * are loaded together; later changes of task or day read only the logs again. An entry passes from
 * an input through enter to enterDayValue, which spreads it over the leaves, and the logs and
 * estimates are then reloaded for the new cumulative figures. The selected day is kept as
 * YYYY-MM-DDT00:00, the form in which it is stored with a log.
 */
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { DateSelector } from '../../core/controls/date-selector';
import { errorMessage, showAlert } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { AccessGate } from '../../core/session/request-access-gate';
import { getCurrentUser } from '../../core/session/session-state';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { Task } from '../../schedule/engine/task';
import { blockChildrenOf } from './leaf-shares';
import { ResourceSection, type AssignmentDoc, type ResourceDoc, type WorkLogDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { enterDayValue } from './work-log-entry';
import { estimatedResourcesOf, shiftedDay, todayAtMidnight, workLogRowValues, type WorkLogRowValues } from './work-log-rows';
import { SECONDS_PER_HOUR, capitalized, childBlock, columnTitles, enteredNumber, roundedTo, sectionTabs } from './work-texts';
import './export-reports';
import './work-views.css';

/**
 * The number of headings follows the cells that renderRow produces: four in both of its layouts,
 * with the name cell under the first heading.
 */
const TITLES: Record<ResourceSection, readonly string[]> = {
  [ResourceSection.PEOPLE]: ['Role', 'People', 'Hours', 'Cumulative'],
  [ResourceSection.EQUIPMENT]: ['Type', 'Count', 'Hours', 'Cumulative'],
  [ResourceSection.MATERIALS]: ['Unit', 'Qty', 'Unit', 'Cumulative'],
};

const NO_ESTIMATES_TEXT = "Add a new assignment in 'Estimates' to start logging";

/** The daily work logs of the task the panel shows: per estimated resource, the day's count and hours or quantity. */
export class TabWorklogs extends LitElement {
  static override properties = {
    projectId: { type: String },
    task: { attribute: false },
    scheduleData: { attribute: false },
    resourceType: { type: String },
    workLogDocs: { state: true },
    estimates: { state: true },
    resources: { state: true },
    selectedDate: { state: true },
  };

  /**
   * Typed with declare so that no class field hides Lit's reactive accessors; the constructor
   * supplies the starting values.
   */
  declare projectId: string;
  declare task: Task | undefined;
  declare scheduleData: ScheduleData | undefined;
  declare resourceType: ResourceSection;
  declare workLogDocs: WorkLogDoc[];
  declare estimates: AssignmentDoc[];
  declare resources: ResourceDoc[];
  declare selectedDate: string;

  /**
   * The gate gets projectId as a function because this initializer runs before the constructor
   * body has set the property, and because the project can change later.
   */
  private readonly access = new AccessGate(this, {
    page: 'Logs',
    permissions: (user, projectId) => user.getHoursLogPermissions(projectId),
    projectId: () => this.projectId,
  });
  /**
   * The project whose lists were last requested. It is left out of the reactive properties, so
   * setting it inside updated schedules no further update.
   */
  private loadedFor: string | null = null;

  constructor() {
    super();
    this.projectId = '';
    this.resourceType = ResourceSection.PEOPLE;
    this.workLogDocs = [];
    this.estimates = [];
    this.resources = [];
    this.selectedDate = todayAtMidnight();
  }

  protected override createRenderRoot() {
    return this;
  }

  // After the update, since the access gate settles during it.
  protected override updated(changed: Map<string, unknown>): void {
    if (this.access.state !== 'allowed' || !this.projectId) return;
    // Comparing with loadedFor, not with the changed map, matters when the gate opens late:
    // projectId changed in an earlier update and is no longer in the map. The field is set before
    // the load starts, so updates that happen during the load don't start it again.
    if (this.loadedFor !== this.projectId) {
      this.loadedFor = this.projectId;
      void this.loadAll();
    } else if (changed.has('task') || changed.has('selectedDate')) {
      void this.loadLogs();
    }
  }

  private get mayWrite(): boolean {
    return getCurrentUser()?.getHoursLogPermissions(this.projectId).canWrite ?? false;
  }

  private async loadAll(): Promise<void> {
    await Promise.all([this.loadEstimates(), this.loadResources(), this.loadLogs()]);
  }

  /**
   * Like the two loaders below, this one logs a failed read itself and keeps the earlier list, so
   * one failure neither rejects loadAll nor holds back the other lists.
   */
  private loadEstimates(): Promise<void> {
    return ResourceStore.getAssignments(this.projectId).then(
      (estimates) => void (this.estimates = estimates),
      (error: unknown) => console.error('Error loading estimates:', error),
    );
  }

  private loadResources(): Promise<void> {
    return ResourceStore.getResourceDocs(this.projectId).then(
      (resources) => void (this.resources = resources),
      (error: unknown) => console.error('Error loading resources:', error),
    );
  }

  private loadLogs(): Promise<void> {
    return ResourceStore.getWorkLogs(this.projectId).then(
      (logs) => void (this.workLogDocs = logs),
      (error: unknown) => console.error('Error loading hours logs:', error),
    );
  }

  private get isMaterial(): boolean {
    return this.resourceType === ResourceSection.MATERIALS;
  }

  /**
   * work is seconds per head for people and equipment and the quantity for materials. Without
   * schedule data the entry is dropped before anything is written.
   */
  private async enter(rowTask: Task, resource: ResourceDoc, work: number, units: number): Promise<void> {
    const scheduleData = this.scheduleData;
    if (!scheduleData) return;
    try {
      await enterDayValue({ projectId: this.projectId, scheduleData, task: rowTask, resource, section: this.resourceType, date: this.selectedDate, work, units });
    } catch (error) {
      await showAlert('Error', `The work log could not be saved: ${errorMessage(error)}`);
    } finally {
      // Runs after a failure as well, since leaves are written side by side and some may already
      // be stored. Resources are not read again because an entry doesn't change them.
      // requestUpdate restores the inputs when neither reload delivers a new list.
      await Promise.all([this.loadLogs(), this.loadEstimates()]);
      this.requestUpdate();
    }
  }

  /**
   * Calendar hours of the selected day, offered as the hours value while the day has no work. The
   * schedule's calendar for the task's doc comes first; the task's own calendar is the fallback.
   */
  private dayHours(rowTask: Task): number {
    const calendar = rowTask.doc && this.scheduleData ? this.scheduleData.getCalendar(rowTask.doc) : rowTask.calendar;
    return calendar.getHoursForDate(DateUtils.parseISO(this.selectedDate)!);
  }

  /**
   * Common input for count, hours and quantity. An unusable entry calls no callback and only
   * renders again, where live() writes the shown value back over the typed text.
   */
  private input(kind: string, shown: number, onEntry: (value: number) => void): TemplateResult {
    return html`<input class="work-input work-input-${kind}" type="number" min="0" step="any" .value=${live(String(shown))} ?readonly=${!this.mayWrite}
      @change=${(event: Event) => {
        const value = enteredNumber(event);
        if (value === null) this.requestUpdate();
        else onEntry(value);
      }} />`;
  }

  /**
   * The row's figures are worked out from the loaded lists at each render, so nothing has to be
   * kept in step when the day or section changes.
   */
  private renderRow(rowTask: Task, resource: ResourceDoc): TemplateResult {
    const values: WorkLogRowValues = workLogRowValues(rowTask, resource, this.selectedDate, this.estimates, this.workLogDocs, this.isMaterial);
    const name = html`<span class="work-cell work-name">${capitalized(resource.name) || 'xx'}</span>`;
    if (this.isMaterial) {
      // A material has no head count, so units is passed as 1 and the entered quantity goes on as
      // the work, without conversion to seconds.
      return html`<div class="work-row work-log-row" data-resource=${resource.unique_id}>
        ${name} ${this.input('quantity', roundedTo(values.work, 1), (quantity) => void this.enter(rowTask, resource, quantity, 1))}
        <span class="work-cell work-unit">${capitalized(resource.material_label)}</span>
        <span class="work-cell work-cumulative">${roundedTo(values.totalWork, 1)} / ${roundedTo(values.totalEstimate, 1)} ${resource.material_label ?? ''}</span>
      </div>`;
    }
    // The stored hours are kept unrounded when only the count changes.
    const hours = values.work !== 0 ? values.work / SECONDS_PER_HOUR : this.dayHours(rowTask);
    // Count and hours belong to one log, so each input sends the other's current value along. With
    // 27000 s (7.5 h) and 3 people stored, changing the count to 4 sends 27000 s and 4. With no
    // work yet on a day of 8 calendar hours, entering a count of 4 sends 28800 s and 4, so the
    // offered hours are stored without being typed.
    return html`<div class="work-row work-log-row" data-resource=${resource.unique_id}>
      ${name} ${this.input('count', roundedTo(values.units, 1), (count) => void this.enter(rowTask, resource, hours * SECONDS_PER_HOUR, count))}
      ${this.input('hours', roundedTo(hours, 1), (entered) => void this.enter(rowTask, resource, entered * SECONDS_PER_HOUR, values.units))}
      <span class="work-cell work-cumulative">${Math.round(values.totalWork / SECONDS_PER_HOUR)} / ${Math.round(values.totalEstimate / SECONDS_PER_HOUR)}h</span>
    </div>`;
  }

  /**
   * The resources are worked out once for the shown task and repeated in each child block, so all
   * blocks list the same rows in the same order. The missing-estimates text takes precedence over
   * the missing-children text.
   */
  private renderLogs(task: Task): TemplateResult {
    const sectionResources = ResourceStore.filterResourcesByType(this.resources, this.resourceType);
    const estimated = estimatedResourcesOf(task, sectionResources, this.estimates);
    if (estimated.length === 0) return html`<p class="work-empty">${NO_ESTIMATES_TEXT}</p>`;
    const children = blockChildrenOf(task);
    // A leaf has no child blocks by nature and still gets its own rows; the message is for a
    // summary whose children yield none.
    if (!task.isLeaf && children.length === 0) return html`<p class="work-empty">No children tasks found</p>`;
    return html`${columnTitles(TITLES[this.resourceType] ?? TITLES.people)}
      <section class="work-block" data-task=${task.uniqueId}>
        <h4 class="work-block-heading work-block-heading-task">${task.name}</h4>
        ${estimated.map((resource) => this.renderRow(task, resource))}
      </section>
      ${children.map((child) => childBlock(child, child.name, estimated.map((resource) => this.renderRow(child, resource))))}`;
  }

  /**
   * Keeps just the date part of the picked value and adds midnight, so 2027-01-05T09:30 becomes
   * 2027-01-05T00:00. Assigning it triggers an update, and updated then reads the logs again.
   */
  private pickDay(): void {
    void DateSelector.presentModal(
      this.selectedDate.substring(0, 10),
      (value) => (this.selectedDate = `${value.substring(0, 10)}T00:00`),
      'date-picker-modal',
    );
  }

  /**
   * The section is owned by the host: this sends the request up, and resourceType changes when the
   * host sets it.
   */
  private chooseSection(section: ResourceSection): void {
    this.dispatchEvent(new CustomEvent('changeSection', { detail: section, bubbles: true, composed: true }));
  }

  protected override render() {
    const task = this.task;
    // An update that renders nothing still reaches updated, so loading can begin as soon as the
    // gate allows it, even while no task is set.
    if (this.access.state !== 'allowed' || !task) return nothing;
    // The arrows and the date picker only assign selectedDate; the reload of the logs follows from
    // that change. The export element receives the lists as loaded for the project, not cut down
    // to the selected day or section.
    return html`<div class="work-log-header">
        <button type="button" class="work-day-back" aria-label="Day before" @click=${() => (this.selectedDate = shiftedDay(this.selectedDate, -1))}>
          <ion-icon .icon=${chevronBack}></ion-icon>
        </button>
        <button type="button" class="work-day-forward" aria-label="Day after" @click=${() => (this.selectedDate = shiftedDay(this.selectedDate, 1))}>
          <ion-icon .icon=${chevronForward}></ion-icon>
        </button>
        <button type="button" class="work-day" @click=${() => this.pickDay()}>
          <span class="work-day-text">${this.selectedDate.substring(0, 10)}</span><ion-icon .icon=${calendarOutline}></ion-icon>
        </button>
        <export-reports
          .task=${task.doc}
          .projectId=${this.projectId}
          .workLogDocs=${this.workLogDocs}
          .estimates=${this.estimates}
          .scheduleData=${this.scheduleData}
        ></export-reports>
      </div>
      ${sectionTabs(this.resourceType, (section) => this.chooseSection(section))} ${this.renderLogs(task)}`;
  }
}

customElements.define('tab-worklogs', TabWorklogs);

declare global {
  interface HTMLElementTagNameMap {
    'tab-worklogs': TabWorklogs;
  }
}
