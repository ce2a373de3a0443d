import { LitElement, html } from 'lit';
import { popoverController } from '@ionic/core/components';
import { calendarOutline } from 'ionicons/icons';
import { pickerLimits } from './date-selector-limits';

type ControlProps = Record<string, unknown>;

/**
 * A read-only field showing the caller's date text; a tap opens the date control in a popover
 * and a picked day is passed on as `ionChange` with the control's own notification.
 */
export class DatePickerInput extends LitElement {
  static override properties = {
    selectedDate: { type: String },
    inputProps: { attribute: false },
    dateTimeProps: { attribute: false },
  };

  declare selectedDate: string;
  declare inputProps: ControlProps;
  declare dateTimeProps: ControlProps;

  constructor() {
    super();
    this.selectedDate = '';
    this.inputProps = {};
    this.dateTimeProps = {};
  }

  protected override createRenderRoot() {
    return this;
  }

  private get name(): string {
    return String(this.inputProps.name ?? '');
  }

  private async openPicker(event: Event): Promise<void> {
    const datetime = document.createElement('ion-datetime');
    Object.assign(datetime, { id: `datetime-${this.name}`, name: this.name, presentation: 'date', value: this.selectedDate || undefined, ...pickerLimits(), ...this.dateTimeProps });
    const popover = await popoverController.create({ component: datetime, event, cssClass: 'date-picker-popover' });
    datetime.addEventListener('ionChange', (change) => {
      void popover.dismiss();
      this.dispatchEvent(new CustomEvent('ionChange', { detail: change, bubbles: false }));
    });
    await popover.present();
  }

  /** The field takes every setting the caller gives, and is read-only whatever they say. */
  protected override updated(): void {
    const field = this.querySelector('ion-input.date-picker-field');
    if (field) Object.assign(field, this.inputProps, { readonly: true });
  }

  protected override render() {
    return html`<div id=${`date-picker-${this.name}`} class="date-picker-input" @click=${(event: Event) => void this.openPicker(event)}>
      <ion-input class="date-picker-field">
        <ion-icon slot="end" .icon=${calendarOutline} aria-hidden="true"></ion-icon>
      </ion-input>
    </div>`;
  }
}

customElements.define('date-picker-input', DatePickerInput);
