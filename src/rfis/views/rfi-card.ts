/*
 * Draws an RFI's number, subject and the people its current state waits for. Assigning `rfi` first
 * updates the host element's id, role and draft class, then renders the content from `rfi` and
 * `people`. Ids that match a known person become chips that open that person; the rest appear as
 * plain text.
 */
import './rfi-views.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { reorderTwoOutline } from 'ionicons/icons';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { PersonInfoModal } from '../../projects/people/person-info-modal';
import type { Rfi } from '../model/rfi';
import { RfiModel } from '../model/rfi-model';
import { RfiStateHelper } from '../model/rfi-state-helper';

/** Who an id of a state's `dueBy` names: a project person, or only the id itself (an address, say). */
export type Assignee = { person: PersonDoc; id: string } | { person?: undefined; id: string };

export function currentAssignees(rfi: Rfi, people: readonly PeopleDbDoc[]): Assignee[] {
  // An RFI without a current state, or whose state has no `dueBy`, yields an empty list, so
  // callers need no null check.
  const ids = RfiStateHelper.getCurrentState(rfi)?.dueBy ?? [];
  return ids.map((id) => {
    const person = PeopleStore.findPerson(people, id);
    return person ? { person, id } : { id };
  });
}

/** One RFI as a card; presses on it are the host's to handle, presses on a person open the person. */
export class RfiCard extends LitElement {
  static override properties = {
    rfi: { attribute: false },
    people: { attribute: false },
  };

  declare rfi: Rfi | undefined;
  declare people: PeopleDbDoc[];

  /**
   * `rfi` stays undefined until the host sets it, and the card renders nothing until then.
   */
  constructor() {
    super();
    this.people = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * These live on the host element, outside the rendered template, so they are set by hand.
   * `toggle` with a flag also removes 'draft' once the RFI is no longer one.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('rfi') || !this.rfi) return;
    this.id = this.rfi._id;
    this.setAttribute('role', 'article');
    this.classList.toggle('draft', RfiModel.isDraft(this.rfi));
  }

  private openPerson(event: Event, person: PersonDoc): void {
    // Without this the click would bubble on and count as a press on the card too.
    event.stopPropagation();
    void PersonInfoModal.presentModal(person);
  }

  protected override render() {
    const rfi = this.rfi;
    if (!rfi) return nothing;
    return html`<div class="rfi-card-title">
        <span>#${rfi.num ?? ''}</span>
        <ion-reorder class="rfi-card-handle"><ion-icon .icon=${reorderTwoOutline}></ion-icon></ion-reorder>
      </div>
      <div class="rfi-card-subject">${rfi.subject ?? ''}</div>
      <div class="rfi-card-people">
        ${currentAssignees(rfi, this.people ?? []).map(({ person, id }) =>
          person
            ? html`<ion-chip class="rfi-card-person" @click=${(event: Event) => this.openPerson(event, person)}>
                <ion-avatar><img src=${PeopleStore.getIcon(person)} alt="" /></ion-avatar>
                <ion-label>${PeopleStore.getFullName(person)}</ion-label>
              </ion-chip>`
            : html`<span class="rfi-card-address">${id}</span>`,
        )}
      </div>`;
  }
}

customElements.define('rfi-card', RfiCard);

declare global {
  interface HTMLElementTagNameMap {
    'rfi-card': RfiCard;
  }
}
