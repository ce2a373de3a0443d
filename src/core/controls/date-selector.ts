/*
 * Offers two ways to ask for a day. `present` and `presentClearable` open this element as a modal
 * through `open` and resolve with its answer, while `presentModal` shows a plain `ion-datetime`
 * and reports through a callback. Inside the element a pick only fills `selectedDate`; the answer
 * leaves as a `selected` event once a footer button is pressed. The header's close raises
 * `dismiss` instead.
 */
import './date-selector.css';
import { LitElement, html, nothing } from 'lit';
import { modalAnswer, presentModalElement } from './modal-element';
import { DateUtils } from '../model/date-utils';

/** What the dialog asks of a work calendar: whether a day has working hours. */
export interface WorkingDayCalendar {
  isWorkingDate(date: Date): boolean;
}

/** A day's answer: a date text, `false` for "Clear Date", null when closed without a choice. */
export type DateSelection = string | false | null;

/** The dialog in which a day is chosen, limited to a latest day and to a calendar's working days. */
export class DateSelector extends LitElement {
  static override properties = {
    modalTitle: { type: String },
    date: { type: String },
    maxDate: { type: String },
    calendar: { attribute: false },
    clearDate: { type: Boolean },
    selectedDate: { state: true },
  };

  declare modalTitle: string;
  declare date: string;
  declare maxDate: string | null;
  declare calendar: WorkingDayCalendar | null;
  declare clearDate: boolean;
  /**
   * The day picked in this dialog, empty until then. The incoming `date` is not copied here, so
   * "Select" stays disabled until the user picks something.
   */
  declare selectedDate: string;

  constructor() {
    super();
    this.modalTitle = '';
    this.date = '';
    this.maxDate = null;
    this.calendar = null;
    this.clearDate = false;
    this.selectedDate = '';
  }

  static present(modalTitle: string, date: string, maxDate: string | null = null, calendar: WorkingDayCalendar | null = null): Promise<string | null> {
    // The cast holds because `false` is emitted only by the clear button, which is not rendered
    // when the last argument is false.
    return DateSelector.open(modalTitle, date, maxDate, calendar, false) as Promise<string | null>;
  }

  static presentClearable(modalTitle: string, date: string, maxDate: string | null = null, calendar: WorkingDayCalendar | null = null): Promise<DateSelection> {
    return DateSelector.open(modalTitle, date, maxDate, calendar, true);
  }

  /**
   * The bare date control with its own confirm and cancel buttons: a confirmed change calls
   * `onChange` with the control's value and closes it. Resolves once the control is shown.
   */
  static async presentModal(value: string | null, onChange: (value: string) => void, extraClass = ''): Promise<void> {
    const pickedValue = (detail: unknown) => {
      // The control's value can also be an array or null; only a single text reaches `onChange`.
      const picked = (detail as { value?: string | string[] | null } | undefined)?.value;
      if (typeof picked === 'string') onChange(picked);
    };
    await presentModalElement<HTMLIonDatetimeElement>(
      'ion-datetime',
      { presentation: 'date', showDefaultButtons: true, value: value ?? undefined, className: 'date-selector-bare' },
      { ionChange: pickedValue, ionCancel: null },
      { cssClass: `date-selector-modal ${extraClass}`.trim(), showBackdrop: true },
    );
  }

  /**
   * Shared by both promise-based variants, which differ only in whether "Clear Date" is shown. A
   * backdrop tap does not close this modal, unlike a mere look at the calendar might suggest.
   */
  private static open(modalTitle: string, date: string, maxDate: string | null, calendar: WorkingDayCalendar | null, clearDate: boolean): Promise<DateSelection> {
    return modalAnswer<string | false>('date-selector', { modalTitle, date, maxDate, calendar, clearDate }, 'selected', {
      cssClass: 'modal-height-auto',
      backdropDismiss: false,
    });
  }

  protected override createRenderRoot() {
    // No shadow root, so the rules of the imported stylesheet apply to the rendered parts.
    return this;
  }

  /**
   * An arrow function because `ion-datetime` receives it as a bare function and calls it without
   * this element as `this`. With no calendar each day is enabled; with one, a day text that yields
   * no date is disabled.
   */
  private readonly isDateEnabled = (isoDay: string): boolean => {
    const day = DateUtils.fromISO(isoDay);
    return !this.calendar || (!!day && this.calendar.isWorkingDate(day));
  };

  /**
   * The events don't bubble, so listeners have to sit on the dialog element itself.
   */
  private emit(name: 'selected' | 'dismiss', detail?: string | false): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  protected override render() {
    // `date` and `maxDate` may carry a time, of which the control gets only the first ten
    // characters: '2027-06-30T17:00' limits it to '2027-06-30'. A change whose value is not a
    // single text empties `selectedDate`, which disables "Select" again. The button's label
    // repeats the picked day, so '2027-03-10' reads "Select Mar 10 2027".
    return html`<modal-header .modalTitle=${this.modalTitle || 'Select Date'} @dismiss=${() => this.emit('dismiss')}></modal-header>
      <ion-content class="ion-padding">
        <ion-datetime
          class="date-selector-calendar"
          presentation="date"
          .value=${this.date ? this.date.substring(0, 10) : undefined}
          .max=${this.maxDate ? this.maxDate.substring(0, 10) : undefined}
          .isDateEnabled=${this.isDateEnabled}
          @ionChange=${(event: CustomEvent<{ value?: string | string[] | null }>) => {
            const value = event.detail.value;
            this.selectedDate = typeof value === 'string' ? value : '';
          }}
        ></ion-datetime>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          ${this.clearDate
            ? html`<ion-button slot="start" fill="outline" class="date-selector-clear ion-margin-start" @click=${() => this.emit('selected', false)}>Clear Date</ion-button>`
            : nothing}
          <ion-button slot="end" class="date-selector-select ion-margin-end" ?disabled=${!this.selectedDate} @click=${() => this.emit('selected', this.selectedDate)}>
            Select ${this.selectedDate ? DateUtils.formatIso(this.selectedDate) : ''}
          </ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('date-selector', DateSelector);

/**
 * Gives `document.createElement('date-selector')` and tag queries the class type without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'date-selector': DateSelector;
  }
}
