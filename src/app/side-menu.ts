/*
 * Draws the application's drawer as a Lit element and turns clicks into route changes or events
 * for the host. The host sets `user` and `projectId`; a change of `user` makes `willUpdate` clear
 * or reload the project list, and the loader's callback writes the result into reactive state,
 * which renders again. The current project is looked up in that list, so the page sections appear
 * once its document is there. Navigation closes the drawer and then sets the location hash, while
 * profile, logout and access requests leave as custom events.
 */
import { menuController, modalController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { add, chevronDown, chevronForward, logOutOutline, personAdd, power } from 'ionicons/icons';
import type { User } from '../core/model/user';
import { session } from '../core/session/session-state';
import { ProjectStore } from '../core/store/project-store';
import { CreateProjectModal } from '../projects/create-project-modal';
import { entryId, isArchived, isProjectDoc, type ProjectEntry } from '../projects/project-entries';
import { ProjectListLoader } from '../projects/project-list-loader';
import { ProjectThumbnails } from '../projects/project-thumbnails';
import { DEFAULT_PROJECT_PICTURE } from '../projects/project-display';
import type { ProjectDoc } from '../core/store/project-doc';
import { buildStamp } from './side-menu-build-stamp';
import { MENU_ICONS, MenuSections, type MenuItem } from './side-menu-sections';
import './side-menu.css';

/**
 * State of the switcher popover. It is replaced as a whole object, because Lit notices a new
 * reference and not a changed field.
 */
interface PopoverProps {
  isOpen: boolean;
  event: Event | null;
}

/**
 * Compares as sets, so order and repeats do not matter, and blank ids of the user are skipped:
 * entries a and b match the ids `['b', 'a', '']`, since both sets have size 2 and share their
 * members.
 */
const sameIds = (entries: readonly ProjectEntry[], ids: readonly string[]) => {
  const listed = new Set(entries.map(entryId));
  const wanted = new Set(ids.filter((id) => id !== ''));
  return listed.size === wanted.size && [...wanted].every((id) => listed.has(id));
};

/** The application's drawer: project switcher, the current project's pages, the user and sign-out. */
export class HalvetineMenu extends LitElement {
  /**
   * The entries marked `state` are internal: they trigger a render when assigned but have no
   * attribute. `user` is an object, so it can be set as a property and not as an attribute.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    user: { attribute: false },
    isMobile: { type: Boolean, attribute: 'is-mobile' },
    projects: { state: true },
    currentIndex: { state: true },
    popoverProps: { state: true },
    isCreateModalOpen: { state: true },
  };

  /**
   * These fields use `declare` so that no class field is emitted; a real field would hide the
   * accessors Lit creates from `properties`, and assignments would stop causing renders. Their
   * starting values are set in the constructor instead.
   */
  declare projectId: string | null | undefined;
  declare user: User | null | undefined;
  declare isMobile: boolean;
  declare projects: ProjectEntry[];
  declare currentIndex: number;
  declare popoverProps: PopoverProps;
  declare isCreateModalOpen: boolean;

  readonly projectMenuItems = MenuSections.getSectionsMenuItems();
  private readonly thumbnails = new ProjectThumbnails();
  /**
   * Results arrive through this callback and not as the return value of `load`. Lit gathers the
   * two assignments into one update.
   */
  private readonly loader = new ProjectListLoader(({ projects, currentIndex }) => {
    this.projects = projects;
    this.currentIndex = currentIndex;
  });

  constructor() {
    super();
    this.projects = [];
    this.currentIndex = 0;
    this.popoverProps = { isOpen: false, event: null };
    this.isCreateModalOpen = false;
    this.isMobile = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page-wide rules of
   * `side-menu.css` reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    window.addEventListener('hashchange', this.followSession);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    // Removal works because `followSession` is an arrow function held in a field: the same
    // reference is passed to both calls, and `this` stays bound.
    window.removeEventListener('hashchange', this.followSession);
    this.loader.cancel();
    this.thumbnails.clear();
  }

  /**
   * A sign-out that does not reload the page (the session-expired alert) must not leave the
   * previous user's projects in the drawer: the menu follows the session as the route changes.
   */
  private readonly followSession = () => {
    // Acts when one side has no user: a sign-out clears the drawer and a first sign-in fills it.
    // When both are signed-in users but different objects, the property is left to whoever set it.
    if (session.user !== this.user && (session.user === null || this.user === null || this.user === undefined)) {
      this.user = session.user;
    }
  };

  /**
   * Runs before the render, so the fields reset here are drawn in the same update. Changes of
   * other properties, such as `projectId`, do not touch the list.
   */
  protected override willUpdate(changed: PropertyValues<this>) {
    if (!changed.has('user')) return;
    const user = this.user;
    if (!user) {
      // A load under way is cancelled before the list is emptied, because its callback writes
      // these same two fields.
      this.loader.cancel();
      this.projects = [];
      this.currentIndex = 0;
      this.popoverProps = { isOpen: false, event: null };
      return;
    }
    // A new session may list projects created or deleted since the list was built.
    if (this.projects.length === 0 || !sameIds(this.projects, user.projectIds)) {
      // An empty list loads even when the user has no project ids. The present entries are handed
      // to the loader along with the wanted ids.
      void this.loader.load(user.projectIds, this.projects);
    }
  }

  /**
   * Null when the id is not in the list or its entry is not a project document; the header then
   * shows its default text and the sections stay hidden.
   */
  private get currentProject(): ProjectDoc | null {
    const entry = this.projects.find((candidate) => entryId(candidate) === this.projectId);
    return entry && isProjectDoc(entry) ? entry : null;
  }

  /**
   * Waits for the drawer to close before changing the route. The browser adds the `#`, so callers
   * pass the hash without it.
   */
  private async navigate(hash: string) {
    await menuController.close();
    window.location.hash = hash;
  }

  /**
   * The click event is kept because the popover uses it to place itself beside the button that was
   * pressed.
   */
  private openSwitcher(event: Event) {
    this.popoverProps = { isOpen: true, event };
  }

  private closeSwitcher() {
    this.popoverProps = { isOpen: false, event: null };
  }

  private async chooseProject(projectId: string) {
    this.closeSwitcher();
    await this.navigate(`project/${projectId}/dashboard`);
  }

  private async viewAll() {
    this.closeSwitcher();
    await this.navigate('/projects');
  }

  /**
   * Creates the form element by hand, so that its `dismiss` and `created` listeners are in place
   * before the modal appears. A click on the backdrop does not close it, so the form's own events
   * do.
   */
  private async createProject() {
    const element = document.createElement('create-project-modal') as CreateProjectModal;
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: false });
    this.isCreateModalOpen = true;
    // Resets the flag however the modal gets closed, whether by cancelling or after a project was
    // created.
    void modal.onDidDismiss().then(() => (this.isCreateModalOpen = false));
    element.addEventListener('dismiss', () => void modal.dismiss());
    element.addEventListener('created', (event) => void this.projectCreated(modal, (event as CustomEvent<string>).detail));
    await modal.present();
  }

  /**
   * Closes the modal and the drawer first, then fetches the new project so that the switcher can
   * list it. A failed fetch is logged and the user is still taken to the dashboard.
   */
  private async projectCreated(modal: HTMLIonModalElement, projectId: string) {
    await modal.dismiss();
    await menuController.close();
    try {
      const project = await ProjectStore.getProjectDoc(projectId);
      // Any entry with the same id is removed before the document is added at the end, so the
      // project is not listed twice. The new array is what makes Lit render.
      this.projects = [...this.projects.filter((entry) => entryId(entry) !== projectId), project];
    } catch (error) {
      console.error('Error loading project', projectId, error);
    }
    window.location.hash = `project/${projectId}/dashboard`;
    this.closeSwitcher();
  }

  /**
   * An item with its own picture gets an `img`; the others take their icon from `MENU_ICONS`. With
   * project p1, the item whose path is `rfis` gets the id `project-rfis` and opens
   * `project/p1/rfis`.
   */
  private renderItem(item: MenuItem) {
    const label = item.comingSoon ? `${item.title} (coming soon)` : item.title;
    const picture = item.name
      ? html`<img slot="start" class="menu-item-picture" src=${item.name} alt="" />`
      : html`<ion-icon slot="start" .icon=${MENU_ICONS[item.icon]}></ion-icon>`;
    return html`<ion-item
      id=${`project-${item.path}`}
      button
      lines="none"
      detail="false"
      ?disabled=${item.comingSoon === true}
      @click=${() => void this.navigate(`project/${this.projectId}/${item.path}`)}
    >
      ${picture}<ion-label>${label}</ion-label>
    </ion-item>`;
  }

  private renderSections() {
    if (!this.currentProject) return nothing;
    return Object.values(this.projectMenuItems).map(
      (section) => html`<ion-list class="menu-section" lines="none">
        <ion-list-header><ion-label>${section.name}</ion-label></ion-list-header>
        ${section.items.map((item) => this.renderItem(item))}
      </ion-list>`,
    );
  }

  /**
   * The three entries have separate conditions. An anonymous user inside a project sees both the
   * access request and the sign-in, while a signed-in user with a pending confirmation sees just
   * the code entry.
   */
  private renderGuestItems() {
    const user = this.user;
    if (!user) return nothing;
    const guest = user.isAnonymous;
    return html`${guest && this.projectId
      ? html`<ion-item button lines="none" detail="false" @click=${() => this.dispatchEvent(new CustomEvent('requestAccessClick'))}>
          <ion-icon slot="start" .icon=${personAdd}></ion-icon><ion-label>Request Access</ion-label>
        </ion-item>`
      : nothing}
    ${user.pendingEmailConfirmation
      ? html`<ion-item id="confirm-access-code-button" button lines="none" detail="false" @click=${() => void this.completeAccess()}>
          <ion-icon slot="start" .icon=${personAdd}></ion-icon><ion-label>Confirm Access Code</ion-label>
        </ion-item>`
      : nothing}
    ${guest
      ? html`<ion-item button lines="none" detail="false" @click=${() => void this.navigate('/login')}>
          <ion-icon slot="start" .icon=${power}></ion-icon><ion-label>Sign in</ion-label>
        </ion-item>`
      : nothing}`;
  }

  /**
   * The drawer is closed before the event goes out, so the host's response does not start behind
   * an open drawer. The event does not bubble, so the host must listen on this element.
   */
  private async completeAccess() {
    await menuController.close();
    this.dispatchEvent(new CustomEvent('completeAccessClick'));
  }

  /**
   * Anonymous users get no profile row, but the build stamp is shown to everyone. The name falls
   * back to the email and then to blank when the earlier value is null or undefined; an empty full
   * name is kept.
   */
  private renderFooter() {
    const user = this.user;
    return html`<ion-footer class="menu-footer">
      <halvetine-divider></halvetine-divider>
      ${user && !user.isAnonymous
        ? html`<div class="menu-profile-row">
            <halvetine-avatar
              button
              role="button"
              aria-label="Profile settings"
              size="medium"
              .initials=${user.initials ?? ''}
              .imageUrl=${user.pictureUrl ?? ''}
              .color=${user.color}
              @click=${() => this.dispatchEvent(new CustomEvent('profileSettingsClick'))}
            ></halvetine-avatar>
            <span class="menu-user-name">${user.fullName ?? user.doc.email ?? ''}</span>
            <ion-button class="menu-logout" fill="clear" aria-label="Logout" @click=${() => this.dispatchEvent(new CustomEvent('logout'))}>
              <ion-icon slot="icon-only" .icon=${logOutOutline}></ion-icon>
            </ion-button>
          </div>`
        : nothing}
      <div class="menu-build-stamp">${buildStamp()}</div>
      ${this.isMobile ? nothing : html`<div class="menu-user-agent">${navigator.userAgent}</div>`}
    </ion-footer>`;
  }

  /**
   * An entry that is not a project document is drawn disabled, with the default picture and its id
   * as label, for example "Project p7".
   */
  private renderSwitcherRow(entry: ProjectEntry) {
    const id = entryId(entry);
    const loaded = isProjectDoc(entry);
    const label = loaded ? (entry.name ?? '') : `Project ${id}`;
    return html`<ion-item
      class=${classMap({ 'switcher-row': true, current: id === this.projectId })}
      button
      lines="none"
      detail="false"
      ?disabled=${!loaded}
      @click=${() => void this.chooseProject(id)}
    >
      <halvetine-avatar slot="start" size="medium" color="transparent" .imageUrl=${loaded ? this.thumbnails.urlOf(entry) : DEFAULT_PROJECT_PICTURE} .initials=${label}></halvetine-avatar>
      <ion-label>${label}</ion-label>
    </ion-item>`;
  }

  private renderSwitcher() {
    // Blank and archived entries are hidden here but stay in `projects`, so the comparison with
    // the user's ids still sees the archived ones.
    const rows = this.projects.filter((entry) => entryId(entry) !== '' && !isArchived(entry));
    return html`<ion-popover
      class="project-switcher"
      .isOpen=${this.popoverProps.isOpen}
      .event=${this.popoverProps.event}
      @didDismiss=${() => this.closeSwitcher()}
    >
      <ion-content>
        <ion-list lines="none">
          <ion-list-header><ion-label>Projects</ion-label></ion-list-header>
          ${rows.map((entry) => this.renderSwitcherRow(entry))}
          <halvetine-divider></halvetine-divider>
          <ion-item button lines="none" detail="false" @click=${() => void this.viewAll()}>
            <ion-label>View All</ion-label><ion-icon slot="end" .icon=${chevronForward}></ion-icon>
          </ion-item>
          <halvetine-divider></halvetine-divider>
          <ion-item id="create-new-project" button lines="none" detail="false" @click=${() => void this.createProject()}>
            <ion-icon slot="start" .icon=${add}></ion-icon><ion-label>Create new</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-popover>`;
  }

  /**
   * Without a current project, or with one that has no name, "Select Project" serves as both the
   * button label and the source of the avatar's initials. The menu is tied to the page element
   * whose id is `menuContent`.
   */
  protected override render() {
    const project = this.currentProject;
    const projectName = project?.name ?? 'Select Project';
    return html`<ion-menu content-id="menuContent" class="halvetine-menu">
        <ion-header class="menu-header">
          <img class="menu-logo" src="/assets/halvetine-logo-white.svg" alt="Halvetine Logo" />
        </ion-header>
        <ion-content>
          <ion-item id="project-button" class="menu-project-button" button lines="none" detail="false" @click=${(event: Event) => this.openSwitcher(event)}>
            <halvetine-avatar
              slot="start"
              size="medium"
              color="transparent"
              .imageUrl=${project ? this.thumbnails.urlOf(project) : DEFAULT_PROJECT_PICTURE}
              .initials=${projectName}
            ></halvetine-avatar>
            <ion-label>${projectName}</ion-label>
            <ion-icon slot="end" .icon=${chevronDown}></ion-icon>
          </ion-item>
          ${this.renderSections()} ${this.renderGuestItems()}
        </ion-content>
        ${this.renderFooter()}
      </ion-menu>
      ${this.renderSwitcher()}`;
  }
}

// Registers the tag as a side effect of importing the module; a second registration of the same
// name would throw.
customElements.define('halvetine-menu', HalvetineMenu);
