import { modalController } from '@ionic/core/components';
import { brush } from 'ionicons/icons';
import { LitElement, html } from 'lit';
import './drawings-markup-confirmation-modal.css';

/** How the modal is opened, by `present` and by the viewers that handle its events themselves. */
export const MARKUP_CONFIRMATION_MODAL_OPTIONS = { cssClass: 'modal-height-auto', showBackdrop: true, backdropDismiss: false } as const;

/**
 * Asks whether markups should be added to a drawing or document that has none yet. It raises
 * `accept` or `cancel` and stores nothing; its opener closes it.
 */
export class DrawingsMarkupConfirmationModal extends LitElement {
  /** Opens the dialog; `onResult` is called once, true on "Accept" and false on "Cancel", as it closes. */
  static async present(onResult: (accepted: boolean) => void): Promise<HTMLIonModalElement> {
    const element = document.createElement('drawings-markup-confirmation-modal');
    const modal = await modalController.create({ component: element, ...MARKUP_CONFIRMATION_MODAL_OPTIONS });
    let answered = false;
    const answer = (accepted: boolean) => {
      if (answered) return;
      answered = true;
      void modal.dismiss();
      onResult(accepted);
    };
    element.addEventListener('accept', () => answer(true));
    element.addEventListener('cancel', () => answer(false));
    await modal.present();
    return modal;
  }

  protected override createRenderRoot() {
    return this;
  }

  private emit(name: 'accept' | 'cancel'): void {
    this.dispatchEvent(new CustomEvent(name));
  }

  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>Add Markups to Drawing</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="markup-confirmation-body">
        <ion-icon class="markup-confirmation-icon" color="primary" .icon=${brush} aria-hidden="true"></ion-icon>
        <p>Do you want to add markups to this drawing? This will enable annotation tools and allow you to draw directly on the drawing.</p>
      </div>
      <ion-footer>
        <div class="markup-confirmation-footer">
          <ion-button fill="outline" @click=${() => this.emit('cancel')}>Cancel</ion-button>
          <ion-button fill="solid" color="primary" @click=${() => this.emit('accept')}>Accept</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('drawings-markup-confirmation-modal', DrawingsMarkupConfirmationModal);

declare global {
  interface HTMLElementTagNameMap {
    'drawings-markup-confirmation-modal': DrawingsMarkupConfirmationModal;
  }
}
