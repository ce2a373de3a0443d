/*
 * Summarises the day's work logs by section and shows one section at a time, while the report
 * receives them all. Two sources feed it: the three resource lists, read once after the first
 * render, and the schedule, kept by a DaySchedule controller. Summaries are computed from both on
 * demand, and need a loaded schedule and a chosen day. After each update the card decides whether
 * lists, day or schedule call for a new report.
 */
import { html, type PropertyValues } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { AssignmentDoc, ResourceDoc, ResourceSection, WorkLogDoc } from '../../task-panel/work/resource-records';
import { RESOURCE_SECTIONS } from '../../task-panel/work/resource-records';
import { ResourceStore } from '../../task-panel/work/resource-store';
import { DaySchedule } from './day-schedule';
import { formatAmount, formatCount, summariseAllWorkLogs, type LogSummaryRow, type WorkLogSummaries } from './worklog-summary';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** Marks the report of a project that has no schedule. */
const NO_SCHEDULE = Symbol('no schedule');

/**
 * Only the first letter stays upper case: "SITE CREW" becomes "Site crew".
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** The work-log card: the day's logged people, equipment and materials per top-level task. */
export class WorklogDashboard extends DayCardElement {
  static override properties = {
    workLogDocs: { state: true },
    assignmentDocs: { state: true },
    resourceDocs: { state: true },
    sectionToShow: { state: true },
  };

  /**
   * These four are declared only, so that no class field hides the accessors Lit creates; the
   * constructor sets their first values.
   */
  declare workLogDocs: WorkLogDoc[];
  declare assignmentDocs: AssignmentDoc[];
  declare resourceDocs: ResourceDoc[];
  declare sectionToShow: ResourceSection;

  /**
   * Forgetting the last reported schedule makes the update after a load report again, even if the
   * same model is delivered.
   */
  private readonly schedule = new DaySchedule(
    this,
    () => this.projectId,
    () => this.canRead,
    () => (this.scheduleReported = undefined),
  );
  /** The schedule last reported, so that a newly loaded one is reported once. */
  private scheduleReported: unknown;

  constructor() {
    super();
    this.projectId = 'demo';
    this.workLogDocs = [];
    this.assignmentDocs = [];
    this.resourceDocs = [];
    this.sectionToShow = 'people';
  }

  private get canRead(): boolean {
    return this.permissions?.canRead ?? false;
  }

  /**
   * Lit calls this once per element, so the lists are not read again when the card returns to the
   * page, whereas the schedule is.
   */
  protected override firstUpdated(): void {
    if (this.canRead) void this.readLists();
  }

  /** Read once, one after the other; a list that cannot be read stays as it was. */
  private async readLists(): Promise<void> {
    // Held for all three reads, so the lists come from one project even if the property changes in
    // between.
    const projectId = this.projectId;
    try {
      // Each list is a reactive property: setting it redraws the card and, through updated(),
      // reports again with what has arrived so far.
      this.workLogDocs = await ResourceStore.getWorkLogs(projectId);
    } catch (error) {
      console.error('Error loading work logs:', error);
    }
    try {
      this.assignmentDocs = await ResourceStore.getAssignments(projectId);
    } catch (error) {
      console.error('Error loading assignments:', error);
    }
    try {
      this.resourceDocs = await ResourceStore.getResourceDocs(projectId);
    } catch (error) {
      console.error('Error loading resources:', error);
    }
  }

  protected override updated(changed: PropertyValues<WorklogDashboard>): void {
    const listsOrDay = changed.has('selectedDate') || changed.has('workLogDocs') || changed.has('assignmentDocs') || changed.has('resourceDocs');
    // Schedules are compared by identity, so an edit inside the loaded model redraws the card
    // without by itself sending a report. While loading, both sides start out undefined and
    // nothing is sent for the schedule's sake.
    if (listsOrDay || this.scheduleReported !== this.reportableSchedule) this.report();
  }

  /** The loaded schedule, the mark of a project found to have none, or nothing while it loads. */
  private get reportableSchedule(): unknown {
    // Undefined also stands for a user without the right to read, so a refused schedule is not
    // reported as a missing one.
    return this.schedule.scheduleData ?? (this.schedule.loading || !this.canRead ? undefined : NO_SCHEDULE);
  }

