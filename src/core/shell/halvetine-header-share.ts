import { modalController, toastController } from '@ionic/core/components';
import { presentAccessRequest } from './shell-dialogs';

const SHARE_LINK_TAG = 'share-link-modal';

/**
 * The shared-link dialog for one role of a page. The dialog belongs to the shared-link feature;
 * until a build contains it, the user is told so instead of seeing an empty dialog.
 */
export async function presentShareLink(projectId: string, pageTitle: string, role: string, onClose: () => void): Promise<void> {
  if (!customElements.get(SHARE_LINK_TAG)) {
    onClose();
    const toast = await toastController.create({ message: 'Sharing links is not available yet', duration: 3000, position: 'bottom' });
    await toast.present();
    return;
  }
  const element = document.createElement(SHARE_LINK_TAG);
  Object.assign(element, { projectId, pageTitle, role });
  const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto' });
  element.addEventListener('dismiss', () => void modal.dismiss());
  void modal.onDidDismiss().then(onClose);
  await modal.present();
}

/** A user who may not administer people asks for that right before sharing. */
export function presentShareAccessRequest(projectId: string, onRequested: () => void): Promise<void> {
  return presentAccessRequest(projectId, { title: 'Share Project', role: `p-${projectId}-people-write` }, onRequested);
}
