import { alertController, loadingController, toastController } from '@ionic/core/components';

/** Shows a loading overlay named after the step; the returned function closes it. */
export async function showLoading(message: string): Promise<() => Promise<void>> {
  const loading = await loadingController.create({ message });
  await loading.present();
  return async () => {
    try {
      await loading.dismiss();
    } catch {
      // An overlay that is already gone needs no closing.
    }
  };
}

export async function showToast(message: string, duration: number, color?: string): Promise<void> {
  const toast = await toastController.create({ message, duration, color, position: 'bottom' });
  await toast.present();
}

/** An alert with one button ("OK" unless named); it answers once shown. */
export async function showAlert(header: string, message: string, button = 'OK'): Promise<void> {
  const alert = await alertController.create({ header, message, buttons: [button] });
  await alert.present();
}

/** The failure alert of a step that called the server. */
export function showErrorAlert(message: string, header = 'Error'): Promise<void> {
  return showAlert(header, message);
}

/** Asks with "Cancel" and `confirmText`; true on `confirmText`, false on "Cancel" or any other close. */
export async function confirmAlert(header: string, message: string, confirmText = 'OK'): Promise<boolean> {
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
