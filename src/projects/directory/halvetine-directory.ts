/*
 * Shows a project's people and teams as two searchable tabs and lets people administrators invite,
 * approve, remove and group people. After the first render it loads the people documents and
 * registers a listener; the loaded result, the completion and pulled changes all pass through one
 * split that replaces both lists, and the new state redraws the page. Results of the invite and
 * team dialogs are merged into the lists directly. The listener has to be given back for the same
 * project it was registered for, so that id is kept until the element leaves the page.
 */
import './directory.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { addOutline, close, createOutline, documentLockOutline, personAddOutline, search, settingsOutline, trashOutline } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import { errorMessage, showAlert, showLoading } from '../../core/controls/overlays';
import { session } from '../../core/session/session-state';
import { alertMissingInviteRight } from '../../core/shell/shell-dialogs';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { HalvetinePersonInvite } from '../access/person-invite';
import { HalvetineProjectAccess } from '../access/project-access';
import type { HalvetineTeamEdit } from '../teams/halvetine-team-edit';
import '../teams/halvetine-team-edit';
import { NEW_TEAM } from '../teams/team-rules';
import { deletedAccountMessage, rowAction, seenRecently, splitPeopleDocs, withTeam } from './directory-lists';
import { alertMissingPermission, confirmRemoval } from './directory-permissions';
import { removeAccess } from './remove-access-request';

type DirectoryTab = 'people' | 'teams';

/** The people and teams of a project, with invitation, access, removal and team editing for people administrators. */
export class HalvetineDirectory extends LitElement {
  /**
   * A change to any of these redraws the element. loadedProject is left out because nothing drawn
   * depends on it.
   */
  static override properties = {
    projectId: { type: String },
    people: { state: true },
    teams: { state: true },
    selectedTab: { state: true },
    searchTerm: { state: true },
    modalSearch: { state: true },
    menu: { state: true },
  };

  /**
   * These are declared without initial values because a real class field would hide the accessor
   * Lit creates for the property, and assignments would then no longer redraw. The constructor
   * sets the values instead.
   */
  declare projectId: string;
  declare people: PersonDoc[];
  declare teams: TeamDoc[];
  declare selectedTab: DirectoryTab;
  declare searchTerm: string;
  declare modalSearch: boolean;
  /** The person whose settings menu is open, and the tap it opens at. */
  declare menu: { person: PersonDoc; event: Event } | null;
  /**
   * The project whose people listener is registered, or null before loading and after leaving the
   * page.
   */
  private loadedProject: string | null = null;

