import { modalController } from '@ionic/core/components';
import { appConfig } from '../../core/shell/configuration';
import { MarkupStore } from '../markup/markup-store';
import { rfiPinReference, type PinnedRfi } from '../markup/pin-reference';
import { rfiSelectorElement } from './rfi-selector-slot';

/** Lets the user choose the RFI that the next pin points to. */
export class RfiPinPicker {
  /** A pick becomes the pending pin reference; a dismissal leaves the pin state as it was. */
  static async showRfiSelector(projectId: string): Promise<void> {
    await rfiSelectorElement.get()();
    const selector = Object.assign(document.createElement('rfi-selector'), { projectId });
    const modal = await modalController.create({ component: selector, cssClass: 'modal-height-auto', showBackdrop: true, backdropDismiss: false });
    selector.addEventListener('selected', (event) => {
      MarkupStore.setPinEditingState(rfiPinReference(appConfig.hnFrontEndUrl, projectId, (event as CustomEvent<PinnedRfi>).detail));
      void modal.dismiss();
    });
    selector.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
  }
}
