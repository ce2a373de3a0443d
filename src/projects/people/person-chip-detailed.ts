/*
 * Renders one person as a card and, when removable, offers an icon that dispatches remove with
 * that person. The card changes nothing itself: the owner listens for the event and decides what
 * happens to the person. Its look is chosen by the background property, which is reflected to an
 * attribute so that the styles can select on it.
 */
import { LitElement, css, html, nothing } from 'lit';
import { closeCircle } from 'ionicons/icons';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

/**
 * The trailing space in the last value belongs to it: the matching style selector carries the same
 * space, so both must change together.
 */
export type DetailedChipBackground = 'default' | 'step-750' | 'transparent ';

/** A card-like person: picture, name, e-mail, title and company. */
export class PersonChipDetailed extends LitElement {
  static override properties = {
    person: { attribute: false },
    removable: { type: Boolean },
    background: { type: String, reflect: true },
  };

  /**
   * An attribute value that matches none of the three background selectors gets no background but
   * keeps the shadow. In .text, min-width 0 lets the column shrink below its content, without
   * which long lines would not be cut with an ellipsis.
   */
  static override styles = css`
    :host {
      display: block;
    }
    .card {
      position: relative;
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 12px;
      border-radius: 8px;
      color: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4);
    }
    :host([background='default']) .card {
      background: #000;
    }
    :host([background='step-750']) .card {
      background: var(--ion-color-step-750, #bfbfbf);
    }
    :host([background='transparent ']) .card {
      background: none;
      box-shadow: none;
    }
    img {
      width: 50px;
      height: 50px;
      border-radius: 8px;
      object-fit: cover;
      flex: none;
    }
    .text {
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .name {
      font-weight: bold;
    }
    .small {
      font-size: 12px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-icon {
      position: absolute;
      top: 4px;
      right: 4px;
      font-size: 18px;
      cursor: pointer;
    }
  `;

  declare person: PersonDoc | null | undefined;
  declare removable: boolean;
  declare background: DetailedChipBackground | string;

  constructor() {
    super();
    this.removable = false;
    this.background = 'default';
  }

  private onRemoveTap(event: Event): void {
    // Keeps the tap from also setting off a click handler around the card. Lit calls template
    // listeners with the element as this, so the method can be passed unbound.
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent('remove', { detail: this.person }));
  }

  protected override render() {
    const person = this.person;
    // Without a person the element stays in the page but has no content.
    if (!person) {
      console.log('PersonChipDetailed: person is null');
      return nothing;
    }
    return html`<div class="card">
      <img src=${PeopleStore.getIcon(person)} alt=${person.first_name ?? ''} />
      <div class="text">
        <span class="name">${PeopleStore.getFullName(person)}</span>
        <span class="small">${person.email ?? ''}</span>
        <span class="small">${person.company_role ?? ''} ${person.company ?? ''}</span>
      </div>
      ${this.removable ? html`<ion-icon .icon=${closeCircle} aria-label="Remove" @click=${this.onRemoveTap}></ion-icon>` : nothing}
    </div>`;
  }
}

customElements.define('person-chip-detailed', PersonChipDetailed);
