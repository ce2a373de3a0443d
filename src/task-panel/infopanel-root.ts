/*
 * Shows the values of one schedule and turns each edit into a save on scheduleData. The title
 * takes the short path through plainSave, which stores the values and nothing more. Dates, the two
 * calendar choices and calendar edits go through recalculatingSave, which holds the calculating
 * flag while it waits. The render method folds that flag and the user's write permission into one
 * enabled value and hands it to the sections. Top-level tasks are created and removed through
 * dialog helpers, and the surrounding view hears of a new or chosen task by bubbling events.
 */
import { LitElement, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { calendarNumberOutline, createOutline } from 'ionicons/icons';
import { DateSelector } from '../core/controls/date-selector';
import { errorMessage, showAlert } from '../core/controls/overlays';
import { LagCalendarType } from '../core/model/enums';
import { DateUtils } from '../core/model/date-utils';
import { getCurrentUser } from '../core/session/session-state';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { SchedulePropertyValues } from '../schedule/data/schedule-documents';
import type { Task } from '../schedule/engine/task';
import type { WorkCalendar } from '../schedule/engine/work-calendar';
import { LAG_CALENDAR_OPTIONS } from './panel-options';
import { workStartOfPickedDay } from './root-dates';
import { ScheduleCalendarEditor } from './schedule-calendar-editor';
import { ScheduleDataUpdates } from './schedule-data-updates';
import { saveValuesAndRecalculate } from './schedule-value-saves';
import { heading, removeIcon, swatch } from './task-chip-sections';
import { createChildOf, removeChild } from './task-detail-dialogs';
import './infopanel-root.css';

/**
 * Swatch colour for a child task whose own colour is missing or empty.
 */
const NO_COLOR = 'blue';

type DateField = 'start_date' | 'finish_date' | 'must_finish_by' | 'status_date';
type InputCommit = CustomEvent<{ value?: string | number | null }>;

/**
 * Row order on screen follows this array. The field doubles as the key read from the property
 * values, the key written back on save and the suffix of the button's CSS class.
 */
const DATE_ROWS: readonly { field: DateField; label: string; title: string }[] = [
  { field: 'start_date', label: 'Start', title: 'Select Start Date' },
  { field: 'finish_date', label: 'Finish', title: 'Select Finish Date' },
  { field: 'must_finish_by', label: 'Must Finish By', title: 'Select Must Finish By Date' },
  { field: 'status_date', label: 'Status Date', title: 'Select Status Date' },
];

/**
 * The Details tab with no task highlighted: the schedule's own values, its calendars and its
 * top-level tasks. Dates and calendars are saved and recalculated on the schedule server, which
 * locks the view until it answers.
 */
export class InfopanelRoot extends LitElement {
  /**
   * The calculating flag is internal state, so setting it re-renders the panel without exposing an
   * attribute. The schedule data is an object and can only be passed as a property.
   */
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    calculating: { state: true },
  };

  /**
   * These use "declare" so that no class field is emitted; a real field would shadow the accessors
   * Lit creates from the properties above and changes would stop triggering renders.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare calculating: boolean;

  constructor() {
    super();
    // The controller gets a getter, not the value, because scheduleData is not assigned yet while
    // the constructor runs.
    this.addController(new ScheduleDataUpdates(this, () => this.scheduleData));
    this.projectId = '';
    this.calculating = false;
  }

  protected override createRenderRoot() {
    // Rendering into the element itself, without a shadow root, lets the imported stylesheet reach
    // the content.
    return this;
  }

  private get values(): SchedulePropertyValues {
    // Falls back to an empty object while no schedule is loaded, so callers can spread it and read
    // fields without a check.
    return this.scheduleData?.schedule?.property_values ?? {};
  }

  private get mayWrite(): boolean {
    // With nobody signed in the optional chain gives undefined, which counts as no permission.
    return Boolean(getCurrentUser()?.getSchedulePermissions(this.projectId).canWrite);
  }

  private emit(name: 'taskNodeCreated' | 'selectNode' | 'hilightTask', task: Task): void {
    // The event carries the Task object itself, and "composed" lets it cross shadow roots on its
    // way up.
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail: task }));
  }

  private async plainSave(changes: SchedulePropertyValues): Promise<void> {
    const data = this.scheduleData;
    if (!data) return;
    try {
      // The full set of values is sent, with the changes spread last so that they win. A stored
      // title "A" and status date, changed by a new title "B", go out as "B" with the same status
      // date.
      await data.savePropertyValues({ ...this.values, ...changes });
    } catch (error) {
      // Nothing reactive has changed after a failed save, so the render is requested by hand; the
      // live() binding then puts the stored title back into the input.
      this.requestUpdate();
      await showAlert('Error', `The change could not be saved: ${errorMessage(error)}`);
    }
  }

  /** Saves, pushes and has the server recalculate, with every control locked until it answers. */
  private async recalculatingSave(changes: SchedulePropertyValues = {}): Promise<void> {
    const data = this.scheduleData;
    // A second call during a recalculation is dropped, not queued. No await stands between this
    // check and setting the flag, so two calls cannot both get through.
    if (!data || this.calculating) return;
    // Kept for the catch block, since the default calendar is switched before the server has
    // answered.
    const defaultBefore = data.defaultCalendar;
    this.calculating = true;
    try {
      const defaultId = changes.default_calendar_unique_id;
      // An id that matches no calendar leaves the present default in place.
      if (defaultId !== undefined && defaultId !== null) data.defaultCalendar = data.getCalendarFromUniqueId(defaultId) ?? defaultBefore;
      await saveValuesAndRecalculate(data, { ...this.values, ...changes });
    } catch (error) {
      data.defaultCalendar = defaultBefore;
      // The alert is not awaited, so the finally block unlocks the controls at once and not when
      // the user dismisses the message.
      void showAlert('Error', `The schedule could not be recalculated: ${errorMessage(error)}`);
    } finally {
      this.calculating = false;
    }
  }

  private async pickDate(field: DateField, title: string): Promise<void> {
    const data = this.scheduleData;
    if (!data) return;
    const values = this.values;
    const calendar = data.defaultCalendar;
    // The status date picker is also given the finish date and the default calendar; the other
    // fields pass just their title and current value.
    const answer =
      field === 'status_date' ? await DateSelector.present(title, values.status_date ?? '', values.finish_date ?? null, calendar) : await DateSelector.present(title, values[field] ?? '');
    // A null answer means no date was chosen, and nothing is saved.
    if (answer === null) return;
    // Start and status dates are passed through workStartOfPickedDay with the default calendar.
    // Finish and must-finish-by dates are saved just as the picker returned them.
    const normalised = field === 'start_date' || field === 'status_date';
    const value = normalised ? workStartOfPickedDay(answer, calendar) : answer;
    if (value) await this.recalculatingSave({ [field]: value });
  }

  private async editCalendar(calendar: WorkCalendar): Promise<void> {
    const data = this.scheduleData;
    if (!data) return;
    const saved = await ScheduleCalendarEditor.present(this.projectId, calendar);
    if (!saved) return;
    // The edited calendar goes into the schedule data before the save. The save then carries no
    // changed values and serves to have the schedule recalculated with it.
    data.replaceCalendar(saved);
    await this.recalculatingSave();
  }

  private async createTopLevelTask(): Promise<void> {
    const { scheduleData: data } = this;
    const root = data?.treeRoot;
    if (!data || !root) return;
    // The root of the task tree acts as the parent, which is what makes the new task top-level.
    const node = await createChildOf(this.projectId, data, root, getCurrentUser()?.id ?? '');
    if (!node) return;
    // The scheduleData reference stays the same when a task is added, so Lit sees no property
    // change and has to be asked to render.
    this.requestUpdate();
    this.emit('taskNodeCreated', node);
  }

  private async removeTopLevelTask(child: Task): Promise<void> {
    const data = this.scheduleData;
    // Renders again only when removeChild reports that the task was removed.
    if (data && (await removeChild(data, child, 'the project'))) this.requestUpdate();
  }

  private showChild(child: Task): void {
    // Events are dispatched synchronously, so listeners of selectNode have finished before
    // hilightTask goes out.
    this.emit('selectNode', child);
    this.emit('hilightTask', child);
  }

  private renderDates(enabled: boolean) {
    const values = this.values;
    return html`<div class="infopanel-root-dates">
      ${DATE_ROWS.map(
        ({ field, label, title }) => html`<div class="infopanel-root-row">
          <span class="infopanel-root-label">${label}</span>
          <ion-button fill="outline" size="small" class="infopanel-root-date infopanel-root-${field}" title=${values[field] ?? ''} ?disabled=${!enabled} @click=${() => void this.pickDate(field, title)}>
            <ion-icon slot="start" .icon=${calendarNumberOutline}></ion-icon>${DateUtils.formatIso(values[field])}
          </ion-button>
        </div>`,
      )}
    </div>`;
  }

  private renderCalendarChoices(data: ScheduleData, enabled: boolean) {
    // Calendar ids become strings here to match option values, and the change handler turns them
    // back with Number: id 7 is offered as "7" and saved as 7.
    const defaultId = String(data.defaultCalendar.id);
    const lag = this.values.relationship_lag_calendar || LagCalendarType.PREDECESSOR;
    // Both selects need two bindings. On the first render the value is set before the options
    // exist, so the selected attribute makes the choice. Later, live() compares with what the
    // control really shows, so after a failed save the user's pick is replaced by the stored one.
    return html`<label class="infopanel-root-row">
        <span class="infopanel-root-label">Default Calendar</span>
        <select
          class="infopanel-root-default-calendar boxed-field"
          .value=${live(defaultId)}
          ?disabled=${!enabled}
          @change=${(event: Event) => void this.recalculatingSave({ default_calendar_unique_id: Number((event.target as HTMLSelectElement).value) })}
        >
          ${data.calendars.map((calendar) => html`<option value=${String(calendar.id)} ?selected=${String(calendar.id) === defaultId}>${calendar.name}</option>`)}
        </select>
      </label>
      <label class="infopanel-root-row">
        <span class="infopanel-root-label">Lag Calendar</span>
        <select
          class="infopanel-root-lag-calendar boxed-field"
          .value=${live(lag)}
          ?disabled=${!enabled}
          @change=${(event: Event) => void this.recalculatingSave({ relationship_lag_calendar: (event.target as HTMLSelectElement).value })}
        >
          ${LAG_CALENDAR_OPTIONS.map((option) => html`<option value=${option.id} ?selected=${option.id === lag}>${option.title}</option>`)}
        </select>
      </label>`;
  }

  private renderCalendars(data: ScheduleData, enabled: boolean) {
    return html`<section class="infopanel-root-calendars">
      ${heading('Calendars', '', null)}
      ${data.calendars.map(
        (calendar) => html`<div class="infopanel-root-calendar" data-calendar=${String(calendar.id)}>
          <span>${calendar.name}</span>
          <ion-button fill="clear" size="small" class="infopanel-root-calendar-edit" aria-label=${`Edit ${calendar.name}`} ?disabled=${!enabled} @click=${() => void this.editCalendar(calendar)}>
            <ion-icon slot="icon-only" .icon=${createOutline}></ion-icon>
          </ion-button>
        </div>`,
      )}
    </section>`;
  }

  /**
   * A null handler is passed to the heading when editing is off. Chips stay clickable for readers
   * without write permission, and only the remove icon is left out.
   */
  private renderChildren(root: Task | undefined, enabled: boolean) {
    return html`<section class="infopanel-root-children">
      ${heading('Children', 'Add top-level task', enabled ? () => void this.createTopLevelTask() : null)}
      ${(root?.children ?? []).map(
        (child) => html`<ion-chip class="infopanel-root-child" @click=${() => this.showChild(child)}>
          ${swatch(child.color || NO_COLOR)}
          <ion-label>${child.name}</ion-label>
          ${enabled ? removeIcon('Remove child', () => void this.removeTopLevelTask(child)) : nothing}
        </ion-chip>`,
      )}
    </section>`;
  }

  protected override render() {
    const data = this.scheduleData;
    if (!data) return nothing;
    // Passed down as one value, so a section cannot be editable while another is locked.
    const enabled = this.mayWrite && !this.calculating;
    return html`<div class="infopanel-root-content" ?data-calculating=${this.calculating}>
      <h3 class="infopanel-root-title">Details</h3>
      <ion-input
        class="infopanel-root-project-title"
        label="Title"
        label-placement="stacked"
        .value=${live(this.values.project_title ?? '')}
        ?disabled=${!enabled}
        @ionChange=${(event: InputCommit) => void this.plainSave({ project_title: String(event.detail.value ?? '') })}
      ></ion-input>
      ${this.renderDates(enabled)} ${this.renderCalendarChoices(data, enabled)} ${this.renderCalendars(data, enabled)} ${this.renderChildren(data.treeRoot, enabled)}
    </div>`;
  }
}

// Runs when the module is imported; the same tag name can be registered only once.
customElements.define('infopanel-root', InfopanelRoot);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-root': InfopanelRoot;
  }
}
