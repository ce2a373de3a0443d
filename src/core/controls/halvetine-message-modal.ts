/*
 * Shows a dialog with one text area and hands the typed text back to the caller of the static
 * present method. That method creates the element, opens it in an overlay and waits for one of two
 * events the element raises on itself: buttonClick with the text, or cancel. The text lives in the
 * message state between keystrokes and confirmation, and a new element per call means it starts
 * empty.
 */
import { LitElement, html } from 'lit';
import { modalController } from '@ionic/core/components';
import { defineAllControls } from '../shell/toolkit';
import './modal-header';

/**
 * Counts the text as typed, before confirm trims it.
 */
export const MESSAGE_MAX_LENGTH = 500;

/** Asks for one free-text message, for example the reason a workflow step is sent back. */
export class HalvetineMessageModal extends LitElement {
  static override properties = {
    modalTitle: { type: String, attribute: 'modal-title' },
    placeholder: { type: String },
    buttonName: { type: String, attribute: 'button-name' },
    cancelButtonName: { type: String, attribute: 'cancel-button-name' },
    message: { state: true },
  };

  declare modalTitle: string;
  declare placeholder: string;
  declare buttonName: string;
  declare cancelButtonName: string;
  declare message: string;

  constructor() {
    super();
    this.modalTitle = '';
    this.placeholder = '';
    this.buttonName = 'Submit';
    this.cancelButtonName = 'Cancel';
    this.message = '';
  }

  /** Resolves with the trimmed message (possibly empty), or null when the user cancels. */
  static async present(modalTitle: string, placeholder: string, buttonName = 'Submit'): Promise<string | null> {
    // Awaited before the element is created, as its template places toolkit controls such as
    // ion-textarea.
    await defineAllControls();
    const element = document.createElement('halvetine-message-modal') as HalvetineMessageModal;
    Object.assign(element, { modalTitle, placeholder, buttonName });
    const modal = await modalController.create({
      component: element,
      cssClass: 'modal-height-auto halvetine-modal',
      backdropDismiss: false,
    });
    // The listeners are attached before the overlay is shown, so no answer can be missed. The
    // first event settles the promise and later ones change nothing. A backdrop tap raises neither
    // event, which is why backdropDismiss is false: the promise would stay pending.
    const answer = new Promise<string | null>((resolve) => {
      element.addEventListener('buttonClick', (event) => resolve((event as CustomEvent<string>).detail));
      element.addEventListener('cancel', () => resolve(null));
    });
    await modal.present();
    const result = await answer;
    // Awaited so that the caller continues only after the dialog has been dismissed.
    await modal.dismiss();
    return result;
  }

  protected override createRenderRoot() {
    // Renders into the element itself, so page-wide classes such as ion-padding apply to the
    // content; a shadow root would keep them out.
    return this;
  }

  private onInput(event: Event) {
    this.message = String((event.target as HTMLTextAreaElement).value ?? '');
  }

  private confirm() {
    // "  wrong level " is sent as "wrong level", and blanks alone as an empty string, which the
    // caller can tell from the null of a cancel.
    this.dispatchEvent(new CustomEvent('buttonClick', { detail: this.message.trim() }));
  }

  private cancel() {
    this.dispatchEvent(new CustomEvent('cancel'));
  }

  protected override render() {
    return html`<modal-header .modalTitle=${this.modalTitle} @dismiss=${this.cancel}></modal-header>
      <div class="ion-padding message-modal-body">
        <ion-textarea
          label="Message"
          label-placement="stacked"
          fill="outline"
          rows="4"
          counter
          .maxlength=${MESSAGE_MAX_LENGTH}
          .placeholder=${this.placeholder}
          .value=${this.message}
          @ionInput=${this.onInput}
        ></ion-textarea>
      </div>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end" class="message-modal-buttons">
            <ion-button class="pill-button cancel-button" fill="outline" shape="round" @click=${this.cancel}>${this.cancelButtonName}</ion-button>
            <ion-button class="pill-button" fill="solid" color="primary" shape="round" @click=${this.confirm}>${this.buttonName}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('halvetine-message-modal', HalvetineMessageModal);
