/*
 * Lets the user choose people of a project, or invite someone new, and hands the choice back as a
 * list. The people documents arrive through onDocs, from a first read and from later change
 * events, and are kept as allTeams and allPeople. Whatever changes the documents, the search term
 * or the open team must then call updateResults, which derives the searchResults that render
 * shows. A choice leaves through emitSelection, whose selection event is the one present waits
 * for.
 */
import './person-selector.css';
import { LitElement, html, nothing } from 'lit';
import { add, chevronForward } from 'ionicons/icons';
import '../../core/controls/modal-header';
import { modalAnswer } from '../../core/controls/modal-element';
import '../../core/controls/selector-item';
import { DOCS_EVENT } from '../../core/store/halvetine-db';
import type { PeopleDbDoc, PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { GROUP_ICON, PeopleStore } from '../../core/store/people-store';
import { HalvetinePersonInvite } from '../access/person-invite';
import { featureWriteRoles, matchingTeams, memberCountText, selectorResults, toggleSelected } from './person-selector-lists';

/**
 * What a caller passes to present. Apart from the project id, each setting may be left out, and
 * the constructor's defaults or the fallbacks in render then apply.
 */
export interface PersonSelectorProps {
  projectId: string;
  /**
   * Ids never offered, neither in the general list nor inside a team.
   */
  peopleToOmitIds?: string[];
  /**
   * Without a feature, needsWrite filters nobody out, because there are no roles to ask for.
   */
  feature?: string;
  /**
   * Adds the write role of this one item to the roles accepted for the feature.
   */
  featureId?: string;
  /** Only people who may write the feature (or its item) are offered; an invitation grants write access. */
  needsWrite?: boolean;
  /** The server gives the picked people the feature's roles itself, so people without them are offered too. */
  pickGrantsAccess?: boolean;
  /**
   * When false, the first tap on a person answers at once; when true, taps collect people until
   * Confirm.
   */
  multiSelect?: boolean;
  modalTitle?: string;
}

/** Picks one or several people of the project, through its teams or by search, or invites one. */
export class HalvetinePersonSelector extends LitElement {
  /**
   * The entries marked as state are internal: they trigger a render but have no attribute.
   */
  static override properties = {
    projectId: { type: String },
    peopleToOmitIds: { attribute: false },
    feature: { type: String },
    featureId: { type: String },
    needsWrite: { type: Boolean },
    pickGrantsAccess: { type: Boolean },
    multiSelect: { type: Boolean },
    modalTitle: { type: String },
    allTeams: { state: true },
    allPeople: { state: true },
    searchTerm: { state: true },
    searchResults: { state: true },
    selectedPeople: { state: true },
    currentTeam: { state: true },
    hideModal: { state: true },
  };

  declare projectId: string;
  declare peopleToOmitIds: string[];
  declare feature: string | undefined;
  declare featureId: string | undefined;
  declare needsWrite: boolean;
  declare pickGrantsAccess: boolean;
  declare multiSelect: boolean;
  declare modalTitle: string | undefined;
  declare allTeams: TeamDoc[];
  declare allPeople: PersonDoc[];
  declare searchTerm: string;
  declare searchResults: PersonDoc[];
  declare selectedPeople: PersonDoc[];
  declare currentTeam: TeamDoc | null;
  declare hideModal: boolean;
  /**
   * The project whose documents are being listened to, or null when disconnected. It is remembered
   * apart from projectId, which may change in between, so that the listener is removed from the
   * database it was added to.
   */
  private subscribedProject: string | null = null;

  constructor() {
    super();
    this.projectId = '';
    this.peopleToOmitIds = [];
    this.needsWrite = false;
    this.pickGrantsAccess = false;
    this.multiSelect = false;
    this.allTeams = [];
    this.allPeople = [];
    this.searchTerm = '';
    this.searchResults = [];
    this.selectedPeople = [];
    this.currentTeam = null;
    this.hideModal = false;
  }

  /** Resolves with the picked people (a single pick is a list of one), or null when closed. */
  static present(props: PersonSelectorProps): Promise<PersonDoc[] | null> {
    // The event name here must stay the same as in emitSelection, or the promise would not receive
    // the choice.
    return modalAnswer<PersonDoc[]>('halvetine-person-selector', { ...props }, 'selection', { cssClass: 'halvetine-modal', backdropDismiss: true });
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Reads projectId once, so it has to be set before the element is connected; a later change does
   * not switch the database. Listening starts before the first read, so that a change arriving
   * during the read is not missed. A failed read is logged and leaves the lists as they were.
   */
  override connectedCallback() {
    super.connectedCallback();
    const db = PeopleStore.getPeopleDb(this.projectId);
    this.subscribedProject = this.projectId;
    db.on(DOCS_EVENT, this.onDocs);
    db.getDocs().then(this.onDocs, (error: unknown) => console.error('HalvetinePersonSelector could not read the people', error));
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    if (this.subscribedProject) PeopleStore.getPeopleDb(this.subscribedProject).off(DOCS_EVENT, this.onDocs);
    this.subscribedProject = null;
  }

  /**
   * An arrow function in a field, because on, off and then need one and the same function with
   * this already bound. A method bound anew for each call could not be removed again.
   */
  private readonly onDocs = (docs: PeopleDbDoc[]) => {
    this.allTeams = PeopleStore.listTeams(docs);
    this.allPeople = PeopleStore.listPersons(docs);
    this.updateResults();
  };

  /**
   * Results are computed on demand, not during render, so a changed property such as
   * peopleToOmitIds takes effect at the next call. The role filter applies when write access is
   * needed, a feature is given and the pick itself grants nothing; for project 9, feature rfis and
   * item r1 it accepts p-9-write, p-9-rfis-write or p-9-rfis-r1-write. In other cases null
   * switches it off.
   */
  private updateResults() {
    this.searchResults = selectorResults(this.allPeople, {
      team: this.currentTeam,
      peopleToOmitIds: this.peopleToOmitIds ?? [],
      searchTerm: this.searchTerm,
      requiredRoles: this.needsWrite && this.feature && !this.pickGrantsAccess ? featureWriteRoles(this.projectId, this.feature, this.featureId) : null,
    });
  }

  private onSearch(text: string) {
    this.searchTerm = text;
    this.updateResults();
  }

  /**
   * Opens a team, or goes back to the general list with null. The search is cleared so that the
   * new view starts unfiltered, and both fields must be set before updateResults reads them.
   */
  private openTeam(team: TeamDoc | null) {
    this.searchTerm = '';
    this.currentTeam = team;
    this.updateResults();
  }

  /**
   * Ticked people are held apart from the results, so they survive a new search or a change of
   * team.
   */
  private pick(person: PersonDoc) {
    if (!this.multiSelect) {
      this.emitSelection([person]);
      return;
    }
    this.selectedPeople = toggleSelected(this.selectedPeople, person);
  }

  private emitSelection(people: PersonDoc[]) {
    this.dispatchEvent(new CustomEvent('selection', { detail: people }));
  }

  /**
   * Blanks the selector while the invitation is open, yet keeps the element connected, so its
   * ticks, search and subscription last. The typed search text is passed on as the name.
   */
  private async invite() {
    this.hideModal = true;
    const invited = await HalvetinePersonInvite.presentModal({
      projectId: this.projectId,
      name: this.searchTerm,
      feature: this.feature,
      featureId: this.featureId,
      needsWrite: this.needsWrite,
    });
    if (invited) {
      // The invited person joins the ticked ones: with two ticked, three are sent. hideModal stays
      // true here, so the selector does not flash up again before it closes.
      this.emitSelection(this.multiSelect ? [...this.selectedPeople, invited] : [invited]);
      return;
    }
    // Reached when nobody was invited; the selector returns as it was left.
    this.hideModal = false;
  }

  private renderPerson(person: PersonDoc) {
    // Compared by id, since the documents may be read again and the same person then be a
    // different object.
    const selected = this.selectedPeople.some((entry) => entry._id === person._id);
    return html`<selector-item class="person-card" .selected=${selected} .showCheckmark=${this.multiSelect} @itemClick=${() => this.pick(person)}>
      <div class="person-card-row">
        <img class="person-card-picture" src=${PeopleStore.getIcon(person)} alt="" width="40" height="40" />
        <div class="person-card-text">
          <div class="person-card-name">${PeopleStore.getFullName(person)}</div>
          <div class="person-card-line">${person.company_role ?? ''} - ${person.company ?? ''}</div>
        </div>
      </div>
    </selector-item>`;
  }

  private renderTeams(teams: TeamDoc[]) {
    if (teams.length === 0) return nothing;
    return html`<h3 class="person-selector-heading">Teams</h3>
      ${teams.map(
        (team) => html`<ion-item button detail="false" class="team-row" @click=${() => this.openTeam(team)}>
          <img slot="start" class="person-card-picture" src=${GROUP_ICON} alt="" width="40" height="40" />
          <ion-label>
            <div>${team.name}</div>
            <p>${memberCountText(team)}</p>
          </ion-label>
          <ion-icon slot="end" .icon=${chevronForward}></ion-icon>
        </ion-item>`,
      )}`;
  }

  /**
   * An open team shows its members alone. Otherwise teams and people are searched with the same
   * term, and the empty notice needs both to be empty: a term that finds just a team shows that
   * team without the notice.
   */
  private renderContent() {
    if (this.currentTeam) {
      return html`${this.searchResults.length === 0 ? html`<p class="person-selector-empty">No team members found</p>` : nothing}
        ${this.searchResults.map((person) => this.renderPerson(person))}`;
    }
    const teams = matchingTeams(this.allTeams, this.searchTerm);
    return html`${this.renderTeams(teams)}
      ${this.searchResults.length === 0 && teams.length === 0
        ? html`<div class="person-selector-empty">
            <p>No results found</p>
            <ion-button shape="round" id="invite-them-button" @click=${() => void this.invite()}>Invite Them</ion-button>
          </div>`
        : nothing}
      ${this.searchResults.length > 0
        ? html`<h3 class="person-selector-heading">People</h3>
            ${this.searchResults.map((person) => this.renderPerson(person))}`
        : nothing}`;
  }

  /**
   * Confirm stays disabled until someone is ticked, so an empty list cannot be confirmed. A single
   * pick needs neither Confirm nor cancel here, as the tap answers and the header can dismiss.
   */
  private renderFooter() {
    // Typing Ann turns the label into "Invite Ann".
    const inviteLabel = this.searchTerm ? `Invite ${this.searchTerm}` : 'Invite new';
    return html`<ion-footer>
      <ion-toolbar>
        <div class="person-selector-footer">
          <ion-button id="invite-button" class="invite-button" fill=${this.multiSelect ? 'clear' : 'solid'} @click=${() => void this.invite()}>
            <ion-icon slot="start" .icon=${add}></ion-icon>${inviteLabel}
          </ion-button>
          ${this.multiSelect
            ? html`<span class="person-selector-spacer"></span>
                <ion-button fill="clear" color="medium" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>cancel</ion-button>
                <ion-button id="confirm-selection-button" .disabled=${this.selectedPeople.length === 0} @click=${() => this.emitSelection(this.selectedPeople)}
                  >Confirm (${this.selectedPeople.length})</ion-button
                >`
            : nothing}
        </div>
      </ion-toolbar>
    </ion-footer>`;
  }

  protected override render() {
    if (this.hideModal) return nothing;
    // The title falls back from the open team to modalTitle to the fixed text. The search value is
    // bound back to the header, so that openTeam's clearing of the term is passed to its field as
    // well.
    return html`<modal-header
        .modalTitle=${this.currentTeam?.name ?? this.modalTitle ?? 'Select People'}
        enable-search
        search-placeholder="Search People"
        .searchValue=${this.searchTerm}
        .showBack=${!!this.currentTeam}
        @back=${() => this.openTeam(null)}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
        @searchInput=${(event: CustomEvent<string>) => this.onSearch(event.detail)}
      ></modal-header>
      <ion-content class="ion-padding person-selector-content">${this.renderContent()}</ion-content>
      ${this.renderFooter()}`;
  }
}

customElements.define('halvetine-person-selector', HalvetinePersonSelector);
