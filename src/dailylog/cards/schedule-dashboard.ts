/*
 * Draws a small table of the tasks running around the chosen day, one column per calendar day and
 * one row per task. The schedule comes from its own DaySchedule controller, which redraws the card
 * on loading and on model changes. Days, rows and cell colours are computed anew on each render,
 * so nothing derived is kept here.
 */
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { DaySchedule } from './day-schedule';
import { columnHeading, scheduleWindow, windowRows } from './schedule-window';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** The "Schedule" card: the leaf tasks running in the working days around the chosen day. */
export class ScheduleDashboard extends DayCardElement {
  /**
   * Project and right are passed as functions because this initialiser runs before the constructor
   * body sets projectId; the controller calls them on connecting.
   */
  private readonly schedule = new DaySchedule(
    this,
    () => this.projectId,
    () => this.permissions?.canRead ?? false,
  );

  constructor() {
    super();
    this.projectId = 'demo';
  }

  private renderTable() {
    const scheduleData = this.schedule.scheduleData;
    const days = scheduleWindow(this.selectedDate);
    // hasLeaves, not the row count, decides on the empty text. If only RFI or submittal tasks run
    // in the window, the table appears with its day headings and no rows. A missing schedule
    // counts as having no leaves.
    const { hasLeaves, rows } = scheduleData ? windowRows(scheduleData, days) : { hasLeaves: false, rows: [] };
    if (!hasLeaves) return html`<p class="day-card-empty">No tasks happening</p>`;
    return html`<div class="day-schedule-scroll">
      <table class="day-schedule">
        <thead>
          <tr>
            <th class="day-schedule-task">Task</th>
            ${days.map((day) => html`<th class=${day === this.selectedDate ? 'day-schedule-today' : ''}>${columnHeading(day, this.selectedDate)}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            (row) => html`<tr>
              <td class="day-schedule-task">
                ${row.ancestry ? html`<div class="day-schedule-ancestry">${row.ancestry}</div>` : ''}
                <div class="day-schedule-name">${row.name}</div>
              </td>
              ${row.cells.map((color) => html`<td class="day-schedule-cell" style=${styleMap({ background: color })}></td>`)}
            </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
  }

  /**
   * Loading is tested first, so an unfinished load is not shown as an empty schedule. The day is
   * tested last because renderTable counts its window from it.
   */
  private renderBody() {
    if (this.schedule.loading) return html`<div class="day-card-loading"><ion-spinner name="dots"></ion-spinner><span>loading schedule...</span></div>`;
    if (!this.permissions?.canRead) return html`<p class="day-card-empty">You don't have permissions to see the schedule</p>`;
    if (!this.selectedDate) return html`<p class="day-card-empty">No tasks happening</p>`;
    return this.renderTable();
  }

  protected override render() {
    return html`<dashboard-card card-title="Schedule" @goToCard=${() => (window.location.hash = `/project/${this.projectId}/schedule`)}>${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('schedule-dashboard', ScheduleDashboard);
