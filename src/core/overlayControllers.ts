// Ionic's alert and toast, with their elements defined: loaded on the first overlay shown, so no
// screen carries them in its first load.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './overlays.css';

defineAlert();
defineToast();

export { alertController, toastController };
