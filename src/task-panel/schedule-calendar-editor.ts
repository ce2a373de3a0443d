/*
 * Shows a dialog for the working hours of each weekday and stores the result through the schedule
 * service. Edits are made to a private copy of the calendar record, which each change replaces and
 * which is rendered again. The dialog ends with one of two events: `save` carries the stored
 * record, `dismiss` carries nothing. `present` opens it and turns that ending into a promise.
 */
import { LitElement, html, nothing } from 'lit';
import { addOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { modalAnswer } from '../core/controls/modal-element';
import { confirmAlert, showAlert, showToast } from '../core/controls/overlays';
import { CalendarNotPushedError } from '../schedule/data/calendar-push';
import { ScheduleService } from '../schedule/data/schedule-service';
import type { CalendarDoc, CalendarTimeRange, WeekdayKey } from '../schedule/engine/calendar-doc';
import type { WorkCalendar } from '../schedule/engine/work-calendar';
import { CALENDAR_WEEKDAYS, isWorkingDay, withDayWorking, withRangeAdded, withRangeRemoved, withRangeTime } from './calendar-days';
import '../core/controls/modal-header';
import './calendar-dialogs.css';

const PENDING_SYNC_TOAST_MS = 4000;

/** Edits the weekly working hours of one calendar and saves it to the project's calendar database. */
export class ScheduleCalendarEditor extends LitElement {
  /**
   * `calendar` is an object, so it is passed as a property and has no attribute. The `state`
   * entries are internal, but changing them still renders the editor again.
   */
  static override properties = {
    calendar: { attribute: false },
    projectId: { type: String },
    editedCalendar: { state: true },
    hasChanges: { state: true },
    saving: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide the accessors Lit
   * creates and stop changes from rendering. That is why the defaults are set in the constructor.
   */
  declare calendar: WorkCalendar | undefined;
  declare projectId: string;
  declare editedCalendar: CalendarDoc | undefined;
  declare hasChanges: boolean;
  declare saving: boolean;

  /** Answers the record as stored once saved, or null when the editor was closed without saving. */
  static present(projectId: string, calendar: WorkCalendar): Promise<CalendarDoc | null> {
    // The backdrop doesn't close the dialog, so a stray click can't skip the question about
    // unsaved changes in `close`.
    return modalAnswer<CalendarDoc>('schedule-calendar-editor', { projectId, calendar }, 'save', {
      cssClass: 'calendar-dialog-overlay',
      showBackdrop: true,
      backdropDismiss: false,
    });
  }

  constructor() {
    super();
    this.projectId = '';
    this.hasChanges = false;
    this.saving = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so that the imported style sheet
   * reaches the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs before rendering, so the new copy is already in place when `render` reads it. The deep
   * clone keeps edits away from the calendar that was passed in. Being given another calendar
   * drops the edits made so far.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('calendar')) {
      this.editedCalendar = this.calendar ? structuredClone(this.calendar.doc) : undefined;
      this.hasChanges = false;
    }
  }

  /**
   * `change` gets the latest copy, not the one a handler was rendered with, and has to return the
   * record to use next. The flag stays set even when a later edit restores the old hours.
   */
  private edit(change: (calendar: CalendarDoc) => CalendarDoc): void {
    if (!this.editedCalendar) return;
    this.editedCalendar = change(this.editedCalendar);
    this.hasChanges = true;
  }

  /**
   * The event doesn't bubble, so listeners have to be on this element.
   */
  private emit(name: 'save' | 'dismiss', detail?: CalendarDoc): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private async close(): Promise<void> {
    if (!this.hasChanges) {
      this.emit('dismiss');
      return;
    }
    // If the user doesn't confirm, nothing is emitted and the editor stays open with its edits.
    if (await confirmAlert('Unsaved Changes', 'You have unsaved changes. Are you sure you want to close?', 'Discard')) this.emit('dismiss');
  }

  private async save(): Promise<void> {
    const edited = this.editedCalendar;
    // The button is disabled only at the next render, so this check stops a second click that
    // comes before it.
    if (!edited || this.saving) return;
    this.saving = true;
    try {
      // Passes on the record the service returns, not the edited copy, so the caller gets what was
      // stored.
      this.saved(await ScheduleService.saveCalendar(this.projectId, edited));
    } catch (error) {
      // The record was stored on this device and only the push failed. The error carries that
      // record, so the editor ends as after a normal save, with a message that it will sync later.
      if (error instanceof CalendarNotPushedError) {
        void showToast('Calendar saved on this device. It will sync when the server can be reached.', PENDING_SYNC_TOAST_MS);
        this.saved(error.stored);
      } else {
        console.error('Error saving calendar:', error);
        // Any other failure emits nothing and leaves `hasChanges` set, so the edits are kept and
        // Save can be used again.
        await showAlert('Error', 'Failed to save calendar changes');
      }
    } finally {
      this.saving = false;
    }
  }

  private saved(stored: CalendarDoc): void {
    this.hasChanges = false;
    this.emit('save', stored);
  }

  /**
   * `index` is the range's position in the day's hours and tells the helpers which one to change.
   * `only` disables deletion of a day's last range; a day is taken out of work with its checkbox
   * instead.
   */
  private renderRange(key: WeekdayKey, range: CalendarTimeRange, index: number, only: boolean) {
    // Makes one handler for each end of the range. Setting the second range's end to 17:00 calls
    // `withRangeTime` with index 1, 'to' and '17:00'.
    const onTime = (end: keyof CalendarTimeRange) => (event: Event) => {
      const text = (event.target as HTMLInputElement).value;
      this.edit((calendar) => withRangeTime(calendar, key, index, end, text));
    };
    return html`<div class="calendar-editor-range">
      <label class="calendar-editor-time">From <input type="time" class="boxed-field calendar-editor-from" .value=${range.from} @change=${onTime('from')} /></label>
      <label class="calendar-editor-time">To <input type="time" class="boxed-field calendar-editor-to" .value=${range.to} @change=${onTime('to')} /></label>
      <ion-button fill="clear" size="small" color="danger" class="calendar-editor-remove" aria-label="Delete time range" ?disabled=${only} @click=${() => this.edit((calendar) => withRangeRemoved(calendar, key, index))}>
        <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
      </ion-button>
    </div>`;
  }

  private renderDay(calendar: CalendarDoc, key: WeekdayKey, label: string) {
    // A weekday may have no entry or no hours. The list is then empty, and a working day shows
    // just the button for adding a range.
    const entry = calendar[key];
    const working = isWorkingDay(entry);
    const ranges = entry?.hours ?? [];
    return html`<div class="calendar-editor-day" data-day=${key}>
      <ion-checkbox
        label-placement="end"
        justify="start"
        .checked=${working}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.edit((current) => withDayWorking(current, key, event.detail.checked))}
        ><strong>${label}</strong></ion-checkbox
      >
      ${working
        ? html`${ranges.map((range, index) => this.renderRange(key, range, index, ranges.length === 1))}
            <ion-button fill="clear" size="small" class="calendar-editor-add" @click=${() => this.edit((current) => withRangeAdded(current, key))}>
              <ion-icon slot="start" .icon=${addOutline}></ion-icon>Add Time Range
            </ion-button>`
        : nothing}
    </div>`;
  }

  protected override render() {
    const calendar = this.editedCalendar;
    if (!calendar) {
      return html`<div class="calendar-editor-loading"><ion-spinner></ion-spinner><span>Loading calendar...</span></div>`;
    }
    // The header's close control and the Cancel button both go through `close`, so both ask before
    // edits are lost.
    return html`<modal-header .modalTitle=${`Edit Calendar: ${calendar.name ?? ''}`} @dismiss=${() => void this.close()}></modal-header>
      <ion-content class="ion-padding">
        <p class="calendar-editor-intro">Configure working hours for each day of the week</p>
        ${CALENDAR_WEEKDAYS.map(({ key, label }) => this.renderDay(calendar, key, label))}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="end" fill="outline" class="calendar-editor-cancel" @click=${() => void this.close()}>Cancel</ion-button>
          <ion-button slot="end" class="calendar-editor-save ion-margin-end" ?disabled=${!this.hasChanges || this.saving} @click=${() => void this.save()}>
            <ion-icon slot="start" .icon=${saveOutline}></ion-icon>Save
          </ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

// The tag has to match the name that `present` passes to `modalAnswer`.
customElements.define('schedule-calendar-editor', ScheduleCalendarEditor);

/**
 * Lets TypeScript give the editor's type to elements created or queried by this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'schedule-calendar-editor': ScheduleCalendarEditor;
  }
}
