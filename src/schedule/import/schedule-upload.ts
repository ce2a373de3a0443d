/*
 * Leads the user from a choice screen either through uploading a schedule file or through creating
 * a blank schedule. For an upload, choosing a file fetches a signed address and a storage key, the
 * bytes are sent to that address, and the key is then given to the schedule server for processing.
 * Creation sends a name and two dates in one request. Both paths end in the same delayed
 * "scheduleReady" event, which the embedding page or the modal opener handles. The upload progress
 * value also steers the screen: above 0 it replaces the drop zone with a footer.
 */
import { LitElement, html, nothing } from 'lit';
import { modalController } from '@ionic/core/components';
import { cloudUploadOutline, createOutline, documentOutline } from 'ionicons/icons';
import { DateSelector } from '../../core/controls/date-selector';
import { errorMessage } from '../../core/controls/overlays';
import { getScheduleUploadUrl } from '../../core/http/files-function-calls';
import { getCurrentUser } from '../../core/session/session-state';
import { ProjectStore } from '../../core/store/project-store';
import { processSchedule } from '../data/schedule-server-client';
import { fileSizeText } from './file-size-text';
import { createScheduleBody, requestScheduleCreation } from './schedule-create-request';
import { putFileToSignedUrl } from './schedule-file-upload';
import './schedule-import.css';

/**
 * A revision starts in "upload" and has no way back to "select"; otherwise "select" comes first.
 */
type UploadMode = 'select' | 'upload' | 'create';

/**
 * Typed by UploadMode, so a new mode does not compile until it has a title.
 */
const TITLES: Record<UploadMode, string> = {
  select: 'Create or Upload Schedule',
  upload: 'Upload Schedule',
  create: 'Create Schedule from Scratch',
};

/**
 * Display text only; whether a file can be read shows in the server's answer to process.
 */
const READABLE_FORMATS =
  'MPX, MSPDI (Microsoft Project XML), Planner, Primavera P6 (XER and PMXML) and SDEF.';

/** The time the success text stays before the new schedule is announced. */
const READY_DELAY_MS = 1000;

/**
 * Gives a project its schedule: an uploaded schedule file that the schedule server imports, or an
 * empty schedule made from a name and two dates. Announces "scheduleReady" with the schedule id.
 */
export class ScheduleUpload extends LitElement {
  static override properties = {
    projectId: { type: String },
    isRevision: { type: Boolean },
    canDismiss: { type: Boolean },
    mode: { state: true },
    file: { state: true },
    uploadUrl: { state: true },
    s3Key: { state: true },
    fileFeedback: { state: true },
    uploadFeedback: { state: true },
    uploadProgress: { state: true },
    uploadFailed: { state: true },
    scheduleName: { state: true },
    startDate: { state: true },
    finishDate: { state: true },
    createFeedback: { state: true },
    isDragging: { state: true },
  };

  declare projectId: string;
  declare isRevision: boolean;
  declare canDismiss: boolean;
  declare mode: UploadMode;
  declare file: File | undefined;
  /**
   * The address and the key come from one reply and belong to the file chosen at that time; upload
   * needs all three. The Upload button is rendered only while the address is set.
   */
  declare uploadUrl: string | undefined;
  declare s3Key: string | undefined;
  declare fileFeedback: string | undefined;
  declare uploadFeedback: string | undefined;
  /**
   * 0 means idle, with the drop zone shown and no footer. Values from 0.01 up to 1 mean sending,
   * and 1 means the bytes are stored and the server is processing them.
   */
  declare uploadProgress: number;
  /** The upload or its processing failed: the progress bar stops and the message stays. */
  declare uploadFailed: boolean;
  declare scheduleName: string;
  declare startDate: string;
  declare finishDate: string;
  declare createFeedback: string;
  declare isDragging: boolean;

  constructor() {
    super();
    this.isRevision = false;
    this.canDismiss = true;
    this.mode = 'select';
    this.uploadProgress = 0;
    this.uploadFailed = false;
    this.scheduleName = '';
    this.startDate = '';
    this.finishDate = '';
    this.createFeedback = '';
    this.isDragging = false;
  }

