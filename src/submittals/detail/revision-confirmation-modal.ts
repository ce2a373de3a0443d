/*
 * Shows a dialog that lists what a new revision will do and turns the user's choice into a boolean
 * promise. The static present method creates the element, puts it in an Ionic modal and waits,
 * while the buttons and the header only dispatch events on that same element. The first event
 * settles the answer, and the modal is closed before the caller gets it. Creating the revision is
 * left to the caller.
 */
import { modalController } from '@ionic/core/components';
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { device } from '../../core/shell/device';

/**
 * Display text only: the dialog carries out none of these steps, so the wording has to match what
 * the caller does after a true result.
 */
const CONSEQUENCES = [
  'Start a new version of this submittal',
  'Reset the workflow to the first step',
  'Create a separate revision history',
  'Require new files to be uploaded for the revised submittal',
];

/** Asks before a new revision of a submittal is opened. */
export class RevisionConfirmationModal extends LitElement {
  static override properties = {
    isConfirming: { state: true },
  };

  /**
   * With declare no class field is created, so the accessor Lit builds from the properties list
   * stays in charge and an assignment triggers a render.
   */
  declare isConfirming: boolean;

  constructor() {
    super();
    this.isConfirming = false;
  }

  /** True when the user confirms; the dialog closes either way. */
  static async present(): Promise<boolean> {
    const element = document.createElement('revision-confirmation-modal');
    const modal = await modalController.create({ component: element, cssClass: 'halvetine-modal', backdropDismiss: false });
    // The listeners are attached before the modal is shown, so no click can come too early. With
    // backdropDismiss off, a tap outside does not close the dialog and leave this promise pending.
    // A promise settles once, so a dismiss that follows a confirm changes nothing.
    const answer = new Promise<boolean>((resolve) => {
      element.addEventListener('confirm', () => resolve(true));
      element.addEventListener('dismiss', () => resolve(false));
    });
    await modal.present();
    const confirmed = await answer;
    await modal.dismiss();
    return confirmed;
  }

  protected override createRenderRoot() {
    return this;
  }

  private confirm(): void {
    // Disables both footer buttons and shows the spinner while the modal closes. Nothing sets it
    // back, because each present call builds a fresh element.
    this.isConfirming = true;
    this.dispatchEvent(new CustomEvent('confirm'));
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  protected override render() {
    const expand = device.isMobile ? 'block' : undefined;
    // Lit calls these handlers with the component as this, so the methods can be passed unbound.
    return html`<modal-header .modalTitle=${'Create New Revision'} @dismiss=${this.dismiss}></modal-header>
      <ion-content class="ion-padding revision-confirmation">
        <h2>You are about to create a new revision of this submittal.</h2>
        <p>Creating a new revision will:</p>
        <ul>
          ${CONSEQUENCES.map((line) => html`<li>${line}</li>`)}
        </ul>
        <p>The previous revision and its history will remain accessible for reference.</p>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="revision-confirmation-buttons ${device.isMobile ? 'stacked' : ''}">
            <ion-button fill="outline" expand=${expand ?? ''} ?disabled=${this.isConfirming} @click=${this.dismiss}>Cancel</ion-button>
            <ion-button class="revision-confirm" expand=${expand ?? ''} ?disabled=${this.isConfirming} @click=${this.confirm}>
              ${this.isConfirming ? html`<ion-spinner slot="start" name="crescent"></ion-spinner>Creating...` : 'Create Revision'}
            </ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('revision-confirmation-modal', RevisionConfirmationModal);

declare global {
  interface HTMLElementTagNameMap {
    'revision-confirmation-modal': RevisionConfirmationModal;
  }
}
