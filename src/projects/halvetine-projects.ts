/*
 * Shows the signed-in user's projects as cards in an active and an archived section. On connecting
 * it sends signed-out visitors to the login, refreshes the session where needed and passes the
 * user's project ids to a loader, which reports entries and its current position through a
 * callback. An entry without a full document is drawn as a placeholder card. Creating a project
 * ends on its dashboard; archiving writes one field and swaps the saved document into the list.
 * Leaving the page cancels the loader and clears the thumbnails.
 */
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { add, archiveOutline } from 'ionicons/icons';
import { refreshSession } from '../core/session/refresh-session';
import { HalvetineProfile } from '../core/session/profile';
import { isSessionFresh, session } from '../core/session/session-state';
import type { ProjectDoc } from '../core/store/project-doc';
import { ProjectStore } from '../core/store/project-store';
import type { ArchiveProjectModal } from './archive-project-modal';
import { CreateProjectModal } from './create-project-modal';
import { DEFAULT_PROJECT_PICTURE, ProjectDisplay } from './project-display';
import { entryId, isArchived, isProjectDoc, type ProjectEntry } from './project-entries';
import { ProjectListLoader } from './project-list-loader';
import { ProjectThumbnails } from './project-thumbnails';
import './archive-project-modal';
// The project dashboard opens the edit dialog; defining it with the projects list makes it available to every page.
import './edit-project-modal';
import './projects.css';

/**
 * The same width at which Ionic's md breakpoint begins.
 */
const WIDE_SCREEN = '(min-width: 768px)';

/** The user's projects as cards, active and archived, with creation and the archive toggle. */
export class HalvetineProjects extends LitElement {
  static override properties = {
    projects: { state: true },
    currentIndex: { state: true },
    newProjectModalOpen: { state: true },
    archiveModalOpen: { state: true },
    projectToArchive: { state: true },
    wide: { state: true },
    listLoaded: { state: true },
  };

  declare projects: ProjectEntry[];
  /**
   * Position in projects that the loader has reached; renderCard uses it to tell the entry being
   * loaded from those still waiting.
   */
  declare currentIndex: number;
  /** The user's list has been read: until then the page says it is loading, afterwards an empty list says so. */
  declare listLoaded: boolean;
  declare newProjectModalOpen: boolean;
  declare archiveModalOpen: boolean;
  declare projectToArchive: ProjectDoc | null;
  declare wide: boolean;

  private readonly thumbnails = new ProjectThumbnails();
  /**
   * Field initializers run after super() and before the rest of the constructor, so the query
   * already exists when the constructor reads its matches value.
   */
  private readonly wideQuery = window.matchMedia(WIDE_SCREEN);
  /**
   * Both values are assigned in the same callback, and Lit batches them into one render, so the
   * list and the position are not drawn out of step.
   */
  private readonly loader = new ProjectListLoader(({ projects, currentIndex }) => {
    this.projects = projects;
    this.currentIndex = currentIndex;
  });

  constructor() {
    super();
    this.projects = [];
    this.currentIndex = 0;
    this.newProjectModalOpen = false;
    this.archiveModalOpen = false;
    this.projectToArchive = null;
    this.wide = this.wideQuery.matches;
    this.listLoaded = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Loading starts at each connect, so returning to the page reads the list again. The width
   * listener added here is removed in disconnectedCallback.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.wideQuery.addEventListener('change', this.onWidthChange);
    void this.loadProjects();
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.wideQuery.removeEventListener('change', this.onWidthChange);
    // Stops a load that is still running, so it does not keep working for a page that has been
    // left.
    this.loader.cancel();
    this.thumbnails.clear();
  }

  /**
   * An arrow function in a field keeps this bound and is one stable reference, which
   * removeEventListener needs to find the listener again.
   */
  private readonly onWidthChange = (event: MediaQueryListEvent) => {
    this.wide = event.matches;
  };

  /**
   * Refreshes the session first when online, so projects added since the sign-in are listed; a
   * session the server has just handed out (a sign-in a moment ago) is current already.
   */
  private async loadProjects() {
    if (!session.user) {
      window.location.hash = '/login';
      return;
    }
    // Has to finish before the user is read below, because a refresh can bring a longer list of
    // project ids or leave no user at all. Offline it is skipped and the ids already in the
    // session are used.
    if (navigator.onLine && !isSessionFresh()) await refreshSession();
    const user = session.user;
    if (!user) return;
    try {
      await this.loader.load(user.projectIds);
    } finally {
      // Set even when loading fails, otherwise the loading spinner would stay for good.
      this.listLoaded = true;
    }
  }

  private async createProject() {
    const user = session.user;
    if (!user) return;
    // Only the value true counts as verified; a missing field leads to the profile as well.
    if (user.doc.email_verified === true) {
      await this.openCreateDialog();
      return;
    }
    // The create dialog is opened from the callback given to the profile, not when this call
    // returns.
    await HalvetineProfile.present('Please verify your email before creating a project', () => void this.openCreateDialog());
  }

  private async openCreateDialog() {
    this.newProjectModalOpen = true;
    const projectId = await CreateProjectModal.present();
    this.newProjectModalOpen = false;
    // Without an id no project was created, and the user stays on the list.
    if (projectId) window.location.hash = `/project/${projectId}/dashboard`;
  }

