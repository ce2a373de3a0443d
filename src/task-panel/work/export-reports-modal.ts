/*
 * Shows the export choices as a form and turns them into a workbook download. The opener hands in
 * the sources and the starting choices; each control replaces the choices object through one
 * method, which redraws the form and reports the new object. Exporting runs in a fixed chain: the
 * choices become options, the options and sources become sheets, the sheets become bytes, and the
 * bytes are offered as a file. The element does not close itself but sends "dismiss" or "exported"
 * for its opener to act on.
 */
import { LitElement, html } from 'lit';
import { calendarOutline } from 'ionicons/icons';
import { DateSelector } from '../../core/controls/date-selector';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { offerDownload } from '../../files/services/file-functions';
import {
  DATA_TYPES,
  INTERVAL_OPTIONS,
  TREND_OPTIONS,
  UNIT_OPTIONS,
  type WorkLogExportChoices,
  exportOptionsOf,
  formatBoxDate,
  toggleDataType,
} from './worklog-export-choices';
import { type WorkLogDataType, type WorkLogExportSources, buildWorkLogSheets } from './worklog-sheets';
import { WORKBOOK_MIME_TYPE, workLogFileName, writeWorkLogWorkbook } from './worklog-workbook';
import '../../core/controls/modal-header';
import './export-reports.css';

/**
 * The value is optional, so the handlers test it before they pass a choice on.
 */
type SelectChange<T> = CustomEvent<{ value?: T }>;

/**
 * "Export to Excel": which logs, how they are grouped and which data types; the export writes
 * the workbook and offers it as a download. Every change of a choice is told to the opener as
 * "choicesChange", so the next opening starts from it.
 */
export class ExportReportsModal extends LitElement {
  /**
   * Sources and choices are objects and can be set only as properties, not as attributes;
   * isExporting is internal state that redraws the button.
   */
  static override properties = {
    sources: { attribute: false },
    choices: { attribute: false },
    isExporting: { state: true },
  };

  /**
   * With "declare" these lines emit no class fields, which would otherwise hide the accessors Lit
   * creates from the property list and stop updates.
   */
  declare sources: WorkLogExportSources | undefined;
  declare choices: WorkLogExportChoices;
  declare isExporting: boolean;

