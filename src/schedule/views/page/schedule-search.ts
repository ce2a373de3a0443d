/*
 * Holds one set of search parameters and reruns the search whenever they or the schedule's tasks
 * change. Edits in the form go through setParams, which replaces the parameters and calls
 * runSearch; that fills the result list and sets or clears the search counts on the schedule data.
 * Saved filters come from a database per project, both as answers to calls and through its docs
 * event. The panel doesn't move the chart, close itself or apply filters: it raises events for its
 * host. A project's data is loaded once both the project id and the schedule data are set.
 */
import { raiseEvent } from '../../../core/controls/raise-event';
import { LitElement, html, nothing } from 'lit';
import { alertController } from '@ionic/core/components';
import { arrowBackOutline, closeCircle, listOutline, searchOutline, settingsOutline } from 'ionicons/icons';
import { DateSelector } from '../../../core/controls/date-selector';
import { TagStore, type ActivityCode, type Tag } from '../../../core/store/tag-store';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import { ScheduleDataEvent } from '../../engine/schedule-enums';
import { cloneScheduleFilter, newScheduleFilter, ScheduleFilterService, type FilterCondition, type ScheduleFilterDoc } from '../../engine/schedule-filters';
import type { TaskDoc, TaskTag } from '../../engine/task-doc';
import {
  LOOKAHEAD_WEEKS,
  RESULT_CAP,
  highlightParts,
  isTagMode,
  isValidSearch,
  lookaheadEnd,
  lookaheadStart,
  resultRange,
  resultSummary,
  termFromInput,
} from './search-params';
import './schedule-page.css';

/** Below this width a result click also closes the panel (not the 576 px layout breakpoint). */
const CLOSE_AFTER_CLICK_BELOW_PX = 600;
/**
 * Stops just short of 576 px, so a fractional width such as 575.5 still counts as narrow.
 */
const NARROW_SCREEN = '(max-width: 575.98px)';

/**
 * A condition is either a text term or a tag. Whatever has no string in searchTerm is taken as a
 * tag, so a text condition must keep that field, even when it is empty.
 */
function isTagCondition(condition: FilterCondition): condition is TaskTag {
  return typeof (condition as { searchTerm?: unknown }).searchTerm !== 'string';
}

/**
 * Cuts the time off an ISO text by keeping what stands before the T. Null and undefined give an
 * empty text, so a button without a date shows just its label.
 */
function datePart(text: string | null | undefined): string {
  return (text ?? '').split('T')[0];
}

