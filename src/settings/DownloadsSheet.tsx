/*
 * Shows the downloaded lessons in a modal that its parent opens and closes through isOpen and
 * onClose. The rows are worked out on each render from the downloaded ids and the lesson list, so
 * the sheet keeps no copy of its own. Removing one lesson happens at a tap, while removing all of
 * them first passes through an alert.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useLessonListState } from '../audio/useLectureState';
import { removeAllDownloads, removeDownload } from '../audio/lessonDownloads';
import { showAlert } from '../core/overlays';
import { uiText } from '../i18n/uiLanguage';
import { downloadedRows } from './downloadsList';
import { useDownloadedIds } from './useDownloadedLessons';

/** Asks before every copy goes: they are the user's files, fetched at some cost. */
function confirmRemoveAll(): void {
  // The removal hangs on the destructive button's handler alone, so cancelling leaves the files
  // untouched.
  void showAlert({
    header: uiText('删除全部下载？'),
    message: uiText('已下载的课程将从本机删除，需要时可再次下载。'),
    buttons: [
      { text: uiText('取消'), role: 'cancel' },
      { text: uiText('全部删除'), role: 'destructive', handler: () => void removeAllDownloads() },
    ],
  });
}

/** The downloaded lessons, each with its removal, and the removal of all of them. */
export function DownloadsSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { list } = useLessonListState();
  // Joins the ids with the lesson list to get titles and courses. With no rows the empty text
  // replaces both the list and the button that removes all.
  const rows = downloadedRows(useDownloadedIds(), list);
  const title = uiText('已下载的课程');
  // The done button calls onClose, and the dismissal that follows calls it again through
  // onDidDismiss, so onClose must bear being called twice.
  return (
    <IonModal aria-label={title} isOpen={isOpen} onDidDismiss={onClose} className="downloads-sheet">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose}>{uiText('完成')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {rows.length === 0 ? (
          <p className="downloads-empty">{uiText('还没有下载的课程')}</p>
        ) : (
          <>
            <IonList>
              {rows.map((row) => (
                <IonItem key={row.id}>
                  <IonLabel>
                    <h3>{row.title}</h3>
                    {row.course !== '' && <p>{row.course}</p>}
                  </IonLabel>
                  <IonButton slot="end" fill="outline" size="small" aria-label={`${uiText('删除下载')} ${row.title}`} onClick={() => void removeDownload(row.id)}>
                    {uiText('删除下载')}
                  </IonButton>
                </IonItem>
              ))}
            </IonList>
            <IonButton expand="block" color="danger" fill="outline" onClick={confirmRemoveAll}>
              {uiText('全部删除')}
            </IonButton>
          </>
        )}
      </IonContent>
    </IonModal>
  );
}