  /**
   * Choices get no default here, so the opener must set them before the first render, which reads
   * them straight away.
   */
  constructor() {
    super();
    this.isExporting = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so that page-wide styles such as the
   * imported stylesheet reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * A new object is made each time because Lit compares by identity: changing the old one in place
   * would not redraw the form. The event does not bubble, so a listener has to sit on this
   * element.
   */
  private change(changes: Partial<WorkLogExportChoices>): void {
    this.choices = { ...this.choices, ...changes };
    this.dispatchEvent(new CustomEvent<WorkLogExportChoices>('choicesChange', { detail: this.choices }));
  }

  /**
   * Only the first ten characters are kept, so "2027-01-02T00:00:00.000Z" would be stored as
   * "2027-01-02", a day without a time.
   */
  private pickDay(field: 'startDate' | 'endDate'): void {
    void DateSelector.presentModal(this.choices[field], (value) => this.change({ [field]: value.slice(0, 10) }), 'date-picker-modal');
  }

  private async export(): Promise<void> {
    const sources = this.sources;
    // Without sources or with no data type ticked there is nothing to write, and the method ends
    // before it sets the busy state or sends an event.
    if (!sources || this.choices.dataTypes.length === 0) return;
    // The submit button is disabled as long as this is true, which keeps a second click from
    // starting another export.
    this.isExporting = true;
    try {
      const sheets = buildWorkLogSheets(sources, exportOptionsOf(this.choices));
      const bytes = await writeWorkLogWorkbook(sheets);
      offerDownload(new Blob([bytes], { type: WORKBOOK_MIME_TYPE }), workLogFileName(sources.task, this.choices.interval));
      // Sent only after the download has been offered; a failure in any earlier step jumps to the
      // catch, so the opener hears nothing.
      this.dispatchEvent(new CustomEvent('exported'));
    } catch (error) {
      console.error('Error exporting work logs:', error);
      // The alert is awaited, so the button stays disabled until that promise settles and the
      // finally block runs.
      await showErrorAlert(`Error exporting work logs: ${errorMessage(error) || 'Unknown error'}`);
    } finally {
      this.isExporting = false;
    }
  }

  /**
   * The field name serves twice: as the key into the choices and as the end of a class name, for
   * example "worklog-export-startDate".
   */
  private renderDayBox(label: string, field: 'startDate' | 'endDate') {
    return html`<ion-item button detail="false" class=${`worklog-export-day worklog-export-${field}`} @click=${() => this.pickDay(field)}>
      <ion-label>${label}</ion-label>
      <span slot="end" class="worklog-export-day-text">${formatBoxDate(this.choices[field])}</span>
      <ion-icon slot="end" .icon=${calendarOutline} aria-hidden="true"></ion-icon>
    </ion-item>`;
  }

  /**
   * The type parameter ties the options to the current value, so each caller's onChange receives
   * one of its own option values. An empty value is dropped and leaves the choice as it was.
   */
  private renderSelect<T extends string>(label: string, value: T, options: ReadonlyArray<{ value: T; label: string }>, onChange: (value: T) => void) {
    return html`<ion-item>
      <ion-select label=${label} interface="popover" .value=${value} @ionChange=${(event: SelectChange<T>) => event.detail.value && onChange(event.detail.value)}>
        ${options.map((option) => html`<ion-select-option .value=${option.value}>${option.label}</ion-select-option>`)}
      </ion-select>
    </ion-item>`;
  }

  /**
   * The checked state is derived from the list of chosen types, and a click puts a new list into
   * the choices instead of keeping a flag per box.
   */
  private renderDataType(dataType: WorkLogDataType) {
    return html`<ion-item>
      <ion-checkbox
        justify="start"
        label-placement="end"
        .checked=${this.choices.dataTypes.includes(dataType)}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.change({ dataTypes: toggleDataType(this.choices.dataTypes, dataType, event.detail.checked) })}
        >${dataType}</ion-checkbox
      >
    </ion-item>`;
  }

  /**
   * The day boxes exist only while "range" is chosen, but switching to "all" leaves both days in
   * the choices, so they reappear unchanged. The header and the Cancel button send the same
   * "dismiss" event.
   */
  protected override render() {
    const { choices } = this;
    return html`<modal-header .modalTitle=${'Export to Excel'} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="ion-padding worklog-export-content">
        <ion-list lines="none">
          <ion-list-header><ion-label>Dates</ion-label></ion-list-header>
          <ion-radio-group .value=${choices.dates} @ionChange=${(event: SelectChange<'all' | 'range'>) => event.detail.value && this.change({ dates: event.detail.value })}>
            <ion-item><ion-radio value="all" justify="start" label-placement="end">All</ion-radio></ion-item>
            <ion-item><ion-radio value="range" justify="start" label-placement="end">Range</ion-radio></ion-item>
          </ion-radio-group>
          ${choices.dates === 'range' ? html`${this.renderDayBox('From', 'startDate')}${this.renderDayBox('To', 'endDate')}` : null}
          <ion-list-header><ion-label>Display</ion-label></ion-list-header>
          ${this.renderSelect('Interval', choices.interval, INTERVAL_OPTIONS, (interval) => this.change({ interval }))}
          ${this.renderSelect('Unit', choices.unit, UNIT_OPTIONS, (unit) => this.change({ unit }))}
          ${this.renderSelect('Trend', choices.trend, TREND_OPTIONS, (trend) => this.change({ trend }))}
          ${DATA_TYPES.map((dataType) => this.renderDataType(dataType))}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end" class="ion-margin-end">
            <ion-button class="worklog-export-cancel" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>CANCEL</ion-button>
            <ion-button class="worklog-export-submit" fill="solid" ?disabled=${choices.dataTypes.length === 0 || this.isExporting} @click=${() => void this.export()}>EXPORT TO EXCEL</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

// Registration happens on import, so a module that creates this element by tag name must import
// this one for its side effect.
customElements.define('export-reports-modal', ExportReportsModal);

declare global {
  interface HTMLElementTagNameMap {
    'export-reports-modal': ExportReportsModal;
  }
}
