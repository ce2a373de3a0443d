/*
 * Edits a team in place: the name and member ids are written straight onto the object handed in,
 * and saving stores it and reports the result in an `edited` event. Beside the ids in
 * `team.members`, the element keeps the matching person documents in `members`, from which the
 * list is drawn; adding and removing must change both together. `team` has no default and must be
 * set, along with `people`, before the element is connected, because the documents are looked up
 * at that moment.
 */
import './teams.css';
import { LitElement, html, nothing } from 'lit';
import { personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { dialogCloseButton } from '../../core/controls/dialog-toolbar';
import { errorMessage, showErrorAlert, showToast } from '../../core/controls/overlays';
import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { HalvetinePersonSelector } from '../person-selector/halvetine-person-selector';
import { teamEditTitle, teamProblem } from './team-rules';

/** Creates or changes a team: its name and members, stored in the project's people database. */
export class HalvetineTeamEdit extends LitElement {
  /**
   * `members` and `errorMessage` are internal state: assigning them redraws, but they have no
   * attribute and are not meant to be set from outside.
   */
  static override properties = {
    projectId: { type: String },
    team: { attribute: false },
    people: { attribute: false },
    members: { state: true },
    errorMessage: { state: true },
  };

  declare projectId: string;
  declare team: TeamDoc;
  declare people: PersonDoc[];
  declare members: PersonDoc[];
  declare errorMessage: string;

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
    this.members = [];
    this.errorMessage = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    console.log('HalvetineTeamEdit', this.projectId, this.team);
    // Adding and removing rely on a list being there, so a team without one gets an empty list
    // first.
    this.team.members ??= [];
    this.members = PeopleStore.findPeopleByIds(this.people, this.team.members);
  }

  private setName(event: Event) {
    this.team.name = String((event.target as HTMLInputElement).value ?? '');
    // The name changes inside the same team object, which Lit's identity check cannot see, so the
    // redraw is asked for here.
    this.requestUpdate();
  }

  private async addMembers() {
    this.errorMessage = '';
    // Present members are passed as the ones to omit, so that nobody is added twice. The selector
    // gets a copy, not the list that is pushed to below.
    const picked = await HalvetinePersonSelector.present({ projectId: this.projectId, peopleToOmitIds: [...this.team.members] });
    // Closing the selector without a choice, or with an empty one, leaves the team as it was.
    if (!picked?.length) return;
    this.team.members.push(...picked.map((person) => person._id));
    // A new array is needed because Lit compares by identity; pushing to the old one would not
    // redraw. The ids above can be pushed in place because this assignment causes the redraw.
    this.members = [...this.members, ...picked];
  }

  private removeMember(person: PersonDoc) {
    this.team.members = this.team.members.filter((id) => id !== person._id);
    this.members = this.members.filter((member) => member._id !== person._id);
  }

  private async save() {
    const problem = teamProblem(this.team, this.members);
    // Set on each attempt, so the message of an earlier failed check disappears once the team
    // passes.
    this.errorMessage = problem ?? '';
    if (problem) return;
    try {
      const stored = await PeopleStore.saveTeam(this.projectId, this.team);
      // The store needs the latest revision to accept a further change. Copying the id and
      // revision back lets a second save update the same team instead of creating another or
      // conflicting.
      Object.assign(this.team, { _id: stored._id, _rev: stored._rev });
      void showToast('Team Updated', 2000);
      // The event does not bubble, so a listener has to sit on this element itself.
      this.dispatchEvent(new CustomEvent('edited', { detail: stored }));
    } catch (error) {
      // The edits stay on the team after a failure, so saving can be tried again.
      await showErrorAlert(errorMessage(error));
    }
  }

  private renderMember(person: PersonDoc) {
    return html`<ion-item class="team-member">
      <img slot="start" class="team-picture" src=${PeopleStore.getIcon(person)} alt="" width="36" height="36" />
      <ion-label>
        <div>${PeopleStore.getFullName(person)}</div>
        <p>${person.email ?? ''}</p>
      </ion-label>
      <ion-button slot="end" fill="clear" color="medium" aria-label="Remove member" @click=${() => this.removeMember(person)}>
        <ion-icon slot="icon-only" .icon=${personRemoveOutline}></ion-icon>
      </ion-button>
    </ion-item>`;
  }

  protected override render() {
    // A team without an `_id` has not been stored yet, which is why its button reads CREATE
    // instead of SAVE. CANCEL only fires `dismiss`; closing the dialog is left to whoever listens.
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>${teamEditTitle(this.team)}</ion-title>
          ${dialogCloseButton(this)}
        </ion-toolbar>
        <ion-toolbar class="team-name-bar">
          <ion-input class="team-name" name="name" label="Name" label-placement="stacked" .value=${this.team.name} @ionChange=${this.setName}></ion-input>
          <ion-buttons slot="end">
            <ion-button id="add-team-member-button" aria-label="Add member" @click=${() => void this.addMembers()}>
              <ion-icon slot="icon-only" .icon=${personAddOutline}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <h3 class="team-heading">Team Members</h3>
        ${this.members.length === 0 ? html`<p class="team-empty">No members</p>` : html`<ion-list>${this.members.map((person) => this.renderMember(person))}</ion-list>`}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="team-footer">
            ${this.errorMessage ? html`<ion-text color="danger" class="team-error">${this.errorMessage}</ion-text>` : nothing}
            <span class="team-footer-spacer"></span>
            <ion-button fill="clear" color="medium" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>CANCEL</ion-button>
            <ion-button id="save-team-button" @click=${() => void this.save()}>${this.team._id ? 'SAVE' : 'CREATE'}</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('halvetine-team-edit', HalvetineTeamEdit);
