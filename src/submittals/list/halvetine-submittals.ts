/*
 * Loads the submittals of one project and shows them in the view the user last chose. A new
 * project id starts an access check; once reading is allowed, the project document and its
 * calendar are read first and the submittals after them. The raw documents are kept in one array,
 * from which the derived list, the column filters and the search are worked out in turn at each
 * render. Dialog results are merged by replacing that array, since the derived list is cached by
 * its identity. Leaving the page or changing the project unregisters the listeners.
 */
import './submittals-list.css';
import '../views/submittals-cards-view';
import '../views/submittals-table-view';
import './halvetine-submittals-filter';
import './submittals-search-modal';
import '../edit/submittal-edit-modal';
import { popoverController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { add, gridOutline, listOutline, search, settingsOutline } from 'ionicons/icons';
import { preCheckRole } from '../../core/session/request-access-checks';
import { getCurrentUser } from '../../core/session/session-state';
import { ActiveProjectPeopleController } from '../../core/store/active-project-people';
import type { DbListeners } from '../../core/store/db-listeners';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import type { DueDateCalendar } from '../../feed/workflow/workflow-timeline';
import { CalendarService } from '../../schedule/engine/calendar-service';
import { ScheduleService } from '../../schedule/data/schedule-service';
import { SubmittalEditModal } from '../edit/submittal-edit-modal';
import type { Submittal, SubmittalSettings } from '../model/submittal';
import { shownSubmittalColumns, type SubmittalColumnKey } from '../model/submittal-defaults';
import { SubmittalModel } from '../model/submittal-model';
import { SubmittalService } from '../submittal-service';
import type { HalvetineSubmittalsFilter } from './halvetine-submittals-filter';
import { NO_FILTERS, applyColumnFilters, applySearchFilters, handleFilterApplied, nextSort, type ColumnFilters, type FilterAppliedDetail } from './list-filters';
import { listSubmittals, type ListedSubmittal } from './listed-submittal';
import { SubmittalsSearchModal } from './submittals-search-modal';

/**
 * The chosen view is kept per browser, not per project.
 */
const VIEW_KEY = 'submittals-view';

/**
 * A missing or unknown entry gives the cards.
 */
const readsTable = (): boolean => localStorage.getItem(VIEW_KEY) === 'table';

/** The submittals of a project as division cards or a table, with search, column filters, sort and creation. */
export class HalvetineSubmittals extends LitElement {
  /**
   * Access, the calendar and the caches below are plain fields: changing them draws nothing until
   * some reactive property changes or an update is requested.
   */
  static override properties = {
    projectId: { attribute: 'project-id' },
    project: { state: true },
    docs: { state: true },
    searchTerm: { state: true },
    sortColumn: { state: true },
    sortDir: { state: true },
    dbLoaded: { state: true },
    viewTable: { state: true },
    loading: { state: true },
    error: { state: true },
    filters: { state: true },
    visibleColumns: { state: true },
  };

  declare projectId: string;
  /**
   * Stays null when the document could not be read; creation and the columns then work without
   * project settings.
   */
  declare project: (ProjectDoc & SubmittalSettings) | null;
  /** The submittals as read, soft-deleted ones left out; the list adds the derived columns. */
  declare docs: Submittal[];
  declare searchTerm: string | undefined;
  declare sortColumn: SubmittalColumnKey;
  declare sortDir: 'asc' | 'desc';
  declare dbLoaded: boolean;
  declare viewTable: boolean;
  declare loading: boolean;
  declare error: string | undefined;
  declare filters: ColumnFilters;
  declare visibleColumns: SubmittalColumnKey[];

  private access: 'checking' | 'allowed' | 'denied' = 'checking';
  /**
   * Set before the check starts, so renders that happen during the check do not start another one.
   */
  private checkedProject: string | null = null;
  private readonly people = new ActiveProjectPeopleController(this);
  /**
   * The default calendar serves until the project's own has been read.
   */
  private calendar: DueDateCalendar = CalendarService.getDefaultCalendar();
  /**
   * Remembers which project the listeners were registered for, because projectId may already name
   * the next one when they are removed.
   */
  private loadedProject: string | null = null;
  /**
   * Holds the last derived list together with the three inputs it was made from.
   */
  private listed: { docs: Submittal[]; people: unknown; calendar: DueDateCalendar; submittals: ListedSubmittal[] } | null = null;

  /** The list is read when the page loads; later replication changes wait for the next visit. */
  private readonly listeners: DbListeners<Submittal> = {
    // Applies the same soft-delete filter as loadSubmittals, so the list comes out alike whichever
    // of the two delivers the documents.
    onComplete: (docs) => {
      this.docs = docs.filter((doc) => !doc.deleted_date);
      this.dbLoaded = true;
    },
    onChange: (event) => console.log('submittals changed', event.change.docs.length),
    // Sets the error that renderBody shows in place of the list, even when submittals are already
    // loaded.
    onError: (error) => (this.error = error instanceof Error ? error.message : String(error)),
  };

  constructor() {
    super();
    this.projectId = '';
    this.project = null;
    this.docs = [];
    this.sortColumn = 'number';
    this.sortDir = 'asc';
    this.dbLoaded = false;
    this.viewTable = readsTable();
    this.loading = false;
    this.filters = NO_FILTERS;
    this.visibleColumns = shownSubmittalColumns(null);
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Ionic's page layout depends on this class, which lets the header and the content fill the
    // page.
    this.classList.add('ion-page');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unload();
  }

  protected override updated(): void {
    // Runs after every render but acts once per project id; an empty id, as before the attribute
    // is set, is ignored.
    if (this.projectId && this.checkedProject !== this.projectId) {
      this.checkedProject = this.projectId;
      void this.checkAccess(this.projectId);
    }
  }

  /**
   * Null when nobody is signed in, which checkAccess treats as no access.
   */
  private readPermission(projectId: string) {
    return getCurrentUser()?.getSubmittalsPermissions(projectId) ?? null;
  }

  /** A grant may be newer than the token: the session is refreshed once before access is asked for. */
  private async checkAccess(projectId: string): Promise<void> {
    this.access = 'checking';
    // Drops the previous project's listeners before anything is awaited, so none of its later
    // events land in the new project's list.
    this.unload();
    const before = this.readPermission(projectId);
    if (before && !before.canRead) await preCheckRole(before.readRole);
    // The project may have changed during the wait; the newer check then decides, and this one
    // must not touch the state.
    if (this.projectId !== projectId) return;
    // The permission is read again, not taken from before, because the refresh may have brought
    // the missing grant.
    if (this.readPermission(projectId)?.canRead) {
      this.access = 'allowed';
      // Noted before loading starts, so leaving the page halfway through still unregisters the
      // listeners.
      this.loadedProject = projectId;
      void this.load();
    } else {
      this.access = 'denied';
      // Bubbles and crosses shadow roots, so an ancestor can handle the request without being
      // known here.
      this.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, composed: true, detail: { title: 'Submittals', role: `p-${projectId}-submittals` } }));
    }
    // access is not reactive, so without this call a denial would not be drawn.
    this.requestUpdate();
  }

  private unload(): void {
    // Must pass the same listeners object that loadSubmittals was given, which is why it is held
    // in a field.
    if (this.loadedProject) SubmittalService.unloadSubmittals(this.loadedProject, this.listeners);
    this.loadedProject = null;
  }

  /**
   * False until the list is loaded, so creating cannot start before the numbers already in use are
   * known.
   */
  private get canWrite(): boolean {
    return this.dbLoaded && Boolean(getCurrentUser()?.getSubmittalsPermissions(this.projectId).canWrite);
  }

  /** Derived again only when the submittals, the people or the calendar changed. */
  private get submittals(): ListedSubmittal[] {
    const people = this.people.people;
    const listed = this.listed;
    // The comparison is by identity. Code that changes the submittals must assign a new array;
    // pushing into docs would leave the old list on display.
    if (listed && listed.docs === this.docs && listed.people === people && listed.calendar === this.calendar) return listed.submittals;
    const submittals = listSubmittals(this.docs, { people, calendar: this.calendar });
    this.listed = { docs: this.docs, people, calendar: this.calendar, submittals };
    return submittals;
  }

  /**
   * Handles its own failure, so a missing calendar affects the due dates only and not the project
   * settings read before it.
   */
  private async readCalendar(project: ProjectDoc & SubmittalSettings): Promise<DueDateCalendar> {
    try {
      return await ScheduleService.getCalendarOrDefault(this.projectId, project.default_calendar_unique_id as number | null | undefined);
    } catch (failure) {
      console.log('The project calendar could not be read; due dates use the standard calendar', failure);
      return CalendarService.getDefaultCalendar();
    }
  }

  /**
   * The project comes first because it names the calendar and the visible columns. A failure there
   * is logged and the submittals are still loaded, with the columns and calendar set so far.
   */
  private async load(): Promise<void> {
    try {
      this.project = await ProjectStore.getProjectDoc(this.projectId);
      this.visibleColumns = shownSubmittalColumns(this.project);
      this.calendar = await this.readCalendar(this.project);
    } catch (failure) {
      console.log('The project document could not be read', failure);
    }
    await this.loadSubmittals();
  }

  /**
   * Also serves the Retry button, so it clears the earlier error first; the project document is
   * not read again.
   */
  private async loadSubmittals(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    try {
      const docs = await SubmittalService.loadSubmittals(this.projectId, this.listeners);
      this.docs = docs.filter((doc) => !doc.deleted_date);
      this.dbLoaded = true;
    } catch (failure) {
      this.error = failure instanceof Error ? failure.message : String(failure);
    } finally {
      // Runs on success and on failure alike; otherwise the spinner would hide the error note.
      this.loading = false;
    }
  }

  /**
   * Column filters narrow the list before the search does. The order is left as it is: the sort
   * column and direction go to the table view, and the cards receive neither.
   */
  private shownFor(searchTerm: string | undefined): ListedSubmittal[] {
    return applySearchFilters(applyColumnFilters(this.submittals, this.filters), searchTerm);
  }

  private toggleView(): void {
    this.viewTable = !this.viewTable;
    localStorage.setItem(VIEW_KEY, this.viewTable ? 'table' : 'cards');
  }

  /**
   * An arrow function in a field, so it keeps this when handed to the views as a plain callback.
   */
  private readonly onSubmittalSelected = (submittal: Submittal): void => {
    if (!SubmittalModel.isDraft(submittal)) {
      // Anything past the draft stage has its own page; only drafts open in the dialog.
      window.location.hash = `/project/${this.projectId}/submittals/${submittal._id}`;
      return;
    }
    void SubmittalEditModal.present(this.projectId, submittal).then((saved) => {
      if (!saved) return;
      // A draft deleted in the dialog leaves the list, any other is replaced by its saved copy
      // under the same _id. Both filter and map give a new array, which makes the cached list
      // stale as needed. Closing without a result changes nothing.
      this.docs = saved.deleted_date ? this.docs.filter((doc) => doc._id !== saved._id) : this.docs.map((doc) => (doc._id === saved._id ? saved : doc));
    });
  };

  private async showCreateModal(): Promise<void> {
    const user = getCurrentUser();
    if (!user) return;
    // The numbers come from all loaded submittals, not from the filtered ones on screen, so a
    // number hidden by a filter is still taken into account.
    const prepared = SubmittalModel.prepareNewSubmittal(
      this.submittals.map((submittal) => submittal.number),
      this.project,
      user.id,
    );
    const saved = await SubmittalEditModal.present(this.projectId, prepared);
    // The dialog can also end with the new draft deleted; that one is not added.
    if (saved && !saved.deleted_date) this.docs = [...this.docs, saved];
  }

  private readonly onColumnSelected = (column: SubmittalColumnKey): void => {
    // The next sort depends on the current one, so both values are passed in and both are taken
    // back.
    const next = nextSort({ sortColumn: this.sortColumn, sortDir: this.sortDir }, column);
    this.sortColumn = next.sortColumn;
    this.sortDir = next.sortDir;
  };

  /**
   * Stops the event before the asynchronous part begins; after an await it would already have
   * reached the enclosing elements' handlers.
   */
  private readonly filterBy = (event: Event, column: SubmittalColumnKey, columnName: string): void => {
    event.preventDefault();
    event.stopPropagation();
    void this.openFilter(event, column, columnName);
  };

  /**
   * The element is built by hand so that its inputs and the listener are in place before the
   * popover shows it. It gets the unfiltered submittals, so a filter in force does not shrink the
   * values offered.
   */
  private async openFilter(event: Event, column: SubmittalColumnKey, columnName: string): Promise<void> {
    const filter = document.createElement('halvetine-submittals-filter') as HalvetineSubmittalsFilter;
    Object.assign(filter, {
      column,
      columnName,
      submittals: this.submittals,
      people: [...this.people.people],
      currentFilterValues: this.filters.currentFilterValues[column] ?? {},
    });
    // Listens on the element itself, as filterApplied does not bubble. Each event replaces the
    // filters and redraws the list behind the popover, which stays open for further changes.
    filter.addEventListener('filterApplied', (applied) => {
      this.filters = handleFilterApplied(this.filters, (applied as CustomEvent<FilterAppliedDetail>).detail);
    });
    // The event tells Ionic where to place the popover, next to the element that was clicked.
    const popover = await popoverController.create({ component: filter, event, cssClass: 'submittals-filter-popover' });
    await popover.present();
  }

  /**
   * The modal asks for results term by term and gets the same filtering as the page. The term is
   * dropped when the modal closes, so the list does not stay narrowed by a search no longer
   * visible.
   */
  private openSearch(): void {
    void SubmittalsSearchModal.present(
      (term) => {
        // Stored as well as used, so the list behind the modal follows the typing.
        this.searchTerm = term;
        return this.shownFor(term);
      },
      (submittal) => this.onSubmittalSelected(submittal),
    ).then(() => (this.searchTerm = undefined));
  }

  /**
   * The ion-hide classes divide the buttons by screen width: search belongs to narrow screens, the
   * view toggle and Create to wide ones. Narrow screens create through the floating button in
   * render instead.
   */
  private renderHeaderButtons() {
    if (!this.dbLoaded) return nothing;
    return html`<ion-button class="submittals-search-button ion-hide-md-up" fill="clear" aria-label="Search" @click=${() => this.openSearch()}>
        <ion-icon slot="icon-only" .icon=${search}></ion-icon>
      </ion-button>
      <ion-button class="submittals-view-toggle ion-hide-md-down" fill="clear" aria-label=${this.viewTable ? 'Show cards' : 'Show table'} @click=${() => this.toggleView()}>
        <ion-icon slot="icon-only" .icon=${this.viewTable ? gridOutline : listOutline}></ion-icon>
      </ion-button>
      ${this.canWrite
        ? html`<ion-button class="submittals-settings-button" fill="clear" aria-label="Settings" href=${`#/project/${this.projectId}/submittals/settings`}>
              <ion-icon slot="icon-only" .icon=${settingsOutline}></ion-icon>
            </ion-button>
            <ion-button class="submittals-create-button ion-hide-md-down" fill="solid" @click=${() => void this.showCreateModal()}>
              <ion-icon slot="start" .icon=${add}></ion-icon>Create
            </ion-button>`
        : nothing}`;
  }

  /**
   * The order of the checks matters: denial comes before everything else, and loading before an
   * error or an empty list, so a retry shows the spinner and not an old message.
   */
  private renderBody() {
    if (this.access === 'denied') return html`<div class="submittals-note"><h2>No access to Submittals.</h2></div>`;
    if (this.loading) return html`<div class="submittals-note"><ion-spinner></ion-spinner></div>`;
    if (this.error) {
      return html`<div class="submittals-note">
        <p>Error loading submittals: ${this.error}</p>
        <ion-button fill="outline" @click=${() => void this.loadSubmittals()}>Retry</ion-button>
      </div>`;
    }
    // Covers the time before loading is set, while access is checked or the project document is
    // being read.
    if (!this.dbLoaded) return html`<div class="submittals-note"><ion-spinner></ion-spinner></div>`;
    // Counts before filters and search, so a search without matches shows an empty view and not
    // the invitation to create.
    if (this.submittals.length === 0) {
      return html`<div class="submittals-note">
        <h2>No submittals found</h2>
        ${this.canWrite ? html`<ion-button class="submittals-create-empty" @click=${() => void this.showCreateModal()}>Create Submittal</ion-button>` : nothing}
      </div>`;
    }
    const shown = this.shownFor(this.searchTerm);
    if (this.viewTable) {
      return html`<submittals-table-view
        .submittals=${shown}
        .visibleColumns=${this.visibleColumns}
        .sortColumn=${this.sortColumn}
        .sortDir=${this.sortDir}
        .activeFilters=${this.filters.activeFilters}
        .dateFilters=${this.filters.dateFilters}
        .rangeFilters=${this.filters.rangeFilters}
        .submittalClickHandler=${this.onSubmittalSelected}
        .columnSelectedHandler=${this.onColumnSelected}
        .filterByHandler=${this.filterBy}
      ></submittals-table-view>`;
    }
    return html`<submittals-cards-view .submittals=${shown} .visibleColumns=${this.visibleColumns} .submittalClickHandler=${this.onSubmittalSelected}></submittals-cards-view>`;
  }

  /**
   * Sharing and header search are passed as undefined until reading is allowed. The floating
   * button sits in the fixed slot, so it stays in place while the content scrolls.
   */
  protected override render() {
    const allowed = this.access === 'allowed';
    return html`<ion-header>
        <halvetine-header
          .projectId=${this.projectId}
          .pageTitle=${'Submittals'}
          .shareRoles=${allowed ? [`p-${this.projectId}-submittals`] : undefined}
          .handleSearch=${allowed ? (typed: string) => (this.searchTerm = typed) : undefined}
          >${this.renderHeaderButtons()}</halvetine-header
        >
      </ion-header>
      <ion-content class=${this.viewTable ? 'submittals-content table' : 'submittals-content'}>
        ${this.renderBody()}
        ${this.canWrite
          ? html`<ion-fab class="ion-hide-md-up" vertical="bottom" horizontal="end" slot="fixed">
              <ion-fab-button class="submittals-create-fab" aria-label="Create" @click=${() => void this.showCreateModal()}><ion-icon .icon=${add}></ion-icon></ion-fab-button>
            </ion-fab>`
          : nothing}
      </ion-content>`;
  }
}

customElements.define('halvetine-submittals', HalvetineSubmittals);

/**
 * Gives document.createElement and querySelector the element's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'halvetine-submittals': HalvetineSubmittals;
  }
}
