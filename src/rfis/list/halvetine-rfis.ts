/*
 * Shows a project's RFIs as a board or a table, with search, creation and reordering. A new
 * projectId starts a load that checks the read right, registers database listeners and takes the
 * first read only where no delivery came before it. The URL hash decides which view shows, and
 * choosing an RFI either changes the hash or, for a draft, opens the create dialog. Both dialogs
 * are created outside the template, so they are fed and closed by hand. Listeners are removed when
 * the project changes or the element leaves the page.
 */
import './rfi-list.css';
import { LitElement, html, nothing } from 'lit';
import { modalController } from '@ionic/core/components';
import { addOutline, searchOutline, settingsOutline } from 'ionicons/icons';
import { reportRfiLoadError } from './rfi-load-errors';
import type { PermissionSet } from '../../core/model/permission-set';
import { preCheckRole } from '../../core/session/request-access-checks';
import { getCurrentUser } from '../../core/session/session-state';
import type { AccessRequestDetail } from '../../core/shell/shell-dialogs';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../create/rfi-create-modal';
import type { Rfi, RfiSettingsDoc } from '../model/rfi';
import { RfiModel } from '../model/rfi-model';
import { RfiService } from '../rfi-service';
import '../views/view-columns';
import '../views/view-table';
import { showsTable, toggledViewHash } from './rfi-list-hash';
import { DeliveredList } from './delivered-list';
import { searchRfis } from './rfi-search';
import './search-modal';
import type { SearchModal } from './search-modal';


/** All RFIs of a project as a board or a table: search, create, reopen drafts, open an RFI, store the dragged order. */
export class HalvetineRfis extends LitElement {
  /**
   * Only projectId comes from outside; the rest is internal state whose change redraws the page.
   */
  static override properties = {
    projectId: { type: String },
    permissions: { state: true },
    settings: { state: true },
    people: { state: true },
    rfis: { state: true },
    searchTerm: { state: true },
    createModalOpen: { state: true },
    currentRfi: { state: true },
    hash: { state: true },
  };

  declare projectId: string;
  declare permissions: PermissionSet | undefined;
  declare settings: RfiSettingsDoc | undefined;
  declare people: PeopleDbDoc[];
  declare rfis: Rfi[];
  declare searchTerm: string | undefined;
  declare createModalOpen: boolean;
  declare currentRfi: Rfi | undefined;
  declare hash: string;
  /**
   * The project whose listeners are registered, or null. It is kept apart from projectId, which
   * already names the new project when the old listeners have to go.
   */
  private listenedProject: string | null = null;
  /**
   * The open search dialog together with its element, so that updated can pass new results into
   * it.
   */
  private searchDialog: { modal: HTMLIonModalElement; element: SearchModal } | null = null;
  private createModal: HTMLIonModalElement | null = null;

