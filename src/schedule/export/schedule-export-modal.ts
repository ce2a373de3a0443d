/*
 * Offers the schedule in a choice of formats and ends in either a browser download or the print
 * preview. The dialog does not close itself: it dispatches "dismiss" or "printPdf", and the static
 * method that created the modal listens and closes it. For a server format the chosen value goes
 * to the schedule server, the storage key in the reply is exchanged for a signed address, and that
 * address is downloaded under the project's title. While this runs, a state flag keeps the button
 * disabled.
 */
import { LitElement, html } from 'lit';
import { modalController } from '@ionic/core/components';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { getSignedUrl } from '../../core/http/files-function-calls';
import type { ScheduleData } from '../data/schedule-data';
import { exportSchedule } from '../data/schedule-server-client';
import type { Task } from '../engine/task';
import { ganttPrint } from './gantt-print';

/** The formats offered, in order: the value sent to the schedule server and the label shown. */
export const EXPORT_FORMATS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'MPX', label: 'MPX (Microsoft Project 98)' },
  { value: 'MSPDI', label: 'MSPDI (Microsoft Project 2002)' },
  { value: 'PLANNER', label: 'Planner (Gnome Planner)' },
  { value: 'PMXML', label: 'PMXML (Primavera P6)' },
  { value: 'SDEF', label: 'SDEF (Standard Data Exchange Format)' },
  { value: 'XER', label: 'XER (Primavera)' },
  { value: 'PDF', label: 'PDF (Adobe Acrobat Reader)' },
];

/** Starts a browser download of the address under the given file name, in a new tab. */
export function downloadUrl(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // Browsers ignore the download name for an address on another origin and may open it instead;
  // the new tab then leaves the app's own page in place.
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  // The link is in the document only for the click, so repeated exports leave no elements behind.
  link.remove();
}

/** Takes the schedule out as a schedule file written by the schedule server, or hands over to the PDF print preview. */
export class ScheduleExportModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    selectedFormat: { state: true },
    isExporting: { state: true },
  };

  /**
   * Declared without emitting class fields: a real field would shadow the accessors Lit creates
   * from the properties above, and changes would no longer cause a render.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare selectedFormat: string;
  declare isExporting: boolean;

  constructor() {
    super();
    this.selectedFormat = '';
    this.isExporting = false;
  }

  /**
   * The last three arguments play no part in a server export; they are held here only to be handed
   * to the print preview.
   */
  static async present(projectId: string, scheduleData: ScheduleData, highlighted: Task[] = [], showSlack = false, viewWidth = 0): Promise<HTMLIonModalElement> {
    const element = document.createElement('schedule-export-modal');
    element.projectId = projectId;
    element.scheduleData = scheduleData;
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: true });
    element.addEventListener('dismiss', () => void modal.dismiss());
    element.addEventListener('printPdf', async () => {
      // Waits for the modal to close before the preview opens, and looks the opener up only now,
      // when PDF has really been chosen.
      await modal.dismiss();
      await ganttPrint.get()(projectId, scheduleData, highlighted, showSlack, viewWidth);
    });
    await modal.present();
    return modal;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's stylesheets reach the
   * content.
   */
  protected override createRenderRoot() {
    return this;
  }

  private emit(name: 'dismiss' | 'printPdf'): void {
    this.dispatchEvent(new CustomEvent(name));
  }

  private async export(): Promise<void> {
    const format = this.selectedFormat;
    if (!format) return;
    if (format === 'PDF') {
      this.emit('printPdf');
      return;
    }
    this.isExporting = true;
    try {
      const reply = await exportSchedule(this.projectId, format);
      // A reply without a storage key counts as a failure, even though the call itself did not
      // throw.
      if (reply?.s3Key) {
        const url = await getSignedUrl(reply.s3Key);
        // An empty title falls back too, not just a missing one: with no title and no extension in
        // the reply, MPX is saved as "schedule.mpx".
        const title = this.scheduleData?.schedule?.property_values?.project_title || 'schedule';
        downloadUrl(url, `${title}.${reply.extension ?? format.toLowerCase()}`);
        this.emit('dismiss');
      } else {
        console.error('Export failed:', reply?.message ?? 'No response from server');
        await showErrorAlert(`Export failed: ${reply?.message ?? 'Unknown error'}`);
      }
    } catch (error) {
      await showErrorAlert(`Error exporting schedule: ${errorMessage(error) || 'Unknown error'}`);
    } finally {
      // Runs after success, refusal and exception alike, so that the button works again for
      // another try.
      this.isExporting = false;
    }
  }

  protected override render() {
    return html`<modal-header .modalTitle=${'Export Schedule'} @dismiss=${() => this.emit('dismiss')}></modal-header>
      <ion-content class="ion-padding">
        <ion-list lines="none">
          <ion-item>
            <ion-select
              class="schedule-export-format"
              label="File Format"
              label-placement="stacked"
              placeholder="Select a file format"
              interface="action-sheet"
              .value=${this.selectedFormat || undefined}
              @ionChange=${(event: CustomEvent<{ value?: string }>) => (this.selectedFormat = event.detail.value ?? '')}
            >
              ${EXPORT_FORMATS.map((format) => html`<ion-select-option .value=${format.value}>${format.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="end" class="schedule-export-button ion-margin-end" ?disabled=${!this.selectedFormat || this.isExporting} @click=${() => this.export()}>
            ${this.isExporting ? 'Exporting...' : 'Export'}
          </ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('schedule-export-modal', ScheduleExportModal);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-export-modal': ScheduleExportModal;
  }
}
