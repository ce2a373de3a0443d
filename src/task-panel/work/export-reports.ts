/*
 * Draws a button that gathers everything an export needs and opens the export dialog with it. On a
 * click it makes sure there are choices, loads the project's resources, picks a source of
 * calendars and then presents the modal. The choices live on this element between openings: the
 * modal reports each change, and the latest object is handed to the next modal.
 */
import { LitElement, html } from 'lit';
import { downloadOutline } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import { defaultCalendarDoc } from '../../schedule/engine/default-calendars';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { WorkCalendar } from '../../schedule/engine/work-calendar';
import type { ExportReportsModal } from './export-reports-modal';
import type { AssignmentDoc, ResourceDoc, WorkLogDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { type WorkLogExportChoices, initialExportChoices } from './worklog-export-choices';
import './export-reports-modal';

/** The download button of the work-log view; it opens "Export to Excel" over the panel's task. */
export class ExportReports extends LitElement {
  static override properties = {
    task: { attribute: false },
    projectId: { type: String },
    workLogDocs: { attribute: false },
    estimates: { attribute: false },
    scheduleData: { attribute: false },
  };

  declare task: TaskDoc | undefined;
  declare projectId: string;
  declare workLogDocs: WorkLogDoc[];
  declare estimates: AssignmentDoc[];
  /** The schedule whose tasks are exported and whose calendars give the working hours of the planned values. */
  declare scheduleData: ScheduleData | undefined;

  /**
   * Undefined until the first opening. It is a plain field and not a Lit property, since the
   * button does not show it and a change needs no redraw.
   */
  private choices: WorkLogExportChoices | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.workLogDocs = [];
    this.estimates = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs before each render. Tasks are compared by unique_id because an edited task can arrive as
   * a new object; the user's days are then kept. Before the first opening there are no choices to
   * adjust.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    // Another task starts from its own planned days; the display options stay as they were.
    const previous = changed.get('task') as TaskDoc | undefined;
    if (changed.has('task') && this.choices && previous?.unique_id !== this.task?.unique_id) {
      const { startDate, endDate } = initialExportChoices(this.task, new Date());
      this.choices = { ...this.choices, startDate, endDate };
    }
  }

  /**
   * A failed load is logged and yields an empty list, so the dialog still opens, though without
   * any resource documents.
   */
  private async loadResources(): Promise<ResourceDoc[]> {
    try {
      return await ResourceStore.getResourceDocs(this.projectId);
    } catch (error) {
      console.error('Error loading resources:', error);
      return [];
    }
  }

  /**
   * Returns a lookup by leaf, since leaves may have different calendars. Without a schedule, one
   * default calendar is built up front and shared by all leaves.
   */
  private calendarOf(): (leaf: TaskDoc) => WorkCalendar {
    const scheduleData = this.scheduleData;
    if (scheduleData) return (leaf) => scheduleData.getCalendar(leaf);
    const standard = new WorkCalendar(defaultCalendarDoc());
    return () => standard;
  }

  /**
   * Does nothing without a task. The task is read once at the start, so the sources keep that task
   * even if the panel switches while the resources load.
   */
  private async openExport(): Promise<void> {
    const task = this.task;
    if (!task) return;
    // Fills the choices only when there are none, so later openings keep what the user picked.
    this.choices ??= initialExportChoices(task, new Date());
    const resources = await this.loadResources();
    const sources = { task, workLogs: this.workLogDocs, estimates: this.estimates, resources, allTasks: this.scheduleData?.tasks, calendarOf: this.calendarOf() };
    const { element } = await presentModalElement<ExportReportsModal>('export-reports-modal', { sources, choices: this.choices }, { exported: null }, { cssClass: 'modal-height-auto worklog-export-modal' });
    // The modal's event does not bubble, so the listener goes on the modal element itself. Each
    // event carries the complete choices, which simply replace the stored ones.
    element.addEventListener('choicesChange', (event) => (this.choices = (event as CustomEvent<WorkLogExportChoices>).detail));
  }

  protected override render() {
    return html`<ion-button fill="clear" class="export-reports-button" aria-label="Export to Excel" ?disabled=${!this.task} @click=${() => void this.openExport()}>
      <ion-icon slot="icon-only" .icon=${downloadOutline}></ion-icon>
    </ion-button>`;
  }
}

customElements.define('export-reports', ExportReports);

declare global {
  interface HTMLElementTagNameMap {
    'export-reports': ExportReports;
  }
}