/** Asks for a filter name; null when dismissed. */
async function askFilterName(header: string, value: string): Promise<string | null> {
  const alert = await alertController.create({
    header,
    inputs: [{ name: 'name', type: 'text', value }],
    buttons: [{ text: 'OK', role: 'confirm' }],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  // Only the OK button has the role confirm, so closing the alert in another way gives null, while
  // OK on an empty field gives an empty text.
  return role === 'confirm' ? (data?.values?.name ?? '') : null;
}

/**
 * The search side panel: a text term, tag conditions, the critical path and a date window find
 * tasks, which the schedule marks on the chart; a search can be kept as a saved filter, which the
 * host applies or clears when its checkbox changes.
 */
export class ScheduleSearch extends LitElement {
  /**
   * The fields marked as state belong to the panel; the host sets the others. The schedule data
   * and applied filters can be passed as properties only, as they are objects and have no
   * attribute.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    filtersApplied: { attribute: false },
    activityCodes: { state: true },
    filters: { state: true },
    searchParams: { state: true },
    showFilters: { state: true },
    showAllResults: { state: true },
    filteredTasks: { state: true },
    menuFor: { state: true },
    narrow: { state: true },
  };

  /**
   * These are declared without being created: a real class field would hide the accessor Lit makes
   * for the property, and changes would no longer cause a render. Their first values are therefore
   * set in the constructor.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare filtersApplied: ScheduleFilterDoc[];
  declare activityCodes: ActivityCode[];
  declare filters: ScheduleFilterDoc[];
  declare searchParams: ScheduleFilterDoc;
  declare showFilters: boolean;
  declare showAllResults: boolean;
  declare filteredTasks: TaskDoc[];
  declare menuFor: string | undefined;
  declare narrow: boolean;

  /**
   * The project whose load has been started. It keeps later updates from loading the same project
   * again, and tells which filter database the docs listener is on.
   */
  private loadedFor: string | undefined;
  private screenQuery: MediaQueryList | undefined;
  /**
   * An arrow function kept in a field, so that adding and removing the listener use the same
   * function and this stays the panel.
   */
  private readonly onScreenChange = (event: MediaQueryListEvent) => (this.narrow = event.matches);

  constructor() {
    super();
    this.filtersApplied = [];
    this.activityCodes = [];
    this.filters = [];
    this.searchParams = newScheduleFilter();
    this.showFilters = false;
    this.showAllResults = false;
    this.filteredTasks = [];
    this.narrow = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's stylesheet reaches the
   * panel's content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Matters when the panel is put back into the page: disconnecting took the listener off, and
    // the project won't be loaded a second time. On the first connection loadedFor is still unset,
    // and load adds the listener.
    if (this.loadedFor) ScheduleFilterService.getFilterDb(this.loadedFor).on('docs', this.onFilterDocs);
    this.screenQuery = window.matchMedia(NARROW_SCREEN);
    this.narrow = this.screenQuery.matches;
    this.screenQuery.addEventListener('change', this.onScreenChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.screenQuery?.removeEventListener('change', this.onScreenChange);
    this.scheduleData?.removeEventListener(ScheduleDataEvent.REBUILD, this.onRebuild);
    // The database object isn't owned by the panel, so a listener left on it would go on changing
    // the filters of a panel that is gone.
    if (this.loadedFor) ScheduleFilterService.getFilterDb(this.loadedFor).off('docs', this.onFilterDocs);
  }

  /** The saved filters as the database's pull brings them: a panel opened before the first pull ends lists them once it does. */
  private readonly onFilterDocs = (docs: readonly ScheduleFilterDoc[]): void => {
    // Deleted filters still come through as docs with a _deleted mark and have to be left out of
    // the list.
    this.filters = docs.filter((doc) => !doc._deleted);
  };

  /** The schedule's tasks were read anew (a first pull ending after the first read): search them. */
  private readonly onRebuild = (): void => this.runSearch();

  /**
   * Runs before each render, so what the search sets here is shown in that same render and needs
   * no second one.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('scheduleData')) {
      // The map holds the previous value, which is the object the listener has to come off;
      // otherwise the old schedule would still start searches here.
      (changed.get('scheduleData') as ScheduleData | undefined)?.removeEventListener(ScheduleDataEvent.REBUILD, this.onRebuild);
      this.scheduleData?.addEventListener(ScheduleDataEvent.REBUILD, this.onRebuild);
      // New data for a project already loaded is searched at once. For a new project the search is
      // left to load, called below, so that it doesn't run twice.
      if (this.loadedFor === this.projectId) this.runSearch();
    }
    if (this.projectId && this.scheduleData && this.loadedFor !== this.projectId) {
      if (this.loadedFor) ScheduleFilterService.getFilterDb(this.loadedFor).off('docs', this.onFilterDocs);
      // Set before the load starts and not when it ends, so that updates arriving during the wait
      // don't start another one.
      this.loadedFor = this.projectId;
      void this.load(this.projectId);
    }
  }

  /** The first search runs at once: the saved filters and tags may wait for their databases' first pull. */
  private async load(projectId: string): Promise<void> {
    this.runSearch();
    // Listening starts before the wait below, so docs that arrive in the meantime aren't missed.
    ScheduleFilterService.getFilterDb(projectId).on('docs', this.onFilterDocs);
    this.filters = await ScheduleFilterService.getFilters(projectId);
    // The codes can come in two ways: as the awaited answer, and through the callback whenever the
    // store calls it.
    this.activityCodes = await TagStore.getActivityCodes(projectId, (codes) => (this.activityCodes = codes));
  }

  private setParams(fields: Partial<ScheduleFilterDoc>): void {
    // A new object is made each time because Lit compares by identity; changing a field in place
    // would not cause a render.
    this.searchParams = { ...this.searchParams, ...fields };
    this.runSearch();
  }

  /**
   * Without schedule data nothing changes. A valid search lists the matches and has the schedule
   * show their counts. Parameters that don't make a valid search list all tasks and clear the
   * counts, so an emptied form doesn't leave old marks on the chart.
   */
  private runSearch(): void {
    const data = this.scheduleData;
    if (!data) return;
    if (isValidSearch(this.searchParams)) {
      this.filteredTasks = ScheduleFilterService.filterTasks(data.tasks, this.searchParams);
      data.showSearchCount(this.filteredTasks);
    } else {
      this.filteredTasks = data.tasks;
      data.clearSearchCount();
    }
  }

  /**
   * Taken from the tasks found at present, so it moves as the search narrows.
   */
  private get latestFinish(): string | null {
    return resultRange(this.filteredTasks).finishDate;
  }

  /**
   * Works out the dates but sets nothing; callers hand the result to setParams. The new fields are
   * merged in first, so a change of weeks or start type already counts. A picked date comes first,
   * then the present start if the type is custom, and otherwise null, which leaves the start to
   * the type. The finish follows from the start and the number of weeks, so the two always change
   * together.
   */
  private lookaheadWindow(fields: Partial<ScheduleFilterDoc>, picked?: string | null): Partial<ScheduleFilterDoc> {
    const params = { ...this.searchParams, ...fields };
    const startDate = lookaheadStart(params.lookaheadStartType, this.scheduleData?.schedule?.property_values?.status_date, new Date(), picked ?? (params.lookaheadStartType === 'custom' ? params.startDate : null));
    return { ...fields, startDate, finishDate: lookaheadEnd(startDate, params.lookaheadWeeks) };
  }

  /**
   * A range begins with the dates spanned by the present results, and a lookahead with its
   * computed window. Choosing none changes the type only, so the dates stay in the parameters.
   */
  private setDateType(type: 'none' | 'range' | 'lookahead'): void {
    if (type === 'range') this.setParams({ dateFilterType: 'range', ...resultRange(this.filteredTasks) });
    else if (type === 'lookahead') this.setParams(this.lookaheadWindow({ dateFilterType: 'lookahead' }));
    else this.setParams({ dateFilterType: 'none' });
  }

  /**
   * A picked start or finish is stored as it is, but a lookahead date recomputes the whole window,
   * since its finish depends on it. The selector opens on the present date, or on now if there is
   * none. Leaving it without a date changes nothing.
   */
  private async pickDate(title: string, field: 'startDate' | 'finishDate' | 'lookahead'): Promise<void> {
    const current = field === 'finishDate' ? this.searchParams.finishDate : this.searchParams.startDate;
    const picked = await DateSelector.present(title, current ?? new Date().toISOString(), this.latestFinish);
    if (!picked) return;
    if (field === 'lookahead') this.setParams(this.lookaheadWindow({}, picked));
    else this.setParams({ [field]: picked });
  }

  private onInput(text: string): void {
    this.setParams({ searchTerm: termFromInput(text) });
  }

  private addTag(tag: Tag): void {
    // Adding a tag also drops the typed term, which was there to find the tag. The search box
    // isn't bound to the parameters, so its text has to be emptied by hand below.
    this.setParams({ orConditions: [...this.searchParams.orConditions, tag as TaskTag], searchTerm: '' });
    const box = this.querySelector('ion-searchbar');
    if (box) box.value = '';
  }

  private removeCondition(condition: FilterCondition): void {
    // Compares by identity, so just the clicked chip goes, even if another condition has the same
    // content.
    this.setParams({ orConditions: this.searchParams.orConditions.filter((other) => other !== condition), searchTerm: '' });
  }

  /**
   * Opens the closed containers above a task so that its bar can be seen. If a task lies in two
   * closed groups, both are expanded and saved in one call; if none is closed, nothing is saved.
   * The events come after the save, and the chart is asked to frame the parent, which shows the
   * task among its neighbours. A result whose task is no longer in the map is ignored.
   */
  private async openResult(doc: TaskDoc): Promise<void> {
    const data = this.scheduleData;
    const task = data?.taskMap.get(doc.unique_id);
    if (!data || !task) return;
    const collapsed = ScheduleService.getTaskAncestry(task).filter((ancestor) => ancestor.canExpand && !ancestor.expanded);
    for (const ancestor of collapsed) ancestor.expanded = true;
    const docs = collapsed.map((ancestor) => ancestor.doc).filter((ancestorDoc): ancestorDoc is TaskDoc => ancestorDoc !== undefined);
    if (docs.length > 0) await data.saveTasks(docs);
    raiseEvent(this, 'hilightTask', task);
    raiseEvent(this, 'frameTask', task.parent);
    if (window.innerWidth < CLOSE_AFTER_CLICK_BELOW_PX) raiseEvent(this, 'dismiss');
  }

  /**
   * Both directions begin with fresh parameters, and the search runs again so that the chart's
   * counts don't outlive the form they came from.
   */
  private switchView(): void {
    this.showFilters = !this.showFilters;
    this.menuFor = undefined;
    this.searchParams = newScheduleFilter();
    this.runSearch();
  }

  private async saveSearch(): Promise<void> {
    const named = Boolean(this.searchParams.name);
    const name = await askFilterName(named ? 'Update Search' : 'Filter Name', this.searchParams.name ?? '');
    // Stops on a dismissed alert and on an empty name alike.
    if (!name) return;
    // The other parameters are passed on unchanged, so a filter opened for editing keeps its _id
    // here. The answer is the new list.
    this.filters = await ScheduleFilterService.saveFilter(this.projectId, { ...this.searchParams, name });
    this.showFilters = true;
  }

  /**
   * The panel doesn't change filtersApplied itself: the host gets the event and passes the new
   * list back, and the checkboxes follow that.
   */
  private changeApplied(filter: ScheduleFilterDoc, ticked: boolean): void {
    this.menuFor = undefined;
    raiseEvent(this, ticked ? 'applyFilters' : 'clearFilters', filter);
  }

  private editFilter(filter: ScheduleFilterDoc): void {
    this.menuFor = undefined;
    // Applied filters are taken off first, so that the chart shows the effect of the edited one
    // alone.
    for (const applied of this.filtersApplied) raiseEvent(this, 'clearFilters', applied);
    this.showFilters = false;
    // Edits work on a deep copy, nested conditions included, so the filter in the list stays as it
    // was until the search is saved.
    this.searchParams = structuredClone(filter);
    this.runSearch();
  }

  private async cloneFilter(filter: ScheduleFilterDoc): Promise<void> {
    this.menuFor = undefined;
    // The copy is saved straight away under the name cloneScheduleFilter gives it, without asking
    // for one.
    this.filters = await ScheduleFilterService.saveFilter(this.projectId, cloneScheduleFilter(filter));
  }

  /**
   * Deletes at once, without a question, and shows the list the service returns.
   */
  private async deleteFilter(filter: ScheduleFilterDoc): Promise<void> {
    this.menuFor = undefined;
    this.filters = await ScheduleFilterService.deleteFilter(this.projectId, filter);
  }

  private renderToolbar() {
    // The button stays while the filter list is open, even after the last filter is deleted;
    // without it there would be no way back to the search.
    const canSwitch = this.filters.length > 0 || this.showFilters;
    return html`<ion-toolbar class="schedule-search-toolbar">
      ${this.narrow
        ? html`<ion-buttons slot="start"><ion-button aria-label="Back" @click=${() => raiseEvent(this, 'dismiss')}><ion-icon slot="icon-only" .icon=${arrowBackOutline}></ion-icon></ion-button></ion-buttons>`
        : nothing}
      ${this.showFilters
        ? html`<ion-title>Filters</ion-title>`
        : html`<ion-searchbar
            debounce="300"
            placeholder="Search"
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => this.onInput(event.detail.value ?? '')}
            @ionClear=${() => this.setParams({ searchTerm: '' })}
            @keydown=${(event: KeyboardEvent) => event.key === 'Enter' && this.runSearch()}
          ></ion-searchbar>`}
      ${canSwitch
        ? html`<ion-buttons slot="end"><ion-button class="schedule-search-switch" aria-label=${this.showFilters ? 'Search' : 'Filters'} @click=${() => this.switchView()}>
            <ion-icon slot="icon-only" .icon=${this.showFilters ? searchOutline : listOutline}></ion-icon>
          </ion-button></ion-buttons>`
        : nothing}
    </ion-toolbar>`;
  }

  private renderTags() {
    const term = this.searchParams.searchTerm;
    // The # counts towards the length: #ab has three characters and looks for ab, while #a still
    // lists all codes.
    const codes = term.length > 2 ? TagStore.filterTagsInActivityCodes(this.activityCodes, term.replace('#', '')) : this.activityCodes;
    return html`<ion-list-header>TAGS</ion-list-header>
      ${this.activityCodes.length === 0
        ? html`<p class="schedule-search-note">No tags exist on project</p>`
        : codes.length === 0
          ? html`<p class="schedule-search-note">No results found</p>`
          : codes.map(
              (code) => html`<div class="schedule-search-group"><b>${code.name}</b></div>
                ${(code.values ?? []).map(
                  (tag) => html`<ion-item button class="schedule-search-tag" @click=${() => this.addTag(tag)}>
                    <ion-label>#${tag.name}${tag.desription ? ` - ${tag.desription}` : ''}</ion-label>
                  </ion-item>`,
                )}`,
            )}`;
  }

  /**
   * Ticking the box always starts with a range. The type switch ignores an event that reports the
   * type already set, because setting range again would replace picked dates with those of the
   * results.
   */
  private renderDateWindow() {
    const params = this.searchParams;
    const applies = params.dateFilterType === 'range' || params.dateFilterType === 'lookahead';
    return html`<ion-item lines="none">
        <ion-checkbox class="schedule-search-dates" .checked=${applies} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.setDateType(event.detail.checked ? 'range' : 'none')}>SEARCH BY DATE</ion-checkbox>
      </ion-item>
      ${applies
        ? html`<ion-segment .value=${params.dateFilterType} @ionChange=${(event: CustomEvent<{ value: 'range' | 'lookahead' }>) => event.detail.value !== params.dateFilterType && this.setDateType(event.detail.value)}>
              <ion-segment-button value="range"><ion-label>Range</ion-label></ion-segment-button>
              <ion-segment-button value="lookahead"><ion-label>Lookahead</ion-label></ion-segment-button>
            </ion-segment>
            ${params.dateFilterType === 'range'
              ? html`<div class="schedule-search-row">
                  <ion-button size="small" fill="outline" class="schedule-search-from" @click=${() => void this.pickDate('Select Start Date', 'startDate')}>from: ${datePart(params.startDate)}</ion-button>
                  <ion-button size="small" fill="outline" class="schedule-search-to" @click=${() => void this.pickDate('Select Finish Date', 'finishDate')}>to: ${datePart(params.finishDate)}</ion-button>
                </div>`
              : html`<ion-segment class="schedule-search-weeks" .value=${String(params.lookaheadWeeks)} @ionChange=${(event: CustomEvent<{ value: string }>) => this.setParams(this.lookaheadWindow({ lookaheadWeeks: event.detail.value }))}>
                    ${LOOKAHEAD_WEEKS.map((weeks) => html`<ion-segment-button value=${weeks}><ion-label>${weeks}</ion-label></ion-segment-button>`)}
                  </ion-segment>
                  <ion-segment class="schedule-search-start" .value=${params.lookaheadStartType} @ionChange=${(event: CustomEvent<{ value: string }>) => this.setParams(this.lookaheadWindow({ lookaheadStartType: event.detail.value }))}>
                    <ion-segment-button value="today"><ion-label>Today</ion-label></ion-segment-button>
                    <ion-segment-button value="dataDate"><ion-label>Data date</ion-label></ion-segment-button>
                    <ion-segment-button value="custom"><ion-label>Custom</ion-label></ion-segment-button>
                  </ion-segment>
                  ${params.lookaheadStartType === 'custom'
                    ? html`<div class="schedule-search-row"><ion-button size="small" fill="outline" class="schedule-search-custom" @click=${() => void this.pickDate('Select Lookahead Date', 'lookahead')}>date: ${datePart(params.startDate)}</ion-button></div>`
                    : nothing}
                  <p class="schedule-search-window">${datePart(params.startDate)} – ${datePart(params.finishDate)}</p>`}`
        : nothing}`;
  }

  private renderResults() {
    const term = this.searchParams.searchTerm;
    const total = this.filteredTasks.length;
    // Only the first RESULT_CAP tasks are drawn until all are asked for, as an empty search lists
    // the whole schedule. Once pressed, the choice holds for later searches too, since nothing
    // sets it back.
    const shown = this.showAllResults ? this.filteredTasks : this.filteredTasks.slice(0, RESULT_CAP);
    return html`<ion-list-header>ACTIVITIES</ion-list-header>
      ${shown.map((doc) => {
        const name = doc.name ?? '';
        return html`<ion-item button class="schedule-search-result" @click=${() => void this.openResult(doc)}>
          <ion-label>${doc.type === 'Start Milestone' ? '◆ ' : ''}${highlightParts(name, term).map((part) => (part.match ? html`<b>${part.text}</b>` : part.text))}${doc.type === 'Finish Milestone' ? ' ◆' : ''}</ion-label>
        </ion-item>`;
      })}
      <p class="schedule-search-summary">${resultSummary(shown.length, total, term)}</p>
      ${shown.length < total ? html`<ion-button size="small" fill="clear" class="schedule-search-all" @click=${() => (this.showAllResults = true)}>Show All Results</ion-button>` : nothing}`;
  }

  /**
   * While the term is in tag mode, the list of tags takes the place of the chips, date window and
   * results. The critical path box stays in both.
   */
  private renderSearchView() {
    const params = this.searchParams;
    const tagMode = isTagMode(params.searchTerm);
    return html`${tagMode
        ? nothing
        : html`<div class="schedule-search-chips">
            ${params.orConditions.map(
              (condition) => html`<ion-chip class="schedule-search-condition">
                <ion-label>${isTagCondition(condition) ? `#${condition.name}` : condition.searchTerm}</ion-label>
                <ion-icon .icon=${closeCircle} aria-label="Remove" @click=${() => this.removeCondition(condition)}></ion-icon>
              </ion-chip>`,
            )}
          </div>`}
      <ion-item lines="none">
        <ion-checkbox class="schedule-search-critical" .checked=${params.criticalPath} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.setParams({ criticalPath: event.detail.checked })}>CRITICAL PATH</ion-checkbox>
      </ion-item>
      ${tagMode ? this.renderTags() : html`${this.renderDateWindow()}${this.renderResults()}`}`;
  }

  private renderFilterList() {
    // Matched by _id and not by object, since the host's filters and the listed ones may be
    // different copies of the same doc.
    const applied = new Set(this.filtersApplied.map((filter) => filter._id));
    return html`<ion-list>
      ${this.filters.map(
        (filter) => html`<ion-item class="schedule-filter">
          <ion-checkbox justify="start" label-placement="end" .checked=${applied.has(filter._id)} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.changeApplied(filter, event.detail.checked)}>${filter.name ?? 'Filter'}</ion-checkbox>
          <ion-button slot="end" fill="clear" class="schedule-filter-menu" aria-label="Filter options" @click=${() => (this.menuFor = this.menuFor === filter._id ? undefined : filter._id)}>
            <ion-icon slot="icon-only" .icon=${settingsOutline}></ion-icon>
          </ion-button>
        </ion-item>
        ${this.menuFor === filter._id
          ? html`<ion-list class="schedule-filter-actions" inset>
              <ion-item button @click=${() => this.editFilter(filter)}><ion-label>Edit Filter</ion-label></ion-item>
              <ion-item button @click=${() => void this.cloneFilter(filter)}><ion-label>Clone Filter</ion-label></ion-item>
              <ion-item button @click=${() => void this.deleteFilter(filter)}><ion-label color="danger">Delete Filter</ion-label></ion-item>
            </ion-list>`
          : nothing}`,
      )}
    </ion-list>`;
  }

  /**
   * Saving is offered in the search view alone, as the filter list has no parameters of its own to
   * save.
   */
  protected override render() {
    return html`<div class="schedule-search-panel">
      ${this.renderToolbar()}
      <div class="schedule-search-content">${this.showFilters ? this.renderFilterList() : this.renderSearchView()}</div>
      ${this.showFilters
        ? nothing
        : html`<ion-footer><ion-toolbar><ion-button expand="block" size="small" class="schedule-search-save" @click=${() => void this.saveSearch()}>SAVE SEARCH AS FILTER</ion-button></ion-toolbar></ion-footer>`}
    </div>`;
  }
}

// Runs when the module is imported, so a page has to import it before the tag turns into a panel.
customElements.define('schedule-search', ScheduleSearch);

/**
 * Lets querySelector and createElement return the panel's type for its tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'schedule-search': ScheduleSearch;
  }
}
