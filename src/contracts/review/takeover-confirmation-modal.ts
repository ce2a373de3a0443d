/*
 * Shows a dialog that names the person working on a section and runs a supplied callback when the
 * user chooses to take it over. `present` opens it with both people, the section name and that
 * callback. Cancelling fires `dismiss`; a callback that succeeds fires `confirmed`. While the
 * callback runs, `confirming` blocks a second start.
 */
import './review.css';
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

/** Asks before a section that another user is editing is freed for the one who asks. */
export class TakeoverConfirmationModal extends LitElement {
  /**
   * The people and the callback are objects set as properties, so they have no attribute form;
   * `confirming` is internal state whose change redraws the button.
   */
  static override properties = {
    currentUser: { attribute: false },
    workingUser: { attribute: false },
    sectionName: { type: String },
    confirm: { attribute: false },
    confirming: { state: true },
  };

  /**
   * `declare` emits no class field. A real field would hide the accessors Lit creates from
   * `properties`, and changes would no longer redraw.
   */
  declare currentUser: PersonDoc | null | undefined;
  declare workingUser: PersonDoc | null | undefined;
  declare sectionName: string;
  declare confirm: (() => Promise<void>) | undefined;
  declare confirming: boolean;

  constructor() {
    super();
    this.sectionName = '';
    this.confirming = false;
  }

  /** Opens the dialog without waiting for the answer. */
  static present(currentUser: PersonDoc | null | undefined, workingUser: PersonDoc | null | undefined, sectionName: string, confirm: () => Promise<void>): void {
    void presentModalElement<TakeoverConfirmationModal>(
      'takeover-confirmation-modal',
      { currentUser, workingUser, sectionName, confirm },
      { confirmed: null },
      { cssClass: 'takeover-modal', showBackdrop: true },
    );
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's stylesheets,
   * `review.css` among them, reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /** A failed confirmation leaves the dialog open, so the user may try again or cancel. */
  private async takeOver(): Promise<void> {
    // The button is disabled only at the next render, so a quick second click can still arrive
    // here.
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this.confirm?.();
      // Reached only once the callback has resolved; a rejection skips it.
      this.dispatchEvent(new CustomEvent('confirmed'));
    } catch (error) {
      console.error('Section not taken over', error);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      this.confirming = false;
    }
  }

  protected override render() {
    // The caller may find no person for the holder's id, so the name needs a fallback.
    const name = this.workingUser ? PeopleStore.getFullName(this.workingUser) : 'Unknown';
    return html`<modal-header .modalTitle=${'Take Over Section'} @dismiss=${this.dismiss}></modal-header>
      <div class="takeover-body ion-padding">
        <img class="takeover-holder" alt="" src=${PeopleStore.getIcon(this.workingUser)} />
        <h2>${name} is currently working on this section</h2>
        <p>The <strong>${this.sectionName}</strong> section is currently being edited by ${name}. If you take over, their changes may be lost.</p>
        <p>Are you sure you want to take over editing this section?</p>
      </div>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button fill="outline" @click=${this.dismiss}>Cancel</ion-button></ion-buttons>
          <ion-buttons slot="end">
            <ion-button fill="solid" color="warning" .disabled=${this.confirming} @click=${() => void this.takeOver()}>Take Over</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

// Runs on import; the tag must match the one `present` passes.
customElements.define('takeover-confirmation-modal', TakeoverConfirmationModal);

declare global {
  interface HTMLElementTagNameMap {
    'takeover-confirmation-modal': TakeoverConfirmationModal;
  }
}
