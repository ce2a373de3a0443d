/*
 * Renders the estimates of one task and, under it, one block for each child that blockChildrenOf
 * returns, for the section chosen in the tabs. Resources and assignments are loaded for the whole
 * project and narrowed down while rendering, so a change of section needs no new read. An edit
 * goes through the estimate-edits functions into the store, and the lists are then read again, so
 * what is shown comes from stored data and not from what was typed. The task, schedule and section
 * come from the host element; a tab click is only reported to it by event.
 */
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { errorMessage, showAlert, showLoading } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { Task } from '../../schedule/engine/task';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import { addEstimates, deleteEstimateRow, setEstimateTotal } from './estimate-edits';
import { estimateRowsOf, type EstimateRow } from './estimate-rows';
import { blockChildrenOf } from './leaf-shares';
import { ResourceSection, type AssignmentDoc, type ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { ScheduleResourcesModal } from './schedule-resources-modal';
import { SECONDS_PER_HOUR, capitalized, childBlock, columnTitles, enteredNumber, roundedTo, sectionTabs, taskHeading } from './work-texts';
import './resource-selector';
import './work-views.css';

/**
 * Column headings by section. The Record type makes the compiler demand an entry for each section.
 */
const TITLES: Record<ResourceSection, readonly string[]> = {
  [ResourceSection.PEOPLE]: ['Role', 'People', 'Man Hours'],
  [ResourceSection.EQUIPMENT]: ['Type', 'Equipment', 'Total Hours'],
  [ResourceSection.MATERIALS]: ['Unit', 'Qty', 'Unit'],
};

/**
 * Names the input that was edited. It selects the conversion in changeValue and also ends the
 * input's CSS class, so renaming a value affects the styles too.
 */
type EstimateValue = 'quantity' | 'units' | 'hours';

/** The estimates of the task the panel shows: per resource, entered on any task and kept per leaf. */
export class TabEstimates extends LitElement {
  /**
   * Entries with state: true are internal: they trigger a render but have no attribute. Those with
   * attribute: false hold objects and can be set as properties only.
   */
  static override properties = {
    task: { attribute: false },
    projectId: { type: String },
    scheduleData: { attribute: false },
    resourceType: { type: String },
    calendar: { state: true },
    resources: { state: true },
    estimates: { state: true },
    resourceSelectorOpen: { state: true },
  };

  /**
   * declare gives the types without emitting class fields. A real field could be defined on the
   * instance and hide the accessors Lit creates from the properties above, and changes would then
   * no longer render. Starting values are therefore assigned in the constructor.
   */
  declare task: Task | undefined;
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare resourceType: ResourceSection;
  declare calendar: WorkCalendar | undefined;
  declare resources: ResourceDoc[];
  declare estimates: AssignmentDoc[];
  declare resourceSelectorOpen: boolean;

  constructor() {
    super();
    this.projectId = '';
    this.resourceType = ResourceSection.PEOPLE;
    this.resources = [];
    this.estimates = [];
    this.resourceSelectorOpen = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so page-level styles such as
   * work-views.css reach the rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The calendar is set before render, so it is part of the running update and schedules no second
   * one. The lists arrive later and trigger their own update. An empty projectId loads nothing.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('task') || changed.has('scheduleData')) this.calendar = this.calendarOfTask();
    if ((changed.has('task') || changed.has('projectId')) && this.projectId) void this.loadLists();
  }

  /**
   * A task without a doc, or no task, falls back to the schedule's default calendar; without
   * schedule data there is none.
   */
  private calendarOfTask(): WorkCalendar | undefined {
    const data = this.scheduleData;
    if (!data) return undefined;
    const doc = this.task?.doc;
    return doc ? data.getCalendar(doc) : data.defaultCalendar;
  }

  /**
   * Evaluated on each read, so a render uses the permissions of that moment. With no signed-in
   * user it is false.
   */
  private get mayWrite(): boolean {
    return getCurrentUser()?.getHoursLogPermissions(this.projectId).canWrite ?? false;
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  /**
   * Each read has its own error handler, so a failed one is logged and leaves its previous list in
   * place while the other still takes effect. The returned promise therefore does not reject on a
   * failed read, which lets callers await it inside finally.
   */
  async loadLists(): Promise<void> {
    await Promise.all([
      ResourceStore.getResourceDocs(this.projectId).then(
        (resources) => (this.resources = resources ?? []),
        (error: unknown) => console.error('Error loading resources:', error),
      ),
      ResourceStore.getAssignments(this.projectId).then(
        (estimates) => (this.estimates = estimates ?? []),
        (error: unknown) => console.error('Error loading estimates:', error),
      ),
    ]);
  }

  /** Opens the section's resources dialog; the lists are read again when it closes. */
  openAdminModal(): Promise<void> {
    return ScheduleResourcesModal.present(this.projectId, this.resourceType, this.calendar, () => void this.loadLists());
  }

  /**
   * Shared path for writes that change or add estimates. The reload runs after a failure too,
   * because some leaves may have been written before the error. The explicit requestUpdate covers
   * a reload that fails: no list changes then, and the input would keep the typed value.
   */
  private async writeAndReload(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      await showAlert('Error', `The estimate could not be saved: ${errorMessage(error)}`);
    } finally {
      await this.loadLists();
      this.requestUpdate();
    }
  }

  private changeValue(rowTask: Task, row: EstimateRow, value: EstimateValue, event: Event): void {
    // A null entry writes nothing; the forced render puts the last stored value back into the
    // input.
    const entered = enteredNumber(event);
    if (entered === null) {
      this.requestUpdate();
      return;
    }
    // All three inputs end up as one total in the unit of row.work: a plain quantity for
    // materials, seconds otherwise. On a task of 8 hours (28800 s), 2 units give 57600 s, which is
    // 16 hours; entering 16 hours gives the same total.
    const total = value === 'quantity' ? entered : value === 'units' ? rowTask.duration * entered : entered * SECONDS_PER_HOUR;
    void this.writeAndReload(() => setEstimateTotal(this.projectId, rowTask, row.resource_unique_id, total, this.userId));
  }

  /**
   * The selector closes before the write starts. The task is held in a local, so the estimate
   * lands on the task that was shown at the choice even if the panel moves on meanwhile.
   */
  private async addEstimate(event: CustomEvent<ResourceDoc>): Promise<void> {
    this.resourceSelectorOpen = false;
    const task = this.task;
    if (!task) return;
    await this.writeAndReload(() => addEstimates(this.projectId, task, event.detail, this.userId));
  }

  /**
   * The loading overlay stays until the lists are read again, so the deleted row is gone when it
   * closes. Closing in finally also ends it after a failed delete.
   */
  private async deleteRow(rowTask: Task, row: EstimateRow): Promise<void> {
    const close = await showLoading('Deleting an estimate...');
    try {
      await deleteEstimateRow(this.projectId, rowTask, row, this.userId);
    } catch (error) {
      console.error('Failed to delete item:', error);
      await showAlert('Error', `The estimate could not be deleted: ${errorMessage(error)}`);
    } finally {
      await this.loadLists();
      await close();
    }
  }

  private renderRow(rowTask: Task, row: EstimateRow): TemplateResult {
    const resource = this.resources.find((candidate) => candidate.unique_id === row.resource_unique_id);
    const readonly = !this.mayWrite;
    // live() compares with the value now in the DOM, not with the last rendered one. Without it, a
    // refused entry would stay visible, since the rendered value has not changed and Lit would
    // skip the assignment.
    const input = (value: EstimateValue, shown: number) =>
      html`<input class="work-input work-input-${value}" type="number" min="0" step="any" .value=${live(String(shown))} ?readonly=${readonly}
        @change=${(event: Event) => this.changeValue(rowTask, row, value, event)} />`;
    // Rounding is for display alone: 45000 s of work is 12.5 hours and shows as 13, while the
    // stored seconds stay as they are until someone edits the input.
    const values =
      this.resourceType === ResourceSection.MATERIALS
        ? html`${input('quantity', roundedTo(row.work, 2))}<span class="work-cell work-unit">${capitalized(resource?.material_label)}</span>`
        : html`${input('units', roundedTo(row.assignment_units, 2))}${input('hours', Math.round(row.work / SECONDS_PER_HOUR))}`;
    return html`<div class="work-row estimate-row" data-resource=${row.resource_unique_id}>
      <span class="work-cell work-name">${capitalized(resource?.name)}</span>
      ${values}
      ${this.mayWrite
        ? html`<button type="button" class="work-delete" aria-label="Delete estimate" @click=${(event: Event) => {
            event.stopPropagation();
            void this.deleteRow(rowTask, row);
          }}><ion-icon .icon=${trashOutline}></ion-icon></button>`
        : nothing}
    </div>`;
  }

  /**
   * The section filter is applied to the resources first, so estimates are matched against those
   * of the open section.
   */
  private renderRows(rowTask: Task) {
    const sectionResources = ResourceStore.filterResourcesByType(this.resources, this.resourceType);
    return estimateRowsOf(rowTask, sectionResources, this.estimates).map((row) => this.renderRow(rowTask, row));
  }

  /**
   * Each child is passed on as the row task, so an edit or delete in its block applies to that
   * child and not to the task above.
   */
  private renderChildBlocks(task: Task) {
    return blockChildrenOf(task).map((child) => childBlock(child, taskHeading(child.name, child.duration), this.renderRows(child)));
  }

  /**
   * Leaves resourceType untouched; the tab changes once the host sets the property in answer to
   * the event.
   */
  private chooseSection(section: ResourceSection): void {
    this.dispatchEvent(new CustomEvent('changeSection', { detail: section, bubbles: true, composed: true }));
  }

  protected override render() {
    const task = this.task;
    if (!task) return nothing;
    return html`${sectionTabs(this.resourceType, (section) => this.chooseSection(section))}
      ${columnTitles(TITLES[this.resourceType] ?? TITLES.people)}
      <div class="work-task-bar">
        <span class="work-task-bar-name">${taskHeading(task.name, task.duration)}</span>
        ${this.mayWrite
          ? html`<button type="button" class="work-add" aria-label="Add estimate" @click=${() => (this.resourceSelectorOpen = true)}>
              <ion-icon .icon=${addCircleOutline}></ion-icon>
            </button>`
          : nothing}
      </div>
      ${this.renderRows(task)} ${this.renderChildBlocks(task)}
      <resource-selector
        .projectId=${this.projectId}
        .section=${this.resourceType}
        .isOpen=${this.resourceSelectorOpen}
        @resourceSelected=${(event: CustomEvent<ResourceDoc>) => void this.addEstimate(event)}
        @dismiss=${() => (this.resourceSelectorOpen = false)}
      ></resource-selector>`;
  }
}

customElements.define('tab-estimates', TabEstimates);

declare global {
  interface HTMLElementTagNameMap {
    'tab-estimates': TabEstimates;
  }
}
