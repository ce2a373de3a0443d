/*
 * Shows a calendar document in a dialog that is opened through the static present call, which
 * hands the document over as an element property. Rendering walks the fixed Sunday-first weekday
 * list and lets dayHoursText word each entry, so a weekday the document lacks reads "Non-working
 * day". The document is only read here, and closing is left to whoever listens for the element's
 * dismiss event.
 */
import { LitElement, html, nothing } from 'lit';
import { presentModalElement } from '../core/controls/modal-element';
import type { CalendarDoc } from '../schedule/engine/calendar-doc';
import { CALENDAR_WEEKDAYS, dayHoursText } from './calendar-days';
import '../core/controls/modal-header';
import './calendar-dialogs.css';

/** One work calendar read only: its name, type, id and the hours of each weekday. */
export class CalendarModal extends LitElement {
  static override properties = {
    calendar: { attribute: false },
  };

  declare calendar: CalendarDoc | undefined;

  static async present(calendar: CalendarDoc): Promise<void> {
    await presentModalElement<CalendarModal>('calendar-modal', { calendar }, {}, { cssClass: 'calendar-dialog-overlay calendar-dialog-fit', showBackdrop: true });
  }

  protected override createRenderRoot() {
    // Renders into the element itself instead of a shadow root, so that the page-wide rules in
    // calendar-dialogs.css reach this markup.
    return this;
  }

  protected override render() {
    const calendar = this.calendar;
    if (!calendar) return nothing;
    // The header's dismiss is answered with a new event that does not bubble, so it has to be
    // listened for on this element itself.
    return html`<modal-header .modalTitle=${'Calendar Details'} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="ion-padding">
        <section class="calendar-modal-summary">
          <h2 class="calendar-modal-name">${calendar.name ?? ''}</h2>
          <p><span class="calendar-dialog-label">Type:</span> ${calendar.type ?? ''}</p>
          <p><span class="calendar-dialog-label">Unique ID:</span> ${calendar.unique_id}</p>
        </section>
        <section class="calendar-modal-hours">
          <h3>Working Hours</h3>
          ${CALENDAR_WEEKDAYS.map(
            ({ key, label }) => html`<div class="calendar-modal-day" data-day=${key}>
              <span class="calendar-modal-day-name">${label}</span>
              <span class="calendar-modal-day-hours">${dayHoursText(calendar[key])}</span>
            </div>`,
          )}
        </section>
      </ion-content>`;
  }
}

customElements.define('calendar-modal', CalendarModal);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-modal': CalendarModal;
  }
}
