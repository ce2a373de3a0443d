import { modalController } from '@ionic/core/components';

/** Opens the date picker on `day` in a modal; answers the confirmed day, or null when cancelled. */
export async function pickDashboardDay(day: string): Promise<string | null> {
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, { presentation: 'date', value: day, showDefaultButtons: true });
  const modal = await modalController.create({ component: datetime, cssClass: 'dashboard-date-modal', showBackdrop: true });
  let picked: string | null = null;
  datetime.addEventListener('ionChange', (event) => {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string') picked = value.slice(0, 10);
    void modal.dismiss();
  });
  datetime.addEventListener('ionCancel', () => void modal.dismiss());
  await modal.present();
  await modal.onDidDismiss();
  return picked;
}
