import { alertController, modalController } from '@ionic/core/components';

export interface AccessRequestDetail {
  title: string;
  role: string;
}

export interface InviteUserDetail {
  name: string;
  role: string;
  hash: string;
}

/** Opens a dialog by its tag, closable only from inside: by its "dismiss" or its done event. */
async function presentDialog(
  tag: string,
  properties: Record<string, unknown>,
  doneEvent: string,
  onDone: () => void,
): Promise<void> {
  const element = document.createElement(tag);
  Object.assign(element, properties);
  const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: false });
  element.addEventListener(doneEvent, () => {
    onDone();
    void modal.dismiss();
  });
  element.addEventListener('dismiss', () => void modal.dismiss());
  await modal.present();
}

/** The access-request dialog for one page and role of the current project. */
export function presentAccessRequest(projectId: string | null, detail: AccessRequestDetail, onRequested: () => void): Promise<void> {
  return presentDialog(
    'request-access',
    { requestedPage: detail.title, projectId, requestedRole: detail.role },
    'requested',
    onRequested,
  );
}

/** The invitation dialog; the event's role is not used by the dialog. */
export function presentPersonInvite(projectId: string, detail: InviteUserDetail, onInvited: () => void): Promise<void> {
  return presentDialog('halvetine-person-invite', { projectId, name: detail.name, hash: window.location.hash }, 'invited', onInvited);
}

export async function alertMissingInviteRight(): Promise<void> {
  const alert = await alertController.create({
    header: "You don't have permission to invite people",
    message:
      "You need to have the 'invite' permission to invite people to this project. Please upgrade your account or contact the project owner.",
    buttons: ['OK'],
  });
  await alert.present();
}
