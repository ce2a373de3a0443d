/*
 * Lays out a project's page for one chosen day and holds the state its cards share. Setting the
 * project id takes the user's rights, loads the project and starts loading the people; the chosen
 * day is then passed down to each day card. Events bubble back up: report parts are merged into
 * `reportData` and `reportDays`, and a new signature sets `pdfWatcher`, all of which go to the PDF
 * export in the header. Because this state lives on the page, it outlasts the cards, which are
 * removed and rebuilt when a narrow screen switches tabs.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import {
  calendarOutline,
  chevronBackOutline,
  chevronForwardOutline,
  home,
  homeOutline,
  notifications,
  notificationsOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { base64ToBlob } from '../core/model/image-utils';
import { FileConstants } from '../core/model/file-constants';
import { getCurrentUser } from '../core/session/session-state';
import type { PermissionSet } from '../core/model/permission-set';
import type { ProjectDoc } from '../core/store/project-doc';
import { ProjectStore } from '../core/store/project-store';
import { presentModalElement } from '../core/controls/modal-element';
import { ImageService } from '../files/image-service';
import { EditProjectModal } from '../projects/edit-project-modal';
import { canStepForward, shiftDay, todayDate } from './dashboard-days';
import { pickDashboardDay } from './dashboard-date-picker';
import { DashboardPeople } from './dashboard-people';
import { AddDataToReportEvent, mergeReportEntries, type DailyLogReport, type ReportDays } from './daily-log-report';
import './dashboard-project-card';
import type { DigestPreferencesDialog } from './digest-preferences-dialog';
import './digest-preferences-dialog';
import './weather-feed';
import './cards/comments-dashboard';
import './cards/schedule-dashboard';
import './cards/worklog-dashboard';
import './cards/photos-dashboard';
import './cards/rfi-dashboard';
import './cards/submittals-dashboard';
import './cards/dashboard-feed';
import './digest/sign-digest-dashboard';
import './digest/daily-log-export-pdf';
import './dashboard.css';

/** The rights the cards are shown with, taken once when the page loads its project. */
interface DashboardPermissions {
  /**
   * Also decides what the comments card is given, since that card has no right of its own here.
   */
  schedule: PermissionSet;
  hoursLog: PermissionSet;
  rfis: PermissionSet;
  submittals: PermissionSet;
}

/** At this width and below one column shows at a time, chosen by the footer's tabs. */
const ONE_COLUMN = '(max-width: 440px)';

/**
 * Turns the thumbnail stored in the document into an object URL. Such a URL holds its data until
 * it is revoked, which `showPicture` does. Answers undefined when the attachment is absent or
 * comes without its data.
 */
function thumbnailAddress(project: ProjectDoc): string | undefined {
  const thumbnail = project._attachments?.thumbnail;
  return thumbnail?.data ? URL.createObjectURL(base64ToBlob(thumbnail.data, thumbnail.content_type)) : undefined;
}

/**
 * A project's home page for one chosen day: the day's cards, the project card and the digest
 * preferences. The cards hand their parts of the day's report up; the page keeps, beside each
 * key, the day it was sent for.
 */
export class HalvetineDashboard extends LitElement {
  /**
   * A change to any of these renders the page again. `permissions` is not among them and so has to
   * be set before a render that needs it.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    project: { state: true },
    thumbnailUrl: { state: true },
    selectedDate: { state: true },
    settingsOpen: { state: true },
    showActivities: { state: true },
    showMore: { state: true },
    oneColumn: { state: true },
    reportData: { state: true },
    reportDays: { state: true },
    pdfWatcher: { state: true },
  };

  /**
   * Gets no default in the constructor, so it is undefined until the attribute or property is set;
   * `willUpdate` checks for that.
   */
  declare projectId: string;
  declare project: ProjectDoc | undefined;
  declare thumbnailUrl: string | undefined;
  /**
   * The day all day cards show. Starts as today and is changed by the date bar.
   */
  declare selectedDate: string;
  declare settingsOpen: boolean;
  declare showActivities: boolean;
  declare showMore: boolean;
  declare oneColumn: boolean;

