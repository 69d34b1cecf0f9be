/*
 * Shows two rows that ask the parent for a sheet, one for the policy and one for the network
 * consent. The sheet itself is not drawn here; openSheet only receives which kind is wanted. The
 * consent row also shows the present choice by its icon and text.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { documentTextOutline, globeOutline, wifiOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { hasNetworkConsent, subscribeNetworkConsent } from '../core/consent';
import type { PrivacySheetKind } from './usePrivacySheet';

/** The rows that open the privacy policy and the network consent. */
export function PrivacySection({ openSheet }: { openSheet: (kind: PrivacySheetKind) => void }) {
  // Subscribing redraws the row when consent changes elsewhere. Both functions are imported, so
  // they stay the same between renders and the subscription is not renewed each time.
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>隐私与权限</IonLabel>
      </IonListHeader>
      <IonItem button detail onClick={() => openSheet('policy')}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        <IonLabel>
          隐私政策与权限说明
          <p>查看数据存储方式及各项权限用途</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail onClick={() => openSheet('consent')} lines="none">
        <IonIcon slot="start" icon={consent ? globeOutline : wifiOutline} aria-hidden="true" />
        <IonLabel>
          联网授权
          <p>当前：{consent ? '已开启联网服务' : '仅使用本地计时'}</p>
        </IonLabel>
      </IonItem>
    </IonList>
  );
}
