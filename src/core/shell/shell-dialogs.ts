import { alertController } from '@ionic/core/components';

/** What pages send with the bubbling "requestAccess" event. */
export interface AccessRequestDetail {
  title: string;
  role: string;
}

/** What pages send with the bubbling "inviteUser" event. */
export interface InviteUserDetail {
  name: string;
  role: string;
  hash: string;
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