  /**
   * One object for the element's whole life: loadPeople registers it and unloadPeople is given the
   * same reference to release it.
   */
  private readonly listener: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => this.takeDocs(docs),
    // Changes in any direction other than pull are ignored, which is why dialogs that save on this
    // device have to update the lists themselves.
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => {
      if (event.direction === 'pull') this.takeDocs(event.docs);
    },
    // The error may be of any shape, even null: its message is logged if it has one, otherwise the
    // value itself.
    onError: (error) => console.log('HalvetineDirectory people database error', (error as { message?: string } | null)?.message ?? error),
  };

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
    this.teams = [];
    this.selectedTab = 'people';
    this.searchTerm = '';
    this.modalSearch = false;
    this.menu = null;
  }

  /**
   * Renders into the element itself rather than a shadow root, so the imported directory.css and
   * the page's Ionic styles reach the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /**
   * Unloads only if a load was started, and clears the id so that a second disconnect does not
   * release the listener twice.
   */
  override disconnectedCallback() {
    super.disconnectedCallback();
    if (this.loadedProject) PeopleStore.unloadPeople(this.loadedProject, this.listener);
    this.loadedProject = null;
  }

  /**
   * Lit calls this once, after the first render, so a projectId bound by the parent is in place
   * when loading starts.
   */
  protected override firstUpdated(_changed: PropertyValues<this>) {
    void this.load();
  }

  /**
   * Read from the session at each use rather than stored, so the buttons and the checks in the
   * actions follow the same current rights. Without a signed-in user the answer is false.
   */
  private get administersPeople(): boolean {
    return session.user?.canAdministerPeople(this.projectId) ?? false;
  }

  /**
   * Replaces both lists whole instead of merging. Callers must pass the full set of documents,
   * because a person or team absent from docs disappears from the page.
   */
  private takeDocs(docs: readonly PeopleDbDoc[]) {
    ({ people: this.people, teams: this.teams } = splitPeopleDocs(docs));
  }

  private async load() {
    const closeLoading = await showLoading('Loading Directory...');
    try {
      // Noted before the wait, so that if the element is removed while people are still loading,
      // disconnectedCallback knows which project to unload.
      this.loadedProject = this.projectId;
      this.takeDocs(await PeopleStore.loadPeople(this.projectId, this.listener));
    } catch (error) {
      const message = errorMessage(error);
      // A failed network request is merely logged, since working offline is an expected state;
      // other errors are shown to the user.
      if (message.includes('Failed to fetch')) console.log('HalvetineDirectory offline', error);
      else await showAlert('Error loading people and teams', message);
    } finally {
      // Runs on success and failure alike, otherwise the loading indicator would stay over the
      // page.
      await closeLoading();
    }
  }

  /**
   * Clearing the state closes the popover through its isOpen binding. The popover also calls this
   * when dismissed by a tap outside, so the state cannot keep claiming an open menu. Lit calls
   * template listeners with the element as this, so the method can be passed unbound.
   */
  private closeMenu() {
    this.menu = null;
  }

  /**
   * The add button is hidden without the right, but the right is checked again here because it may
   * have changed since the last render.
   */
  private async invite() {
    if (!this.administersPeople) {
      await alertMissingInviteRight();
      return;
    }
    const invited = await HalvetinePersonInvite.presentModal({ projectId: this.projectId });
    // Replication may have brought the new person already: the list holds each person once.
    if (invited) this.people = [...this.people.filter((person) => person._id !== invited._id), invited];
  }

  /**
   * Serves both the Approve Access button and the menu's Edit Project Access entry. The person
   * arrives as an argument, so closing the menu first does not lose them.
   */
  private async editAccess(person: PersonDoc) {
    if (!this.administersPeople) {
      await alertMissingPermission('access');
      return;
    }
    this.closeMenu();
    await HalvetineProjectAccess.present(this.projectId, person, `Edit permissions for ${PeopleStore.getFullName(person)}`, 'Update Permissions');
  }

  /** A team saved here shows at once; the people database only re-delivers changes pulled from the server. */
  private async editTeam(team: TeamDoc) {
    if (!this.administersPeople) {
      await alertMissingPermission('teams');
      return;
    }
    this.closeMenu();
    // The dialog edits a structured clone, so abandoned edits leave the listed team untouched.
    // Only the edited event brings a result back, which withTeam puts in place of the entry with
    // the same _id or at the end. A tap on the backdrop does not close the dialog, so unsaved
    // input is not lost by accident.
    await presentModalElement<HalvetineTeamEdit>(
      'halvetine-team-edit',
      { projectId: this.projectId, people: this.people, team: structuredClone(team) },
      { edited: (saved) => (this.teams = withTeam(this.teams, saved as TeamDoc)) },
      { cssClass: 'halvetine-modal', backdropDismiss: false },
    );
  }

  /**
   * Asks first, then sends the request. The lists are not changed here: the row turns into a
   * Deleted chip once the database delivers the person with a deletion date.
   */
  private async removePerson(person: PersonDoc) {
    this.closeMenu();
    const fullName = PeopleStore.getFullName(person);
    if (!(await confirmRemoval(fullName))) return;
    const closeLoading = await showLoading(`Removing ${fullName} from project...`);
    try {
      await removeAccess(this.projectId, person._id);
    } catch (error) {
      console.error('HalvetineDirectory.remove', error);
      await showAlert(`Error removing ${PeopleStore.getFirstName(person)}`, errorMessage(error));
    } finally {
      await closeLoading();
    }
  }

  /**
   * The loaded people are passed along so that the id in deleted_by can be turned into a name.
   */
  private showDeleted(person: PersonDoc) {
    void showAlert('Account Deleted', deletedAccountMessage(person, this.people));
  }

  /**
   * The one add button means invite or new team depending on the tab. NEW_TEAM is called per
   * click, so the dialog gets a template requested for that click.
   */
  private onAdd() {
    if (this.selectedTab === 'people') void this.invite();
    else void this.editTeam(NEW_TEAM());
  }

  /**
   * Clears the term along with the bar; otherwise the list would stay filtered with no visible
   * field explaining why.
   */
  private leaveSearch() {
    this.searchTerm = '';
    this.modalSearch = false;
  }

  /**
   * Without a signed-in user the viewer id is null, which matches no person, and administersPeople
   * is false, so the result is either the Deleted chip or nothing.
   */
  private renderAction(person: PersonDoc) {
    switch (rowAction(person, session.user?.id ?? null, this.administersPeople)) {
      case 'deleted':
        return html`<ion-chip class="deleted-chip" color="danger" @click=${() => this.showDeleted(person)}>Deleted</ion-chip>`;
      case 'approve':
        return html`<ion-button class="approve-button" size="small" @click=${() => void this.editAccess(person)}>Approve Access</ion-button>`;
      case 'menu':
        return html`<ion-button class="person-settings-button" fill="clear" aria-label="Person settings" @click=${(event: Event) => (this.menu = { person, event })}>
          <ion-icon slot="icon-only" .icon=${settingsOutline}></ion-icon>
        </ion-button>`;
      default:
        return nothing;
    }
  }

  /**
   * The time comes from render, so all rows of one pass are judged against the same instant.
   * Company and role use || so that an empty string also gets the placeholder text, while a
   * missing email leaves its line blank.
   */
  private renderPerson(person: PersonDoc, now: number) {
    return html`<ion-item class="directory-person" data-person-id=${person._id}>
      <img slot="start" class="directory-avatar" src=${PeopleStore.getIcon(person)} alt="" width="40" height="40" />
      <div class="directory-columns">
        <div class="directory-name-column">
          <div class="directory-name">
            <span>${PeopleStore.getFullName(person)}</span>
            ${seenRecently(person, now) ? html`<span class="seen-dot" title="Seen in the last 10 minutes"></span>` : nothing}
          </div>
          <div class="directory-small">${person.email ?? ''}</div>
        </div>
        <div class="directory-company-column">
          <div>${person.company || 'No Company'}</div>
          <div class="directory-small">${person.company_role || 'No Role'}</div>
        </div>
      </div>
      <div slot="end" class="directory-action">${this.renderAction(person)}</div>
    </ion-item>`;
  }

  /**
   * The team document holds member ids, which are looked up in the loaded people to build the
   * group icon. The icon therefore depends on the people list even while the teams tab is shown.
   */
  private renderTeam(team: TeamDoc) {
    const members = PeopleStore.findPeopleByIds(this.people, team.members);
    return html`<ion-item class="directory-team" data-team-id=${team._id ?? ''}>
      <img slot="start" class="directory-avatar" src=${PeopleStore.getGroupIcon(members)} alt="" width="40" height="40" />
      <ion-label>${team.name}</ion-label>
      ${this.administersPeople
        ? html`<ion-button slot="end" class="edit-team-button" fill="clear" aria-label="Edit team" @click=${() => void this.editTeam(team)}>
            <ion-icon slot="icon-only" .icon=${createOutline}></ion-icon>
          </ion-button>`
        : nothing}
    </ion-item>`;
  }

  /**
   * The search bar takes the place of the tabs. selectedTab is kept meanwhile, so the search
   * applies to the tab that was open before.
   */
  private renderBar() {
    if (this.modalSearch) {
      return html`<ion-toolbar class="directory-search-bar">
        <ion-searchbar
          class="directory-modal-search"
          show-clear-button="never"
          .value=${this.searchTerm}
          @ionInput=${(event: Event) => (this.searchTerm = String((event.target as HTMLInputElement).value ?? ''))}
        ></ion-searchbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close search" @click=${this.leaveSearch}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>`;
    }
    return html`<ion-toolbar class="directory-tabs">
      <ion-segment .value=${this.selectedTab} @ionChange=${(event: CustomEvent<{ value: DirectoryTab }>) => (this.selectedTab = event.detail.value)}>
        <ion-segment-button value="people"><ion-label>People</ion-label></ion-segment-button>
        <ion-segment-button value="teams"><ion-label>Teams</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>`;
  }

  /**
   * The popover is part of every render and opens through isOpen; the stored tap event tells it
   * where to appear. While it is closed there is no person, hence the check in both click
   * handlers.
   */
  private renderMenu() {
    const person = this.menu?.person;
    return html`<ion-popover class="directory-person-menu" .isOpen=${!!this.menu} .event=${this.menu?.event} @didDismiss=${this.closeMenu}>
      <ion-list lines="none">
        <ion-item button detail="false" @click=${() => person && void this.editAccess(person)}>
          <ion-icon slot="start" .icon=${documentLockOutline}></ion-icon><ion-label>Edit Project Access</ion-label>
        </ion-item>
        <ion-item button detail="false" @click=${() => person && void this.removePerson(person)}>
          <ion-icon slot="start" .icon=${trashOutline}></ion-icon><ion-label>Remove from Project</ion-label>
        </ion-item>
      </ion-list>
    </ion-popover>`;
  }

  /**
   * Reads the clock once per render, so a seen dot lapses at the next redraw and not by a timer of
   * its own. Only the selected tab's rows are built. Both tabs filter by the same searchTerm,
   * which therefore survives a switch from people to teams.
   */
  protected override render() {
    const now = Date.now();
    const rows =
      this.selectedTab === 'people'
        ? PeopleStore.filterPeople(this.people, this.searchTerm).map((person) => this.renderPerson(person, now))
        : PeopleStore.searchTeams(this.teams, this.searchTerm).map((team) => this.renderTeam(team));
    return html`<ion-header>
        <halvetine-header
          .projectId=${this.projectId}
          .pageTitle=${'Directory'}
          .backCallback=${() => (window.location.hash = `/project/${this.projectId}/dashboard`)}
          .handleSearch=${(text: string) => (this.searchTerm = text)}
        >
          <ion-button class="directory-search-button ion-hide-md-up" fill="clear" aria-label="Search" @click=${() => (this.modalSearch = true)}>
            <ion-icon slot="icon-only" .icon=${search}></ion-icon>
          </ion-button>
          ${this.administersPeople
            ? html`<ion-button id="add-person-team-button" fill="clear" aria-label=${this.selectedTab === 'people' ? 'Invite a person' : 'Create a team'} @click=${this.onAdd}>
                <ion-icon slot="icon-only" .icon=${this.selectedTab === 'people' ? personAddOutline : addOutline}></ion-icon>
              </ion-button>`
            : nothing}
        </halvetine-header>
        ${this.renderBar()}
      </ion-header>
      <ion-content class="directory-content">
        <ion-list class=${`directory-${this.selectedTab}`}>${rows}</ion-list>
        ${this.renderMenu()}
      </ion-content>`;
  }
}

// Importing the module registers the tag. The browser throws if the same name is defined twice.
customElements.define('halvetine-directory', HalvetineDirectory);