  /**
   * An arrow function held in a field, so that adding and removing the window listener use the
   * same reference.
   */
  private readonly onHashChange = () => (this.hash = window.location.hash);
  private rfiList = new DeliveredList<Rfi>((rfis) => (this.rfis = rfis));
  /** A first visit finds the local copy empty; the people that replication brings replace it, so cards name people. */
  private peopleList = new DeliveredList<PeopleDbDoc>((people) => (this.people = people));
  /**
   * Kept in a field because unloading the list passes the same function that loading registered.
   */
  private readonly onLoadError = (error: unknown) => reportRfiLoadError(error);

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
    this.rfis = [];
    this.createModalOpen = false;
    this.hash = window.location.hash;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    // Read again on attaching, since the hash may have changed while no listener was registered.
    this.hash = window.location.hash;
    window.addEventListener('hashchange', this.onHashChange);
  }

  /**
   * The dialogs live outside this element and would stay open after it is gone, so they are closed
   * here; a failed dismiss no longer matters.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
    this.stopListening();
    void this.searchDialog?.modal.dismiss().catch(() => undefined);
    void this.createModal?.dismiss().catch(() => undefined);
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('projectId') && this.projectId) void this.load(this.projectId);
  }

  /**
   * The search dialog isn't part of this template, so Lit doesn't refresh it; after each update
   * the current results, people and term are copied into it.
   */
  protected override updated(): void {
    if (this.searchDialog) Object.assign(this.searchDialog.element, { rfis: this.rfisFiltered, people: this.people, searchTerm: this.searchTerm ?? '' });
  }

  /**
   * Must run before load replaces rfiList and peopleList, because it hands back the very functions
   * that were registered. Calling it with nothing registered does nothing.
   */
  private stopListening(): void {
    if (this.listenedProject) {
      RfiService.unloadRfiList(this.listenedProject, this.rfiList.fromListener, this.onLoadError);
      PeopleStore.unloadPeople(this.listenedProject, { onComplete: this.peopleList.fromListener, onChange: this.peopleList.fromListener });
    }
    this.listenedProject = null;
  }

  /**
   * The event bubbles and crosses shadow roots, so an ancestor can handle it.
   */
  private requestAccess(detail: AccessRequestDetail): void {
    this.dispatchEvent(new CustomEvent('requestAccess', { detail, bubbles: true, composed: true }));
  }

  private async load(projectId: string): Promise<void> {
    this.stopListening();
    // Without settings the body shows its spinner, which hides the previous project's RFIs during
    // the load.
    this.settings = undefined;
    const permissions = await this.freshPermissions(projectId, (rights) => rights.canRead, `p-${projectId}-rfis`);
    // The project may change during an await. Each check stops the older load before it writes its
    // results over those of the newer one.
    if (projectId !== this.projectId) return;
    this.permissions = permissions;
    if (!permissions?.canRead) {
      this.requestAccess({ title: 'RFIs', role: `p-${projectId}-rfis` });
      return;
    }
    const settings = await RfiService.getRfiSettings(projectId);
    if (projectId !== this.projectId) return;
    // Set before the reads begin, so that leaving the page or changing project midway still
    // unregisters these listeners.
    this.listenedProject = projectId;
    // Each load gets fresh lists: a delivery for the last project would otherwise make this
    // project's first read be dropped. The local constants keep this load tied to its own pair.
    const rfiList = (this.rfiList = new DeliveredList<Rfi>((rfis) => (this.rfis = rfis)));
    const peopleList = (this.peopleList = new DeliveredList<PeopleDbDoc>((people) => (this.people = people)));
    // Both reads run together. If the people can't be read the list is empty and the RFIs still
    // show.
    const [people, rfis] = await Promise.all([
      PeopleStore.getPeople(projectId, peopleList.fromListener, peopleList.fromListener).catch((failure: unknown) => {
        console.error('halvetine-rfis could not read the people', failure);
        return [];
      }),
      RfiService.getRfiList(projectId, rfiList.fromListener, this.onLoadError),
    ]);
    if (projectId !== this.projectId) return;
    // Each first read is ignored if its listener has already delivered a newer list.
    peopleList.fromFirstRead(people);
    rfiList.fromFirstRead(rfis);
    // Assigned last, because it is what ends the spinner; by then the people and the RFIs are in
    // place.
    this.settings = settings;
  }

  /**
   * Computed afresh on each access and shared by the page and the search dialog, so both show the
   * same result. Until the settings arrive, the search has no workflow states to match.
   */
  get rfisFiltered(): Rfi[] {
    return searchRfis(this.rfis, this.people, this.searchTerm, this.settings?.states ?? []);
  }

  /**
   * An empty text becomes undefined, which stands for no search.
   */
  private setSearch(text: string): void {
    this.searchTerm = text.length > 0 ? text : undefined;
  }

  private async openSearch(): Promise<void> {
    // Whichever modal is on top is closed first, so the search doesn't stack on it.
    await (await modalController.getTop())?.dismiss();
    const element = Object.assign(document.createElement('search-modal'), { rfis: this.rfisFiltered, people: this.people, searchTerm: this.searchTerm ?? '' });
    const modal = await modalController.create({ component: element, cssClass: 'modal-full-view' });
    // Stored before the modal is presented, so that changes arriving meanwhile already reach the
    // element.
    this.searchDialog = { modal, element };
    element.addEventListener('search', (event) => this.setSearch((event as CustomEvent<string>).detail));
    element.addEventListener('dismiss', () => void modal.dismiss());
    element.addEventListener('rfiSelected', (event) => {
      void modal.dismiss();
      void this.onRfiSelected((event as CustomEvent<Rfi>).detail);
    });
    void modal.onDidDismiss().then(() => {
      // A later dialog may have taken the place of this one; only the modal's own entry is
      // cleared.
      if (this.searchDialog?.modal === modal) this.searchDialog = null;
    });
    await modal.present();
  }

  /**
   * Drafts reopen in the create dialog; other RFIs have a page of their own, reached through the
   * hash.
   */
  private async onRfiSelected(rfi: Rfi): Promise<void> {
    if (RfiModel.isDraft(rfi)) await this.showCreateModal(rfi._id);
    else window.location.hash = `/project/${this.projectId}/rfi/${rfi._id}`;
  }

  /** The rights of the session; a missing one is looked for again in a refreshed session, since a grant may be newer than the token. */
  private async freshPermissions(projectId: string, holds: (rights: PermissionSet) => boolean, role: string): Promise<PermissionSet | undefined> {
    // The caller's test says which right it needs, so holding read alone still leads to a refresh
    // when write is wanted. With nobody signed in there is nothing to refresh.
    const current = getCurrentUser()?.getRfiPermissions(projectId);
    if (!current || holds(current)) return current;
    await preCheckRole(role);
    return getCurrentUser()?.getRfiPermissions(projectId);
  }

  private async showCreateModal(id?: string): Promise<void> {
    // The result is stored, so a newly found write right also reaches the board or table through
    // canWrite.
    if (!this.permissions?.canWrite) this.permissions = await this.freshPermissions(this.projectId, (rights) => rights.canWrite, `p-${this.projectId}-rfis-write`);
    if (!this.permissions?.canWrite) {
      this.requestAccess({ title: 'Create RFIs', role: `p-${this.projectId}-rfis-write` });
      return;
    }
    // One create dialog at a time, and none before the settings are there, since a new RFI takes
    // its states from them.
    if (this.createModalOpen || !this.settings) return;
    const stored = id ? await RfiService.getRfisDb(this.projectId).getDocById(id) : null;
    // A draft that is no longer stored opens nothing, rather than a blank new RFI under its name.
    if (id && !stored) return;
    this.currentRfi = stored ?? RfiModel.getBaseRfi(this.settings.states);
    this.createModalOpen = true;
    const element = Object.assign(document.createElement('rfi-create-modal'), { original: this.currentRfi, projectId: this.projectId });
    // A click beside the dialog doesn't close it, so typed input isn't lost by accident.
    const modal = await modalController.create({ component: element, cssClass: 'halvetine-modal', backdropDismiss: false });
    this.createModal = modal;
    element.addEventListener('saved', (event) => void this.handleRfiSaved((event as CustomEvent<Rfi>).detail));
    element.addEventListener('dismiss', () => void modal.dismiss());
    void modal.onDidDismiss().then(() => {
      // Only the current dialog resets the state, so a late dismissal of an older one leaves a
      // newer one untouched.
      if (this.createModal !== modal) return;
      this.createModal = null;
      this.createModalOpen = false;
      this.currentRfi = undefined;
    });
    await modal.present();
  }

  /**
   * The dialog closes first. A saved RFI with a number opens its page; one without stays on the
   * list, which is read again to show it.
   */
  private async handleRfiSaved(rfi: Rfi): Promise<void> {
    await this.createModal?.dismiss().catch(() => undefined);
    if (rfi.num) {
      window.location.hash = `/project/${this.projectId}/rfi/${rfi._id}`;
      return;
    }
    this.rfis = await RfiService.getRfiList(this.projectId);
  }

  /**
   * The list returned by the save replaces the shown one. If saving fails, the stored RFIs are
   * read back, so the view drops the order that wasn't kept.
   */
  private async onRfisEdited(edited: Rfi[]): Promise<void> {
    try {
      this.rfis = await RfiService.saveRfiList(this.projectId, edited);
    } catch (failure) {
      console.log('halvetine-rfis: the new order was not stored', failure);
      this.rfis = await RfiService.getRfisDb(this.projectId).getDocs();
    }
  }

  private toggleTableView(): void {
    window.location.hash = toggledViewHash(window.location.hash);
    // The hashchange event arrives later, so the field is set here to switch the view at once.
    this.hash = window.location.hash;
  }

  /**
   * Icon and label name the view a press leads to, not the one showing. The header draws this
   * button twice, with classes that tell the two apart.
   */
  private renderToggle(extraClass: string) {
    const table = showsTable(this.hash);
    return html`<ion-button class="rfi-view-toggle ${extraClass}" fill="clear" aria-label=${table ? 'Show board' : 'Show table'} @click=${() => this.toggleTableView()}>
      <ion-icon slot="icon-only" src=${table ? '/assets/icon/columns-icon.svg' : '/assets/icon/table-icon.svg'}></ion-icon>
    </ion-button>`;
  }

  private renderHeaderButtons() {
    if (!this.settings) return nothing;
    return html`${this.renderToggle('rfi-view-toggle-first')}
      ${this.permissions?.canWriteProject
        ? html`<ion-button class="rfi-settings-link" fill="clear" aria-label="RFI settings" href=${`#/project/${this.projectId}/rfi/settings`}>
            <ion-icon slot="icon-only" .icon=${settingsOutline}></ion-icon>
          </ion-button>`
        : nothing}
      <ion-button class="rfi-search-button ion-hide-md-up" fill="clear" aria-label="Search" @click=${() => void this.openSearch()}>
        <ion-icon slot="icon-only" .icon=${searchOutline}></ion-icon>
      </ion-button>
      ${this.renderToggle('rfi-view-toggle-second ion-hide-md-up')}
      <ion-button class="rfi-create-header ion-hide-md-down" fill="solid" @click=${() => void this.showCreateModal()}>
        <ion-icon slot="start" .icon=${addOutline}></ion-icon>Create
      </ion-button>`;
  }

  private renderBody() {
    // Checked before the settings: load stops without setting them when reading isn't allowed, so
    // the spinner would otherwise stay for good.
    if (this.permissions && !this.permissions.canRead) {
      return html`<div class="rfi-no-access">No access to RFIs. <a href=${`#/project/${this.projectId}/dashboard`}>Back to Dashboard</a></div>`;
    }
    if (!this.settings) return html`<ion-spinner class="rfi-list-loading"></ion-spinner>`;
    // Both views take the same data and raise the same events, so switching between them changes
    // nothing but the display.
    const view = {
      canWrite: this.permissions?.canWrite ?? false,
      rfis: this.rfisFiltered,
      people: this.people,
      settings: this.settings,
    };
    const onEdited = (event: CustomEvent<Rfi[]>) => void this.onRfisEdited(event.detail);
    const onSelected = (event: CustomEvent<Rfi>) => void this.onRfiSelected(event.detail);
    return html`${showsTable(this.hash)
        ? html`<view-table .canWrite=${view.canWrite} .rfis=${view.rfis} .people=${view.people} .settings=${view.settings} @rfisEdited=${onEdited} @rfiSelected=${onSelected}></view-table>`
        : html`<view-columns .canWrite=${view.canWrite} .rfis=${view.rfis} .people=${view.people} .settings=${view.settings} @rfisEdited=${onEdited} @rfiSelected=${onSelected}></view-columns>`}
      <ion-fab class="ion-hide-md-up" vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button class="rfi-create-fab" aria-label="Create" @click=${() => void this.showCreateModal()}><ion-icon .icon=${addOutline}></ion-icon></ion-fab-button>
      </ion-fab>`;
  }

  /**
   * The header's search box and the search dialog both end in setSearch, so they share one term.
   */
  protected override render() {
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${'Rfis'} .shareRoles=${[`p-${this.projectId}-rfis`]} .handleSearch=${(text: string) => this.setSearch(text)}>
          ${this.renderHeaderButtons()}
        </halvetine-header>
      </ion-header>
      <ion-content class="rfi-list-content">${this.renderBody()}</ion-content>`;
  }
}

customElements.define('halvetine-rfis', HalvetineRfis);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-rfis': HalvetineRfis;
  }
}