  /**
   * The report parts collected from the cards and the project. After construction it is replaced
   * together with `reportDays`, from one merge result, so the two stay in step.
   */
  declare reportData: DailyLogReport;
  declare reportDays: ReportDays;
  /** The time of the latest signature made on this page. */
  declare pdfWatcher: Date | undefined;
  /**
   * Not reactive; `willUpdate` sets it ahead of the render in the same update.
   */
  permissions: DashboardPermissions | undefined;

  /**
   * Receives a function rather than the id, because the id is not yet set when this field is
   * created.
   */
  private readonly people = new DashboardPeople(this, () => this.projectId);
  private readonly oneColumnQuery = window.matchMedia(ONE_COLUMN);
  /**
   * An arrow function kept in a field, so that the same reference can be added on connect and
   * removed on disconnect.
   */
  private readonly followColumns = () => (this.oneColumn = this.oneColumnQuery.matches);
  /**
   * The listener waiting for a project's first pull, kept because `off` needs the same function
   * that `on` was given. Null while nothing is awaited.
   */
  private awaitingProject: ((docs: ProjectDoc[]) => void) | null = null;
  /**
   * The open preferences dialog, or null. While it is set, `updated` copies the current person and
   * loading state into it.
   */
  private preferences: DigestPreferencesDialog | null = null;

  constructor() {
    super();
    this.selectedDate = todayDate();
    this.settingsOpen = false;
    this.showActivities = false;
    this.showMore = false;
    this.oneColumn = this.oneColumnQuery.matches;
    this.reportData = {};
    this.reportDays = {};
    // Both listeners sit on the page element itself and catch events bubbling up from the cards.
    // They live as long as the element and need no removal on disconnect.
    this.addEventListener('addDataToReport', (event) => this.addToReport(event as CustomEvent<Partial<DailyLogReport>>));
    this.addEventListener('sendEmailWatcher', (event) => (this.pdfWatcher = (event as CustomEvent<Date>).detail));
  }

