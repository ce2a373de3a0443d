/*
 * Renders a person as a small pill whose parts react differently to a tap. The picture opens the
 * details in PersonInfoModal, the name dispatches labelClick, and the optional remove icon
 * dispatches remove; both events carry the person. The chip never changes its own checked or
 * removable state, so the owner has to answer the events by setting the properties.
 */
import { LitElement, css, html, nothing } from 'lit';
import { closeCircle } from 'ionicons/icons';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { PersonInfoModal } from './person-info-modal';

/**
 * A person in a field: picture and full name. Every tap on it stops at the chip, so a chip inside
 * a tappable field does not set off the field.
 */
export class PersonChip extends LitElement {
  static override properties = {
    person: { attribute: false },
    removable: { type: Boolean },
    checked: { type: Boolean, reflect: true },
  };

  /**
   * The checked colours hang on the host attribute, which is why checked is reflected; without
   * that, setting the property from code would leave the chip in its plain colours.
   */
  static override styles = css`
    :host {
      display: inline-flex;
      max-width: 100%;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      max-width: 100%;
      box-sizing: border-box;
      height: 32px;
      padding: 0 10px 0 2px;
      margin: 2px;
      border-radius: 16px;
      border: 1px solid var(--ion-color-step-150, #2e2e2e);
      background: var(--ion-color-step-150, #2e2e2e);
      color: var(--ion-text-color, #e0e0e0);
      font-size: 14px;
    }
    :host([checked]) .chip {
      background: var(--ion-color-primary);
      border-color: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .avatar {
      width: 26px;
      height: 26px;
      flex: none;
      border-radius: 50%;
      overflow: hidden;
      background: #9e9e9e;
      cursor: pointer;
    }
    .avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      cursor: pointer;
    }
    ion-icon {
      flex: none;
      font-size: 18px;
      cursor: pointer;
    }
    ion-icon.selected {
      color: var(--ion-color-tertiary);
    }
  `;

  declare person: PersonDoc | null | undefined;
  declare removable: boolean;
  declare checked: boolean;

  constructor() {
    super();
    this.removable = false;
    this.checked = false;
  }

  /**
   * Stops the click first, so it is already held back if the action throws.
   */
  private tap(event: Event, action: () => void): void {
    event.stopPropagation();
    action();
  }

  /**
   * Neither event bubbles, so listeners belong on the chip element itself.
   */
  private emit(name: 'remove' | 'labelClick'): void {
    this.dispatchEvent(new CustomEvent(name, { detail: this.person }));
  }

  protected override render() {
    const person = this.person;
    if (!person) {
      console.log('PersonChip: person is null');
      return nothing;
    }
    // The handler on the outer span catches taps on the padding and gaps, which no inner handler
    // sees. Since clicks end inside the shadow root, a click listener on the chip element does not
    // fire for them; owners use labelClick instead. The selected icon sends labelClick too, so
    // tapping it equals tapping the name. The modal's promise is not awaited.
    return html`<span class="chip" @click=${(event: Event) => event.stopPropagation()}>
      <span class="avatar" @click=${(event: Event) => this.tap(event, () => void PersonInfoModal.presentModal(person))}>
        <img src=${PeopleStore.getIcon(person)} alt=${person.first_name ?? ''} />
      </span>
      <span class="label" @click=${(event: Event) => this.tap(event, () => this.emit('labelClick'))}>${PeopleStore.getFullName(person)}</span>
      ${this.removable ? html`<ion-icon class="remove" .icon=${closeCircle} aria-label="Remove" @click=${(event: Event) => this.tap(event, () => this.emit('remove'))}></ion-icon>` : nothing}
      ${this.checked ? html`<ion-icon class="selected" .icon=${closeCircle} aria-label="Selected" @click=${(event: Event) => this.tap(event, () => this.emit('labelClick'))}></ion-icon>` : nothing}
    </span>`;
  }
}

customElements.define('person-chip', PersonChip);
