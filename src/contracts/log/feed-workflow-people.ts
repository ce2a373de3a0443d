/*
 * Matches the assignee ids of a feed entry against the people list and renders the people found as
 * linked names in one phrase. It draws into the element itself, so the link styles of the
 * surrounding log apply.
 */
import { LitElement, html, nothing } from 'lit';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { PersonInfoModal } from '../../projects/people/person-info-modal';
import type { ContractFeedItem } from '../service/contract-feed';
import { nameSeparators } from './contract-log-entries';

/** " from A, B and C": the people a request went to, each name opening that person's card. */
export class FeedWorkflowPeople extends LitElement {
  static override properties = {
    projectId: { type: String },
    item: { attribute: false },
    people: { attribute: false },
  };

  declare projectId: string;
  declare item: ContractFeedItem | null;
  declare people: PeopleDbDoc[];

  constructor() {
    super();
    this.projectId = '';
    this.item = null;
    this.people = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    // A missing entry or missing assignees gives an empty set and so no output. Repeated ids count
    // once, and the names follow the order of the people list, not of the assignees.
    const ids = new Set((this.item?.assignees ?? []) as string[]);
    const named = PeopleStore.listPersons(this.people).filter((person) => ids.has(person._id));
    if (named.length === 0) return nothing;
    // Counted from the people found, not the ids: three assignees of whom one is unknown read "
    // from A and B".
    const separators = nameSeparators(named.length);
    return named.map(
      (person: PersonDoc, index) =>
        html`${separators[index]}<a class="contract-log-link" @click=${() => void PersonInfoModal.presentModal(person)}>${PeopleStore.getFullName(person)}</a>`,
    );
  }
}

customElements.define('feed-workflow-people', FeedWorkflowPeople);

declare global {
  interface HTMLElementTagNameMap {
    'feed-workflow-people': FeedWorkflowPeople;
  }
}