  private async openArchiveDialog(event: Event, project: ProjectDoc) {
    // The button sits inside a card that is itself a link. Without these two calls the click would
    // also open the project's dashboard.
    event.preventDefault();
    event.stopPropagation();
    this.projectToArchive = project;
    const element = document.createElement('archive-project-modal') as ArchiveProjectModal;
    element.project = project;
    // The element is created by hand and given its project beforehand, so it has its data when the
    // modal attaches and first renders it.
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto halvetine-modal', backdropDismiss: false });
    this.archiveModalOpen = true;
    // Resets the state in one place however the modal closes, by cancelling or after a successful
    // change.
    void modal.onDidDismiss().then(() => {
      this.archiveModalOpen = false;
      this.projectToArchive = null;
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    // Confirming does not close the modal directly: toggleArchived receives it and dismisses it
    // once the change is stored.
    element.addEventListener('confirmed', () => void this.toggleArchived(project, modal));
    await modal.present();
  }

  /** The flag belongs to the project, so it moves for every member; only that field is written. */
  private async toggleArchived(project: ProjectDoc, modal: HTMLIonModalElement) {
    // The flag is flipped on the shared object before the write and flipped back if the write
    // fails. A missing flag counts as not archived, so the first toggle gives true.
    project.is_archived = !project.is_archived;
    try {
      const saved = await ProjectStore.updateProjectFields(project._id, { is_archived: project.is_archived });
      // Flipping the flag in place does not redraw the page; the new array does. The saved
      // document replaces the entry with the same id, and the next render sorts it into the other
      // section.
      this.projects = this.projects.map((entry) => (isProjectDoc(entry) && entry._id === saved._id ? saved : entry));
      await modal.dismiss();
    } catch (error) {
      console.error('Error archiving project', error);
      // The dismissal above was not reached if the write failed, so the modal stays open for
      // another try.
      project.is_archived = !project.is_archived;
    }
  }

  /**
   * A card without a document shows the bare id, the default picture and a status. With
   * currentIndex 2, the placeholder at index 2 says Loading... and the one at index 3 says
   * Pending. The archive button needs both a loaded document and the right to administer that
   * project.
   */
  private renderCard(entry: ProjectEntry, index: number) {
    const id = entryId(entry);
    const project = isProjectDoc(entry) ? entry : null;
    const pending = index === this.currentIndex ? 'Loading...' : 'Pending';
    const canArchive = project && session.user?.canAdministerProject(id);
    return html`<ion-card class="project-card" href=${`#/project/${id}/dashboard`} data-project-id=${id}>
      <img class="project-card-image" src=${project ? this.thumbnails.urlOf(project) : DEFAULT_PROJECT_PICTURE} alt="" width="400" height="225" />
      <ion-card-header>
        <div class="project-card-title-row">
          <ion-card-title>${project ? (project.name ?? '') : `Project ${id}`}</ion-card-title>
          ${canArchive
            ? html`<ion-button
                class="archive-button"
                fill="clear"
                size="small"
                aria-label=${project.is_archived ? 'Unarchive project' : 'Archive project'}
                @click=${(event: Event) => void this.openArchiveDialog(event, project)}
              >
                <ion-icon slot="icon-only" .icon=${archiveOutline}></ion-icon>
              </ion-button>`
            : nothing}
        </div>
        <ion-card-subtitle>${project?.address ?? ''}</ion-card-subtitle>
        <ion-card-subtitle>${project ? ProjectDisplay.getAddressLine2(project) : ''}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>${project ? (project.description ?? '') : pending}</ion-card-content>
    </ion-card>`;
  }

  /**
   * An empty section is left out entirely, header included.
   */
  private renderSection(value: string, title: string, entries: { entry: ProjectEntry; index: number }[]) {
    if (entries.length === 0) return nothing;
    return html`<ion-accordion value=${value}>
      <ion-item slot="header"><ion-label>${title} (${entries.length})</ion-label></ion-item>
      <div slot="content" class="project-cards">${entries.map(({ entry, index }) => this.renderCard(entry, index))}</div>
    </ion-accordion>`;
  }

  protected override render() {
    // The index is taken before splitting, because renderCard compares it with the loader's
    // position in the full list. If the second of three entries is archived, the active section
    // holds indexes 0 and 2.
    const indexed = this.projects.map((entry, index) => ({ entry, index }));
    const archived = indexed.filter(({ entry }) => isArchived(entry));
    const active = indexed.filter(({ entry }) => !isArchived(entry));
    // Opens the sections that have entries. With archived projects alone the array is first '' and
    // 'archived', and filtering out the empty string leaves 'archived'.
    const open = [active.length ? 'active' : '', archived.length ? 'archived' : ''].filter(Boolean);
    return html`<ion-header>
        <halvetine-header .pageTitle=${'Projects'}>
          ${this.wide
            ? html`<ion-button id="create-project" fill="solid" color="primary" @click=${() => void this.createProject()}>
                <ion-icon slot="start" .icon=${add}></ion-icon>Create Project
              </ion-button>`
            : nothing}
        </halvetine-header>
      </ion-header>
      <ion-content class="projects-content">
        ${this.renderListState()}
        <ion-accordion-group multiple .value=${open}>
          ${this.renderSection('active', 'Active Projects', active)} ${this.renderSection('archived', 'Archived Projects', archived)}
        </ion-accordion-group>
      </ion-content>`;
  }

  /**
   * Cards take precedence, so the loading text vanishes as soon as the first entries arrive, even
   * if the loader is still busy. The invitation to create a project waits until reading has ended.
   */
  private renderListState() {
    if (this.projects.length > 0) return nothing;
    if (!this.listLoaded) {
      return html`<div class="projects-state"><ion-spinner name="dots"></ion-spinner><p>Loading projects...</p></div>`;
    }
    return html`<div class="projects-state">
      <p>You have no projects yet.</p>
      <p>Create one, or ask a project's admin to invite you.</p>
    </div>`;
  }
}

customElements.define('halvetine-projects', HalvetineProjects);
