/*
 * Shows the consent choices in a modal that opens if the choice is still due at mount and closes
 * once `onChosen` reports one.
 */
import { IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { ConsentChoices } from '../core/ConsentChoices';
import { needsConsentChoice } from '../core/consent';

/** Asks once, on first use, whether network services may be used. Until then the app is offline. */
export function FirstUseConsent() {
  const [open, setOpen] = useState(needsConsentChoice);
  // While the modal is open and the choice is due, `canDismiss` is false, so closing gestures are
  // refused too. After `onChosen`, `open` is false and the modal may go.
  return (
    <IonModal aria-label="联网授权" isOpen={open} backdropDismiss={false} canDismiss={!open || !needsConsentChoice()}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>联网授权</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="consent-intro">
          Velmora 的计时、记录与日历都在本机完成。开启联网服务后，才会从内容服务器同步共修课程与每日一问、播放在线录音并检查更新；之后可随时在「设置 · 隐私与权限」中更改。
        </p>
        <ConsentChoices showCurrent={false} onChosen={() => setOpen(false)} />
      </IonContent>
    </IonModal>
  );
}
