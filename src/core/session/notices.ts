/**
 * Alerts and toasts raised by services that hold no page of their own (the session refresh, the
 * upload filter). They go through these two hooks so that the services stay free of the toolkit;
 * by default the hooks open the toolkit's overlays, and a host may replace them.
 */

export interface NoticeButton {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface AlertNotice {
  header: string;
  message: string;
  buttons: NoticeButton[];
  /** False keeps the alert open when the backdrop is tapped. */
  backdropDismiss?: boolean;
}

export interface ToastNotice {
  message: string;
  color: string;
  duration: number;
}

export interface NoticeHooks {
  /** Resolves once the alert is on screen. */
  presentAlert(alert: AlertNotice): Promise<void>;
  presentToast(toast: ToastNotice): Promise<void>;
}

export const notices: NoticeHooks = {
  async presentAlert(alert) {
    const { alertController } = await import('@ionic/core/components');
    const overlay = await alertController.create({ ...alert, backdropDismiss: alert.backdropDismiss ?? true });
    await overlay.present();
  },
  async presentToast(toast) {
    const { toastController } = await import('@ionic/core/components');
    const overlay = await toastController.create(toast);
    await overlay.present();
  },
};