  /**
   * Renders without a shadow root, so the imported page styles and Ionic's global ones reach the
   * content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    // Added on each connect and removed on each disconnect, since the media query object would
    // otherwise keep a detached page reachable.
    this.oneColumnQuery.addEventListener('change', this.followColumns);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.oneColumnQuery.removeEventListener('change', this.followColumns);
    this.stopAwaitingProject();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('projectId') && this.projectId) {
      // The rights must be taken before this update renders, because the cards and the PDF export
      // are chosen by them. The project may arrive later, since its arrival triggers a render of
      // its own.
      this.permissions = this.takePermissions();
      void this.loadProject();
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('projectId')) void this.people.start();
    // The open dialog follows the people as they load.
    if (this.preferences) Object.assign(this.preferences, { person: this.person, peopleLoaded: this.people.loaded });
  }

  private async openPreferences(): Promise<void> {
    // The flag is set before the first wait, so a second tap while the dialog is still opening
    // does nothing.
    if (this.settingsOpen) return;
    this.settingsOpen = true;
    const { element, closed } = await presentModalElement<DigestPreferencesDialog>(
      'digest-preferences-dialog',
      { projectId: this.projectId, person: this.person, peopleLoaded: this.people.loaded },
      {},
      { cssClass: 'modal-height-auto digest-preferences-modal' },
    );
    this.preferences = element;
    // The element stays in `preferences` for as long as the dialog is open, so people who finish
    // loading meanwhile still reach it.
    await closed;
    this.preferences = null;
    this.settingsOpen = false;
  }

  private addToReport(event: CustomEvent<Partial<DailyLogReport>>): void {
    // A card that loaded slowly may answer after the user has changed the day. An
    // `AddDataToReportEvent` names its own day: data for 2024-05-01 is filed under that day even
    // if 2024-05-02 is now selected. A plain event counts for the selected day.
    const day = event instanceof AddDataToReportEvent ? event.day : this.selectedDate;
    // The outer parentheses are required, as a statement starting with a brace would be read as a
    // block.
    ({ report: this.reportData, days: this.reportDays } = mergeReportEntries(this.reportData, this.reportDays, event.detail, day));
  }

  private takePermissions(): DashboardPermissions | undefined {
    const user = getCurrentUser();
    // Without a user the rights stay undefined, which also makes `canPrint` false.
    if (!user) return undefined;
    return {
      schedule: user.getSchedulePermissions(this.projectId),
      hoursLog: user.getHoursLogPermissions(this.projectId),
      rfis: user.getRfiPermissions(this.projectId),
      submittals: user.getSubmittalsPermissions(this.projectId),
    };
  }

  private async loadProject(): Promise<void> {
    const projectId = this.projectId;
    const db = ProjectStore.getProjectDb(projectId);
    try {
      const local = await db.getDocById(projectId);
      // The local copy is enough, and the method ends here. When the document is missing or the
      // read fails, control falls through to waiting for the pull.
      if (local) return this.takeProject(local);
    } catch (error) {
      console.error('Reading the project failed', error);
    }
    // First visit on this device: the project arrives with the database's first pull.
    this.stopAwaitingProject();
    // Runs at each `complete` event until a project is found. An empty batch gives no project, so
    // the listener stays and waits for the next one.
    this.awaitingProject = (docs) => {
      // Prefers the document whose id is the project's and otherwise takes the first of the batch.
      const project = docs.find((doc) => doc._id === projectId) ?? docs[0];
      // The captured id guards against a pull that ends after the page has turned to another
      // project.
      if (!project || this.projectId !== projectId) return;
      // Removed before the project is taken, so later pulls do not overwrite what the page shows.
      this.stopAwaitingProject();
      this.takeProject(project);
    };
    db.on('complete', this.awaitingProject as (docs: unknown) => void);
  }

  private stopAwaitingProject(): void {
    // Does nothing when no listener is waiting, so it can be called freely, as on every
    // disconnect.
    if (this.awaitingProject && this.projectId) {
      ProjectStore.getProjectDb(this.projectId).off('complete', this.awaitingProject as (docs: unknown) => void);
    }
    this.awaitingProject = null;
  }

  /**
   * The common entry for a project, whether read locally, pulled for the first time or just
   * edited. It updates the picture, the page and the report's heading entries.
   */
  private takeProject(project: ProjectDoc): void {
    this.showPicture(thumbnailAddress(project));
    this.project = project;
    // An empty name or job number falls back as well as a missing one, because `||` treats '' as
    // absent.
    const entries = { projectName: project.name || 'Demo Project', projectJobNumber: project.job_number || '0000000' };
    ({ report: this.reportData, days: this.reportDays } = mergeReportEntries(this.reportData, this.reportDays, entries, this.selectedDate));
  }

  private showPicture(address: string | undefined): void {
    // Frees the previous object URL before it is replaced. Other addresses, such as a data URL,
    // hold no such resource and are just overwritten.
    if (this.thumbnailUrl?.startsWith('blob:')) URL.revokeObjectURL(this.thumbnailUrl);
    this.thumbnailUrl = address;
  }

  private async changePicture(file: File): Promise<void> {
    const user = getCurrentUser();
    // Files that are not images are ignored, and so is a change without a user, whose id
    // `setThumbnail` needs.
    if (!ImageService.isImage(file) || !user) return;
    try {
      const { src } = await ImageService.resizeBlob(file, FileConstants.FILE_THUMB_SIZE, FileConstants.FILE_THUMB_SIZE);
      // Shown before the save, so the user does not wait for the database to see the new picture.
      this.showPicture(src);
      const db = ProjectStore.getProjectDb(this.projectId);
      // The picture goes onto the latest revision, so edits made elsewhere since the page loaded stay.
      const latest = (await db.getDocById(this.projectId)) ?? this.project;
      // Reached when neither the database nor the page has the project, so there is nothing to
      // attach the picture to.
      if (!latest) return;
      // Keeps the document that the save returns. The picture is already on display, so
      // `takeProject` is not needed here.
      this.project = await db.saveDoc(ImageService.setThumbnail(latest, src, user.id));
    } catch (error) {
      console.error('The project picture could not be changed', error);
    }
  }

