import { alertController } from '@ionic/core/components';

const UPGRADE = 'Please upgrade your account or contact the project owner.';

/** The alerts of access and team actions, which only people administrators may take. */
export const PERMISSION_ALERTS = {
  access: {
    header: "You don't have permission to modify users access",
    message: `You need to have the 'invite' permission to admin people to this project. ${UPGRADE}`,
  },
  teams: {
    header: "You don't have permission to modify teams",
    message: `You need to have the 'invite' permission to modify teams in this project. ${UPGRADE}`,
  },
} as const;

export async function alertMissingPermission(kind: keyof typeof PERMISSION_ALERTS): Promise<void> {
  const alert = await alertController.create({ ...PERMISSION_ALERTS[kind], buttons: ['OK'] });
  await alert.present();
}

/** Resolves true on "OK", false on "Cancel" or any other close. */
export async function confirmRemoval(fullName: string): Promise<boolean> {
  const alert = await alertController.create({
    header: `Remove ${fullName}?`,
    message: `${fullName} will lose all access to the project`,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
