/*
 * Shows one person's details in an Ionic modal and supplies the small text helpers that build
 * them. Callers use presentModal, which creates the element, gives it the person, wraps it in a
 * modal and closes that modal when the element dispatches dismiss.
 */
import './people.css';
import { LitElement, html } from 'lit';
import { modalController } from '@ionic/core/components';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { stringToRichText } from './person-info-rich-text';

/** Initials of a person: first letters of both names, or the first two of a lone first name. */
export function personInitials(person: Pick<PersonDoc, 'first_name' | 'last_name'>): string | undefined {
  const first = person.first_name;
  if (!first) return undefined;
  // A lone first name lends its second letter: ann gives AN, and a one-letter name gives just that
  // letter.
  const second = person.last_name ? person.last_name[0] : first[1];
  return `${first[0]}${second ?? ''}`.toUpperCase();
}

/** "<title> at <company>", or the company alone without a title. */
export function titleAtCompany(person: Pick<PersonDoc, 'company' | 'company_role'>): string {
  // A title without a company keeps the joining word, so PM alone reads "PM at " with a trailing
  // blank.
  return person.company_role ? `${person.company_role} at ${person.company ?? ''}` : (person.company ?? '');
}

/** The details of one person of the project. */
export class PersonInfoModal extends LitElement {
  static override properties = {
    person: { attribute: false },
  };

  declare person: PersonDoc;

  static readonly stringToRichText = stringToRichText;

  static async presentModal(person: PersonDoc): Promise<void> {
    const element = document.createElement('person-info-modal') as PersonInfoModal;
    // Has to be set before the modal puts the element on the page, because render reads the person
    // without a null check.
    element.person = person;
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto halvetine-modal' });
    element.addEventListener('dismiss', () => void modal.dismiss());
    // The returned promise settles once the modal is shown, not when it is closed.
    await modal.present();
  }

  /**
   * No shadow root, so that people.css applies to the body.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    const person = this.person;
    return html`<modal-header .modalTitle=${PeopleStore.getFullName(person)} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="person-info-body">
        <halvetine-avatar .initials=${personInitials(person)} .imageUrl=${person.image?.data ? PeopleStore.getIcon(person) : undefined} .color=${person.color}></halvetine-avatar>
        <div class="person-info-lines">
          <div class="person-info-email">${person.email ?? ''}</div>
          <div>${titleAtCompany(person)}</div>
          <div>${person.phone ?? ''}</div>
          <div>${person.phone_mobile ?? ''}</div>
        </div>
      </div>`;
  }
}

customElements.define('person-info-modal', PersonInfoModal);
