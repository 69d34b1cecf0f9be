import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { currentAppearance } from '../core/appearance';
import { CONTENT_ORIGIN } from '../core/buildSettings';
import { hasNetworkConsent } from '../core/consent';
import { displayOffers, velmoraDisplay } from '../host/bridge';
import { uiText } from '../i18n/uiLanguage';

const READING_SITE = `${CONTENT_ORIGIN}/catalog.html`;

/** The reading site: opened by the host inside the app once the network is allowed, else a plain link. */
export function StudySection({ askNetworkConsent }: { askNetworkConsent: () => void }) {
  const openReadingSite = (event: MouseEvent) => {
    const host = velmoraDisplay();
    if (!host || !displayOffers('openSutra')) return; // the plain link opens outside the app
    event.preventDefault();
    if (!hasNetworkConsent()) askNetworkConsent();
    else host.openSutra?.(currentAppearance() === 'paper', true);
  };

  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('学习')}</IonLabel>
      </IonListHeader>
      <IonItem href={READING_SITE} target="_blank" rel="noopener noreferrer" detail onClick={openReadingSite} lines="none">
        <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
        <IonLabel>{uiText('经典阅读')}</IonLabel>
      </IonItem>
    </IonList>
  );
}
