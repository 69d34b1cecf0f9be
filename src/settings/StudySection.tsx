/*
 * Draws the study rows: a link to the reading site and the entry to the downloaded lessons. The
 * link is a real one with its own address, and its click first passes through
 * followReadingSiteLink. The second row opens DownloadsSheet, whose open state is held here.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { bookOutline, cloudDownloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { followReadingSiteLink, READING_SITE_URL } from '../home/readingSite';
import { uiText } from '../i18n/uiLanguage';
import { DownloadsSheet } from './DownloadsSheet';
import { downloadSpaceLine } from './downloadsList';
import { useDownloadSpace } from './useDownloadedLessons';

/** The reading site, opened as the home screen's entry opens it (from the settings), and the downloaded lessons. */
export function StudySection() {
  // While there is no value the row shows its title alone, without the line on space.
  const space = useDownloadSpace();
  // Set by the row and cleared by the sheet's onClose; clearing it twice does no harm.
  const [downloadsOpen, setDownloadsOpen] = useState(false);
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('学习')}</IonLabel>
      </IonListHeader>
      <IonItem
        href={READING_SITE_URL}
        target="_blank"
        rel="noopener noreferrer"
        detail
        onClick={(event) => followReadingSiteLink(event, true)}
      >
        <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
        <IonLabel>{uiText('经典阅读')}</IonLabel>
      </IonItem>
      <IonItem button detail onClick={() => setDownloadsOpen(true)} lines="none">
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>
          {uiText('已下载的课程')}
          {space && <p className="downloads-space">{downloadSpaceLine(space)}</p>}
        </IonLabel>
      </IonItem>
      <DownloadsSheet isOpen={downloadsOpen} onClose={() => setDownloadsOpen(false)} />
    </IonList>
  );
}
