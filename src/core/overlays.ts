// The app's own alerts and toasts. Each call makes an overlay of its own: Ionic's hooks drop a new
// one while an earlier one of the same hook is still closing, which would lose the outcome of a
// restore shown right after its confirmation, or the toast of a second update check. Ionic's
// overlay code is loaded with the first overlay shown (overlayControllers.ts).
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

/** Shows an alert; resolves once it is shown. */
export async function showAlert(options: AlertOptions): Promise<void> {
  const { alertController } = await import('./overlayControllers');
  const alert = await alertController.create({ cssClass: 'app-alert', ...options });
  await alert.present();
}

/** Shows a toast just above the tab bar; resolves once it is shown. */
export async function showToast(options: ToastOptions): Promise<void> {
  const { toastController } = await import('./overlayControllers');
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  const toast = await toastController.create({ ...(tabBar ? { positionAnchor: tabBar } : {}), ...options });
  await toast.present();
}