  private async pickDay(): Promise<void> {
    const picked = await pickDashboardDay(this.selectedDate);
    // Closing the picker without a choice leaves the day as it is.
    if (picked) this.selectedDate = picked;
  }

  /**
   * The signed-in user's entry among the project's people; undefined until they have loaded, or
   * when the user is not one of them.
   */
  private get person() {
    const userId = getCurrentUser()?.id;
    return this.people.allPeople.find((person) => person._id === userId);
  }

  /** The daily log prints the schedule, the work logs, the RFIs and the submittals: its user must read all four. */
  private get canPrint(): boolean {
    const { permissions } = this;
    // The double negation turns missing rights into false, so without a user neither the PDF
    // export nor the signatures card appears.
    return !!permissions && permissions.schedule.canRead && permissions.hoursLog.canRead && permissions.rfis.canRead && permissions.submittals.canRead;
  }

  private get canAdminister(): boolean {
    return getCurrentUser()?.canAdministerProject(this.projectId) ?? false;
  }

  private renderDateBar() {
    // Read afresh at each render, so a page left open past midnight moves on to the new day the
    // next time it renders.
    const today = todayDate();
    return html`<div class="dashboard-date-bar">
      <ion-button fill="outline" class="dashboard-date" @click=${() => this.pickDay()}>
        <ion-icon slot="start" .icon=${calendarOutline}></ion-icon>${this.selectedDate}
      </ion-button>
      <ion-button fill="clear" class="dashboard-today" @click=${() => (this.selectedDate = today)}>TODAY</ion-button>
      <ion-button fill="clear" class="dashboard-day-back" aria-label="Previous day" @click=${() => (this.selectedDate = shiftDay(this.selectedDate, -1))}>
        <ion-icon slot="icon-only" .icon=${chevronBackOutline}></ion-icon>
      </ion-button>
      ${canStepForward(this.selectedDate, today)
        ? html`<ion-button fill="clear" class="dashboard-day-forward" aria-label="Next day" @click=${() => (this.selectedDate = shiftDay(this.selectedDate, 1))}>
            <ion-icon slot="icon-only" .icon=${chevronForwardOutline}></ion-icon>
          </ion-button>`
        : nothing}
      <span class="dashboard-date-bar-gap"></span>
      <ion-button fill="clear" aria-label="People" href=${`#/project/${this.projectId}/directory`}>
        <ion-icon slot="icon-only" .icon=${peopleOutline}></ion-icon>
      </ion-button>
      <ion-button fill="clear" aria-label="Drawings" href=${`#/project/${this.projectId}/documents/drawings/`}>
        <ion-icon slot="icon-only" src="/assets/icon/drawings-icon.svg"></ion-icon>
      </ion-button>
    </div>`;
  }

  private renderDayColumn() {
    // The date bar works at once, while the cards wait for the project, whose zip the weather
    // needs.
    return html`<div class="dashboard-column dashboard-day-column">
      ${this.renderDateBar()}
      ${this.project ? this.renderDayCards(this.project) : nothing}
    </div>`;
  }

  private renderDayCards(project: ProjectDoc) {
    const { projectId, selectedDate, permissions } = this;
    // The signatures card waits until the people have loaded. Given an empty list earlier, it
    // would claim that no signatures are needed.
    return html`<weather-feed .projectId=${projectId} .zip=${project.zip ?? ''} .selectedDate=${selectedDate}></weather-feed>
      <comments-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .permissions=${permissions?.schedule}></comments-dashboard>
      <schedule-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .permissions=${permissions?.schedule}></schedule-dashboard>
      <worklog-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .permissions=${permissions?.hoursLog}></worklog-dashboard>
      <photos-dashboard .projectId=${projectId} .selectedDate=${selectedDate}></photos-dashboard>
      <rfi-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .permissions=${permissions?.rfis}></rfi-dashboard>
      <submittals-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .permissions=${permissions?.submittals}></submittals-dashboard>
      ${this.canPrint && this.people.loaded
        ? html`<sign-digest-dashboard .projectId=${projectId} .selectedDate=${selectedDate} .people=${this.people.signers}></sign-digest-dashboard>`
        : nothing}`;
  }

  private renderProjectColumn() {
    // The card reports clicks as events and the page changes the state, so `showMore` survives a
    // switch of tabs. Editing does nothing until the project is there, and a saved edit comes back
    // through `takeProject`.
    return html`<div class="dashboard-column dashboard-project-column">
      <dashboard-project-card
        .project=${this.project}
        .thumbnailUrl=${this.thumbnailUrl}
        .canAdminister=${this.canAdminister}
        .showMore=${this.showMore}
        @toggleMore=${() => (this.showMore = !this.showMore)}
        @pictureChosen=${(event: CustomEvent<File>) => void this.changePicture(event.detail)}
        @editProject=${() => this.project && void EditProjectModal.present(this.project, (saved) => this.takeProject(saved))}
      ></dashboard-project-card>
      <dashboard-feed .projectId=${this.projectId}></dashboard-feed>
    </div>`;
  }

  private renderColumns() {
    // Wide screens show both columns. On a narrow one the other column is not hidden but left out,
    // so its cards are created anew when the user returns to it.
    if (!this.oneColumn) return html`${this.renderDayColumn()}${this.renderProjectColumn()}`;
    return this.showActivities ? this.renderProjectColumn() : this.renderDayColumn();
  }

  private renderFooter() {
    // The tabs exist just for switching between columns, so the wide layout has no footer.
    if (!this.oneColumn) return nothing;
    // The active tab gets the filled icon and the other its outline, both following
    // `showActivities`.
    return html`<ion-footer class="dashboard-footer">
      <ion-tab-bar .selectedTab=${this.showActivities ? 'feed' : 'dashboard'}>
        <ion-tab-button tab="dashboard" @click=${() => (this.showActivities = false)}>
          <ion-icon .icon=${this.showActivities ? homeOutline : home}></ion-icon>
          <ion-label>Dashboard</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="feed" @click=${() => (this.showActivities = true)}>
          <ion-icon .icon=${this.showActivities ? notifications : notificationsOutline}></ion-icon>
          <ion-label>Feed</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-footer>`;
  }

  protected override render() {
    // The header stays in place on both tabs, and with it the PDF export. A signature made in the
    // day column therefore reaches the export as a new `pdfWatcher` value, along with the
    // collected report and its days.
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${this.project?.name ?? ''} .shareRoles=${[`p-${this.projectId}`]}>
          <ion-button fill="clear" aria-label="Digest Preferences" @click=${() => this.openPreferences()}>
            <ion-icon slot="icon-only" .icon=${settingsOutline}></ion-icon>
          </ion-button>
          ${this.canPrint
            ? html`<daily-log-export-pdf
                .projectId=${this.projectId}
                .selectedDate=${this.selectedDate}
                .pdfWatcher=${this.pdfWatcher}
                .report=${this.reportData}
                .reportDays=${this.reportDays}
                .people=${this.people.allPeople}
              ></daily-log-export-pdf>`
            : nothing}
        </halvetine-header>
      </ion-header>
      <ion-content>
        <div class="dashboard-columns">${this.renderColumns()}</div>
      </ion-content>
      ${this.renderFooter()}`;
  }
}

customElements.define('halvetine-dashboard', HalvetineDashboard);
