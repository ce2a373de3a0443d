/*
 * Lists people with checkboxes and reports the chosen ids to its host. The ticks live in
 * selectedIds, a working copy taken from selectedPeopleIds when the element is connected, so
 * ticking, All and None stay inside the element. The host learns of a choice when Apply or Clear
 * dispatches peopleSelected: Apply sends the ticks reduced to the people offered, Clear empties
 * the ticks and sends an empty list.
 */
import './people.css';
import { LitElement, html } from 'lit';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { allDisabled, appliedIds, filterDisplayName, filterInitials } from './people-filter-selection';

/** Popover content in which people are ticked and applied as a filter; the host closes it. */
/** The filter's avatar of a person without a colour of their own. */
const FILTER_AVATAR_FALLBACK_COLOR = '#ffffff';

export class PeopleFilter extends LitElement {
  static override properties = {
    people: { attribute: false },
    selectedPeopleIds: { attribute: false },
    placeholder: { type: String },
    selectedIds: { state: true },
  };

  /**
   * Declared for the type checker alone; a real class field would shadow the accessor Lit makes
   * from the properties above, and assignments would no longer trigger a render.
   */
  declare people: PersonDoc[];
  declare selectedPeopleIds: string[];
  declare placeholder: string;
  declare selectedIds: string[];

  constructor() {
    super();
    this.people = [];
    this.selectedPeopleIds = [];
    this.placeholder = 'Filter by people';
    this.selectedIds = [];
  }

  /**
   * Renders into the element itself, without a shadow root, so that the page-wide rules of
   * people.css reach this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // Later changes of selectedPeopleIds leave the ticks as they are until the element is
    // connected again.
    this.selectedIds = [...this.selectedPeopleIds];
  }

  /**
   * The event does not bubble, so the host has to listen on this element itself.
   */
  private emit(ids: string[]): void {
    this.dispatchEvent(new CustomEvent('peopleSelected', { detail: ids }));
  }

  private toggle(id: string, checked: boolean): void {
    // Assigns a new array because Lit detects changes by identity. The Set prevents duplicates:
    // ticking b on [a, b] keeps [a, b], and unticking a then leaves [b].
    this.selectedIds = checked ? [...new Set([...this.selectedIds, id])] : this.selectedIds.filter((selected) => selected !== id);
  }

  protected override render() {
    const nothingSelected = this.selectedIds.length === 0;
    return html`<div class="people-filter-header">
        <h3>${this.placeholder}</h3>
        <span>
          <ion-button size="small" fill="clear" ?disabled=${allDisabled(this.people, this.selectedIds)} @click=${() => (this.selectedIds = this.people.map((person) => person._id))}
            >All</ion-button
          >
          <ion-button size="small" fill="clear" ?disabled=${nothingSelected} @click=${() => (this.selectedIds = [])}>None</ion-button>
        </span>
      </div>
      <ion-list class="people-filter-list" lines="none">
        ${this.people.map(
          (person) => html`<ion-item>
            <ion-checkbox
              slot="start"
              aria-label=${filterDisplayName(person)}
              .checked=${this.selectedIds.includes(person._id)}
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.toggle(person._id, event.detail.checked)}
            ></ion-checkbox>
            <halvetine-avatar
              size="medium"
              .initials=${filterInitials(person)}
              .imageUrl=${person.image?.data ? PeopleStore.getIcon(person) : undefined}
              .color=${person.color || FILTER_AVATAR_FALLBACK_COLOR}
            ></halvetine-avatar>
            <ion-label>${filterDisplayName(person)}</ion-label>
          </ion-item>`,
        )}
      </ion-list>
      <div class="people-filter-footer">
        <ion-button fill="outline" ?disabled=${nothingSelected} @click=${() => {
          this.selectedIds = [];
          this.emit([]);
        }}>Clear</ion-button>
        <ion-button @click=${() => this.emit(appliedIds(this.people, this.selectedIds))}>Apply</ion-button>
      </div>`;
  }
}

customElements.define('people-filter', PeopleFilter);