  /** Opens the dialog; `onReady` gets the new schedule id, and the dialog then closes. */
  static async presentModal(projectId: string, revision = false, onReady?: (scheduleId: string) => void): Promise<HTMLIonModalElement> {
    const element = document.createElement('schedule-upload');
    element.projectId = projectId;
    element.isRevision = revision;
    // A click beside the dialog does not close it, so a running upload is not lost from view by
    // accident.
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: false });
    element.addEventListener('scheduleReady', (event) => {
      // The callback runs before the dialog starts to close, so the caller can begin loading the
      // schedule behind it.
      onReady?.((event as CustomEvent<string>).detail);
      void modal.dismiss();
    });
    element.addEventListener('closeModal', () => void modal.dismiss());
    await modal.present();
    return modal;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A revision skips the choice screen and needs no project name, which only the creation form
    // uses.
    if (this.isRevision) {
      this.mode = 'upload';
      return;
    }
    void this.takeProjectName();
  }

  private async takeProjectName(): Promise<void> {
    try {
      const project = await ProjectStore.getProjectDoc(this.projectId);
      // The user may have typed a name while the project was being fetched, so only an empty field
      // is filled.
      if (project.name && !this.scheduleName) this.scheduleName = project.name;
    } catch (error) {
      // The name is just a suggestion: without it the field stays empty and the user can type one.
      console.log('ScheduleUpload: no project name to offer', error);
    }
  }

  /**
   * The event does not bubble, so listeners have to sit on this element itself, as presentModal's
   * do.
   */
  private emit(name: 'scheduleReady' | 'closeModal', detail?: string): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Forgets the chosen file and its address together; the name and dates of the creation form are
   * kept.
   */
  private backToSelect(): void {
    this.mode = 'select';
    this.file = undefined;
    this.uploadUrl = undefined;
    this.s3Key = undefined;
    this.fileFeedback = undefined;
  }

  /**
   * Serves both the file input and the drop zone, and takes the first file when several are given.
   */
  private async chooseFiles(files: FileList | File[] | null | undefined): Promise<void> {
    const file = files?.[0];
    if (!file) {
      this.fileFeedback = 'Please choose a file.';
      this.uploadUrl = undefined;
      return;
    }
    if (file.size === 0) {
      // An empty file holds no schedule: say so before anything is uploaded.
      this.file = undefined;
      this.uploadUrl = undefined;
      this.fileFeedback = `${file.name} is empty: please choose a schedule file.`;
      return;
    }
    this.file = file;
    // The old address was issued for the previous file. Clearing it before the wait hides the
    // Upload button, so the new file cannot be sent there.
    this.uploadUrl = undefined;
    // Processing that failed leaves the progress at 1; going back to 0 shows the drop zone again
    // and takes the footer with its old message away.
    this.uploadProgress = 0;
    this.uploadFailed = false;
    this.uploadFeedback = undefined;
    this.fileFeedback = 'Preparing upload...';
    try {
      const reply = await getScheduleUploadUrl(this.projectId, file.name);
      // Another file may have been chosen during the wait. If A is picked and then B, A's late
      // reply no longer matches the field and is dropped, so B is not paired with A's address.
      if (this.file !== file) return;
      if ('error' in reply || !reply.url) {
        this.fileFeedback = `Theres an error trying to upload your file:${'error' in reply ? reply.error : (reply as { message?: string }).message ?? ''}`;
        return;
      }
      this.uploadUrl = reply.url;
      this.s3Key = reply.key;
      this.fileFeedback = `Ready to upload ${fileSizeText(file.size)}`;
    } catch (error) {
      this.fileFeedback = `Theres an error trying to upload your file:${errorMessage(error)}`;
    }
  }

  private openChooser(): void {
    // The input can be found with a plain query because the component renders without a shadow
    // root.
    this.querySelector<HTMLInputElement>('input.schedule-file-input')?.click();
  }

  private onDrop(event: DragEvent): void {
    // Without this the browser would handle the drop itself, typically by opening the file in
    // place of the app.
    event.preventDefault();
    this.isDragging = false;
    void this.chooseFiles(event.dataTransfer?.files);
  }

  private async upload(): Promise<void> {
    // Copied once before the first wait, so the file sent and the key processed stay a pair even
    // if the fields change meanwhile.
    const { file, uploadUrl, s3Key } = this;
    if (!file || !uploadUrl || !s3Key) {
      this.fileFeedback = 'Please choose a file.';
      return;
    }
    this.uploadFeedback = 'Preparing upload...';
    // Just above 0, so that the footer appears and the button is disabled at once, before the
    // first progress event arrives.
    this.uploadProgress = 0.01;
    let bytes: ArrayBuffer;
    try {
      // The whole file is read into memory first. If reading fails, nothing has been sent and the
      // progress returns to idle.
      bytes = await file.arrayBuffer();
    } catch (error) {
      this.fileFeedback = `Error uploading file:${errorMessage(error)}`;
      this.uploadProgress = 0;
      return;
    }
    this.uploadFeedback = 'Uploading...';
    try {
      await putFileToSignedUrl(uploadUrl, bytes, (fraction) => {
        // A reported fraction of 0 must not reach the field, where it would mean idle and bring
        // the drop zone back. A fraction of 0.256 gives a bar at 0.256 and the text 26%.
        this.uploadProgress = Math.max(0.01, fraction);
        this.uploadFeedback = `Uploading... ${Math.round(fraction * 100)}%`;
      });
    } catch (error) {
      // Processing a file the storage never took would only fail later with a less clear error.
      this.uploadProgress = 0;
      this.uploadFeedback = undefined;
      this.fileFeedback = `Error uploading file: ${errorMessage(error)}`;
      return;
    }
    this.uploadProgress = 1;
    // Reached only when the storage has accepted the bytes, since each failure above returns
    // early.
    await this.process(file.name, s3Key);
  }

  /**
   * Errors end here as text and are not passed on. The progress stays at 1 after a failure, which
   * keeps the footer with its message visible until a file is chosen again.
   */
  private async process(fileName: string, s3Key: string): Promise<void> {
    this.uploadFeedback = `Processing ${fileName}`;
    this.uploadFailed = false;
    try {
      const scheduleId = await processSchedule(this.projectId, s3Key);
      this.uploadFeedback = `${fileName} processed successfully`;
      setTimeout(() => this.emit('scheduleReady', scheduleId), READY_DELAY_MS);
    } catch (error) {
      this.uploadFailed = true;
      this.uploadFeedback = errorMessage(error);
    }
  }

  private async pickDate(which: 'start' | 'finish'): Promise<void> {
    const current = which === 'start' ? this.startDate : this.finishDate;
    const chosen = await DateSelector.present(which === 'start' ? 'Select Start Date' : 'Select Finish Date', current);
    // A result that is not a string is stored as an empty date, and canCreate is then false.
    const value = typeof chosen === 'string' ? chosen : '';
    if (which === 'start') this.startDate = value;
    else this.finishDate = value;
  }

  /**
   * Blank text does not count: a name of spaces only keeps the button disabled.
   */
  private get canCreate(): boolean {
    return !!this.scheduleName.trim() && !!this.startDate.trim() && !!this.finishDate.trim();
  }

  private async create(): Promise<void> {
    const user = getCurrentUser();
    this.createFeedback = 'Creating schedule...';
    try {
      // Thrown inside the try so that a missing user is reported in the same place as invalid
      // dates, for which createScheduleBody throws, and failed requests.
      if (!user) throw new Error('Sign in to create a schedule.');
      const reply = await requestScheduleCreation(this.projectId, createScheduleBody(this.scheduleName.trim(), this.startDate, this.finishDate, user.doc));
      // An error in the reply wins over an id. A reply with neither is shown as JSON, so that the
      // user has something to report.
      if (reply.error) {
        this.createFeedback = `Error creating schedule: ${reply.error}`;
      } else if (reply.scheduleId) {
        const scheduleId = reply.scheduleId;
        this.createFeedback = 'Schedule created successfully';
        setTimeout(() => this.emit('scheduleReady', scheduleId), READY_DELAY_MS);
      } else {
        this.createFeedback = `Unexpected response: ${JSON.stringify(reply)}`;
      }
    } catch (error) {
      this.createFeedback = `Error creating schedule: ${errorMessage(error)}`;
    }
  }

  private renderHeader() {
    const title = TITLES[this.mode];
    const showBack = this.mode !== 'select' && !this.isRevision;
    // With neither a back nor a close button, a plain title bar is enough. An embedded import with
    // canDismiss false gets it on the choice screen, while its later screens have a back button
    // but no close button.
    if (!showBack && !this.canDismiss) {
      return html`<ion-header><ion-toolbar><ion-title>${title}</ion-title></ion-toolbar></ion-header>`;
    }
    return html`<modal-header
      .modalTitle=${title}
      .showBack=${showBack}
      .showClose=${this.canDismiss}
      @back=${() => this.backToSelect()}
      @dismiss=${() => this.canDismiss && this.emit('closeModal')}
    ></modal-header>`;
  }

  private renderSelect() {
    return html`<div class="schedule-upload-choices">
      <ion-card button class="schedule-upload-choice" @click=${() => (this.mode = 'upload')}>
        <ion-card-header>
          <ion-icon .icon=${cloudUploadOutline} class="schedule-upload-choice-icon"></ion-icon>
          <ion-card-title>Upload Schedule</ion-card-title>
        </ion-card-header>
        <ion-card-content>Upload an existing schedule file from your computer</ion-card-content>
      </ion-card>
      <ion-card button class="schedule-upload-choice" @click=${() => (this.mode = 'create')}>
        <ion-card-header>
          <ion-icon .icon=${createOutline} class="schedule-upload-choice-icon"></ion-icon>
          <ion-card-title>Create from Scratch</ion-card-title>
        </ion-card-header>
        <ion-card-content>Start with a blank schedule and build it step by step</ion-card-content>
      </ion-card>
    </div>`;
  }

  /**
   * Cancelling the default of the dragover event is what makes the element accept a drop; without
   * it the browser would not deliver the drop event here.
   */
  private renderDropZone() {
    const classes = ['schedule-drop-zone', this.isDragging ? 'dragging' : '', this.file ? 'has-file' : ''].join(' ');
    return html`<div
      class=${classes}
      @click=${() => this.openChooser()}
      @dragover=${(event: DragEvent) => {
        event.preventDefault();
        this.isDragging = true;
      }}
      @dragleave=${() => (this.isDragging = false)}
      @drop=${(event: DragEvent) => this.onDrop(event)}
    >
      <ion-icon .icon=${documentOutline} class="schedule-drop-icon"></ion-icon>
      ${this.isDragging
        ? html`<p>Drop your file here</p>`
        : html`<p class="schedule-file-name">${this.file?.name ?? 'Drag and drop your file here, or click to browse'}</p>
            ${this.file ? html`<p class="schedule-file-size">${fileSizeText(this.file.size)}</p>` : nothing}`}
    </div>`;
  }

  /**
   * The file input stays outside the condition, so "Browse Files" works even while the drop zone
   * is hidden. Its value is cleared after each choice because picking the same file again would
   * otherwise fire no change event; chooseFiles has taken the file by then, as it reads the list
   * before its first wait.
   */
  private renderUpload() {
    return html`<p>Choose a schedule file in one of the following formats</p>
      <p class="schedule-upload-formats"><small>${READABLE_FORMATS}</small></p>
      ${this.uploadProgress === 0 ? this.renderDropZone() : nothing}
      <input
        class="schedule-file-input"
        type="file"
        hidden
        @change=${(event: Event) => {
          const input = event.target as HTMLInputElement;
          void this.chooseFiles(input.files);
          input.value = '';
        }}
      />
      <div class="schedule-upload-actions">
        <ion-button fill="outline" @click=${() => this.openChooser()}>${this.file ? 'Choose Different File' : 'Browse Files'}</ion-button>
        ${this.uploadUrl ? html`<ion-button class="schedule-upload-button" @click=${() => this.upload()} ?disabled=${this.uploadProgress > 0}>Upload</ion-button>` : nothing}
      </div>
      ${this.fileFeedback ? html`<p class="schedule-file-feedback">${this.fileFeedback}</p>` : nothing}`;
  }

  private renderCreate() {
    // Keeps the part before the "T": "2030-05-01T08:00:00" is shown as "2030-05-01", and an empty
    // date stays empty.
    const day = (text: string) => (text ? text.split('T')[0] : '');
    const busy = this.createFeedback !== '';
    return html`<p>Enter a name and the start date for your new schedule to get started.</p>
      <ion-list lines="none">
        <ion-item>
          <ion-input
            label="Schedule Name"
            label-placement="stacked"
            placeholder="Enter schedule name"
            .value=${this.scheduleName}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.scheduleName = event.detail.value ?? '')}
          ></ion-input>
        </ion-item>
      </ion-list>
      <div class="schedule-create-dates">
        <ion-button fill="outline" class="schedule-start-date" @click=${() => this.pickDate('start')}>Start Date: ${day(this.startDate)}</ion-button>
        <ion-button fill="outline" class="schedule-finish-date" @click=${() => this.pickDate('finish')}>Finish Date: ${day(this.finishDate)}</ion-button>
      </div>
      ${busy ? html`<ion-text color="danger"><p class="schedule-create-feedback">${this.createFeedback}</p></ion-text>` : nothing}
      <ion-button expand="block" class="schedule-create-button" ?disabled=${!this.canCreate} @click=${() => this.create()}>
        ${busy ? html`<ion-spinner name="dots"></ion-spinner>` : 'Create Schedule'}
      </ion-button>`;
  }

  /**
   * The footer follows the progress value, not the mode. At 1 the bar turns indeterminate, because
   * the server's processing reports no fraction, and after a failure only the message is left.
   */
  protected override render() {
    return html`${this.renderHeader()}
      <ion-content class="ion-padding schedule-upload-content">
        ${this.mode === 'select' ? this.renderSelect() : this.mode === 'upload' ? this.renderUpload() : this.renderCreate()}
      </ion-content>
      ${this.uploadProgress > 0
        ? html`<ion-footer class="schedule-upload-footer">
            <ion-toolbar>
              <p class="schedule-upload-feedback">${this.uploadFeedback ?? ''}</p>
              ${this.uploadFailed
                ? nothing
                : html`<ion-progress-bar .value=${this.uploadProgress} .type=${this.uploadProgress >= 1 ? 'indeterminate' : 'determinate'}></ion-progress-bar>`}
            </ion-toolbar>
          </ion-footer>`
        : nothing}`;
  }
}

// Until the tag is registered, createElement in presentModal would return a plain element without
// these properties.
customElements.define('schedule-upload', ScheduleUpload);

/**
 * Lets createElement and querySelector return the right class for this tag, so presentModal can
 * set the properties without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'schedule-upload': ScheduleUpload;
  }
}