  private get summaries(): WorkLogSummaries | undefined {
    const scheduleData = this.schedule.scheduleData;
    if (!scheduleData || !this.selectedDate) return undefined;
    return summariseAllWorkLogs(
      {
        workLogs: this.workLogDocs,
        assignments: this.assignmentDocs,
        resources: this.resourceDocs,
        tasks: scheduleData.tasks,
        // A task that is not in the map gives undefined, leaving the colour to the summary.
        colorOf: (uniqueId) => scheduleData.taskMap.get(uniqueId)?.color,
      },
      this.selectedDate,
    );
  }

  private report(): void {
    const scheduleData = this.schedule.scheduleData;
    if (this.reportableSchedule === NO_SCHEDULE) {
      // Without a schedule no work is logged against its tasks; the report still learns the day's empty rows.
      this.scheduleReported = NO_SCHEDULE;
      this.sendToReport({ people: [], equipment: [], materials: [] });
      return;
    }
    const summaries = this.summaries;
    // Without a day there are no summaries and scheduleReported stays unset, so a later update
    // tries again.
    if (!scheduleData || !summaries) return;
    this.scheduleReported = scheduleData;
    this.sendToReport({ ...summaries, scheduleData });
  }

  private openPanel(): void {
    // With a schedule id the link goes to that schedule's panel, otherwise to the project's
    // schedule page.
    const scheduleId = this.schedule.scheduleData?.schedule?._id;
    window.location.hash = scheduleId ? `/project/${this.projectId}/schedule/${scheduleId}/panel/info` : `/project/${this.projectId}/schedule`;
  }

  private renderRows(rows: readonly LogSummaryRow[]) {
    if (rows.length === 0) return html`<p class="day-card-empty">No work hours logged for this time period</p>`;
    // Totals add the raw row values and are formatted afterwards, so rounding in the rows does not
    // add up: 24 and 10.5 hours are summed as 34.5.
    const people = rows.reduce((sum, row) => sum + row.people, 0);
    const hours = rows.reduce((sum, row) => sum + row.hoursWorked, 0);
    return html`<table class="day-card-table day-worklog">
      <thead>
        <tr>
          <th>Trade</th>
          <th>WBS Level 1</th>
          <th class="day-worklog-number">#People</th>
          <th class="day-worklog-number">Hours</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (row) => html`<tr>
            <td>${capitalised(row.type)}</td>
            <td class="day-worklog-parent"><span class="day-worklog-strip" style=${styleMap({ background: row.parentColor })}></span>${row.parent}</td>
            <td class="day-worklog-number">${formatCount(row.people)}</td>
            <td class="day-worklog-number">${formatAmount(row.hoursWorked)}</td>
          </tr>`,
        )}
      </tbody>
      <tfoot>
        <tr>
          <td colspan="2">TOTALS:</td>
          <td class="day-worklog-number">${formatCount(people)}</td>
          <td class="day-worklog-number">${formatAmount(hours)}</td>
        </tr>
      </tfoot>
    </table>`;
  }

  /**
   * The title is bound as a property because it carries the sections themselves, not a string.
   * Choosing one sets sectionToShow, which redraws the card but sends no report, as the report
   * already holds every section. Until summaries exist, the table gives way to the text for no
   * logged hours.
   */
  protected override render() {
    if (!this.canRead) {
      return html`<dashboard-card card-title="Logs"><p class="day-card-empty">You don't have permissions to see estimates and logs</p></dashboard-card>`;
    }
    const summaries = this.summaries;
    return html`<dashboard-card
      .cardTitle=${RESOURCE_SECTIONS}
      .sectionToShow=${this.sectionToShow}
      @changeSection=${(event: CustomEvent<ResourceSection>) => (this.sectionToShow = event.detail)}
      @goToCard=${() => this.openPanel()}
      >${this.renderRows(summaries?.[this.sectionToShow] ?? [])}</dashboard-card
    >`;
  }
}

customElements.define('worklog-dashboard', WorklogDashboard);
