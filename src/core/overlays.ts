// The app's own alerts and toasts. Each call makes an overlay of its own: Ionic's hooks drop a new
// one while an earlier one of the same hook is still closing, which would lose the outcome of a
// restore shown right after its confirmation, or the toast of a second update check.
import { alertController, toastController, type AlertOptions, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './overlays.css';

/** Shows an alert; resolves once it is shown. */
export async function showAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ cssClass: 'app-alert', ...options });
  await alert.present();
}

/** Shows a toast just above the tab bar; resolves once it is shown. */
export async function showToast(options: ToastOptions): Promise<void> {
  defineToast();
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  const toast = await toastController.create({ ...(tabBar ? { positionAnchor: tabBar } : {}), ...options });
  await toast.present();
}
