/*
 * A dialog that collects the values of a new task and hands them to its caller without creating
 * anything. presentModal opens it through modalAnswer, the fields write each input straight into
 * reactive state, and create checks that state, converts the duration to working days and sends it
 * as taskCreated. Closing from the header sends dismiss.
 */
import { LitElement, html } from 'lit';
import { calendarOutline } from 'ionicons/icons';
import { DateSelector } from '../core/controls/date-selector';
import { modalAnswer } from '../core/controls/modal-element';
import { DateUtils } from '../core/model/date-utils';
import type { NewTaskValues } from '../schedule/data/child-task';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { Task } from '../schedule/engine/task';
import { DURATION_UNITS, durationInWorkingDays, readWholeNumber, type DurationUnit } from './task-duration';
import '../core/controls/modal-header';
import './task-panel-dialogs.css';

/** Asks for the name, duration and start of a new task; the caller creates it from the answer. */
export class TaskCreateModal extends LitElement {
  /**
   * The first four are given by the caller when the dialog opens; those marked as state belong to
   * the dialog and follow the user's input.
   */
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    parentTask: { attribute: false },
    defaultStartDate: { attribute: false },
    name: { state: true },
    duration: { state: true },
    durationUnit: { state: true },
    startDate: { state: true },
  };

  /**
   * Declared only, so that no class field hides Lit's accessors; the constructor gives starting
   * values to those that need one.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare parentTask: Task | undefined;
  declare defaultStartDate: Date | undefined;
  declare name: string;
  declare duration: number;
  declare durationUnit: DurationUnit;
  declare startDate: Date | undefined;

  /** Opens the dialog; resolves with the new task's name, working days and start, or null when closed. */
  static presentModal(projectId: string, scheduleData: ScheduleData, parentTask: Task | null, defaultStartDate: Date): Promise<NewTaskValues | null> {
    // The keys of the second argument must be named like the properties above, and taskCreated
    // like the event sent by create. Clicks on the backdrop do not close this dialog, so a stray
    // click does not lose what was typed.
    return modalAnswer<NewTaskValues>('task-create-modal', { projectId, scheduleData, parentTask, defaultStartDate }, 'taskCreated', {
      cssClass: 'modal-height-auto',
      showBackdrop: true,
      backdropDismiss: false,
    });
  }

  /**
   * Starts with a duration of 1 day. The start date stays undefined here, because the default is
   * not known until the caller has set it.
   */
  constructor() {
    super();
    this.projectId = '';
    this.name = '';
    this.duration = 1;
    this.durationUnit = 'days';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Fills in the default only while no date is set, so a date already picked survives if the
    // element is connected again.
    this.startDate ??= this.defaultStartDate;
  }

  /**
   * The picker works with ISO text, so the date is converted on the way in and out. A value that
   * gives no date leaves the present start as it was.
   */
  private pickStartDate(): void {
    void DateSelector.presentModal(DateUtils.toIso(this.startDate), (value) => {
      const picked = DateUtils.fromISO(value);
      if (picked) this.startDate = picked;
    });
  }

  /**
   * Goes on only with a name that is more than spaces, a duration above 0, a start date and the
   * schedule; otherwise nothing is sent and the dialog stays open. The schedule is required
   * because its default calendar turns the chosen amount and unit into working days, and the
   * answer carries that result instead of the unit. The name is sent trimmed.
   */
  private create(): void {
    const name = this.name.trim();
    const startDate = this.startDate;
    if (!name || this.duration <= 0 || !startDate || !this.scheduleData) return;
    const duration = durationInWorkingDays(this.duration, this.durationUnit, this.scheduleData.defaultCalendar);
    this.dispatchEvent(new CustomEvent<NewTaskValues>('taskCreated', { detail: { name, duration, startDate } }));
  }

  /**
   * Input events keep the state current on each keystroke, so the CREATE button is enabled or
   * disabled while typing: clearing the name or entering 0 disables it. The duration passes
   * through readWholeNumber first, and a cleared name field, which may report null, becomes an
   * empty string.
   */
  protected override render() {
    return html`<modal-header .modalTitle=${'Create New Task'} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="ion-padding task-create-content">
        <ion-input
          class="task-create-name"
          label="Name"
          label-placement="stacked"
          placeholder="Enter task name"
          .value=${this.name}
          @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.name = event.detail.value ?? '')}
        ></ion-input>
        <div class="task-create-duration">
          <ion-input
            class="task-create-duration-amount"
            label="Duration"
            label-placement="stacked"
            type="number"
            min="0"
            step="1.0"
            .value=${String(this.duration)}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.duration = readWholeNumber(event.detail.value))}
          ></ion-input>
          <select class="task-create-duration-unit boxed-field" aria-label="Duration unit" @change=${(event: Event) => (this.durationUnit = (event.target as HTMLSelectElement).value as DurationUnit)}>
            ${DURATION_UNITS.map((unit) => html`<option value=${unit.value} ?selected=${unit.value === this.durationUnit}>${unit.label}</option>`)}
          </select>
        </div>
        <div class="task-create-start">
          <span class="task-create-label">Start Date</span>
          <ion-button fill="outline" class="task-create-start-date" @click=${() => this.pickStartDate()}>
            <ion-icon slot="start" .icon=${calendarOutline}></ion-icon>${DateUtils.format(this.startDate)}
          </ion-button>
        </div>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="end" class="task-create-submit ion-margin-end" ?disabled=${!this.name || this.duration <= 0} @click=${() => this.create()}>CREATE</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

// Registers the tag that presentModal names; importing this module is what makes it available.
customElements.define('task-create-modal', TaskCreateModal);

declare global {
  interface HTMLElementTagNameMap {
    'task-create-modal': TaskCreateModal;
  }
}
