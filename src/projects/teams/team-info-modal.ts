/*
 * Shows a list of people in a modal, one row each with picture, name, e-mail and company. The
 * static method opens it and hands over the people, which may include empty entries; these are
 * dropped when the rows are drawn. The modal only displays and changes no data.
 */
import './teams.css';
import { LitElement, html } from 'lit';
import { dialogCloseButton } from '../../core/controls/dialog-toolbar';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

/** A group of people with their e-mail and company, as a team or a mention of several names shows them. */
export class TeamInfoModal extends LitElement {
  static override properties = {
    people: { attribute: false },
  };

  declare people: (PersonDoc | null | undefined)[];

  constructor() {
    super();
    this.people = [];
  }

  static async present(people: (PersonDoc | null | undefined)[]): Promise<void> {
    // The element is created by its tag name, which must match the one registered at the end of
    // this module.
    await presentModalElement<TeamInfoModal>('team-info-modal', { people }, {}, { cssClass: 'modal-height-auto halvetine-modal team-info' });
  }

  protected override createRenderRoot() {
    return this;
  }

  /** Every person of the group, not only the first ones; an id that matched nobody is left out. */
  private renderPerson(person: PersonDoc) {
    return html`<ion-item class="team-info-person">
      <img slot="start" class="team-picture" src=${PeopleStore.getIcon(person)} alt="" width="40" height="40" />
      <ion-label class="ion-text-wrap">
        <h2>${PeopleStore.getFullName(person)}</h2>
        <p class="team-info-caption">email</p>
        <p>${person.email ?? ''}</p>
        <p class="team-info-caption">Company</p>
        <p>${person.company_role ?? ''} at ${person.company ?? ''}</p>
      </ion-label>
    </ion-item>`;
  }

  protected override render() {
    // The rows need real documents, so null and undefined entries are filtered out, while the
    // title counts the whole list: two people and one null give "3 people" above two rows.
    const known = this.people.filter((person): person is PersonDoc => !!person);
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>${this.people.length} people</ion-title>
          ${dialogCloseButton(this)}
        </ion-toolbar>
      </ion-header>
      <div class="team-info-list">
        <ion-list>${known.map((person) => this.renderPerson(person))}</ion-list>
      </div>`;
  }
}

customElements.define('team-info-modal', TeamInfoModal);
