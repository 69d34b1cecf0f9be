/*
 * Offers a release in a modal that is open from the moment it is mounted. It closes by its own
 * dismiss call or by the backdrop, and onDismissed then lets the parent drop it. A download that
 * opens well closes the dialog, while a failed one leaves it open with a message so that the user
 * can try again.
 */
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { userMessageFor } from '../core/errorMessages';
import { InstallPermissionError, UpdateService, type UpdateRelease } from './update';

/** Offers a newer release for download; `onDismissed` runs once it has closed by any means. */
export function UpdateDialog({ release, onDismissed }: { release: UpdateRelease; onDismissed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // While true, both buttons and the backdrop are blocked, so the dialog is not tapped away in the
  // middle of a download.
  const [busy, setBusy] = useState(false);
  const [warning, setWarning] = useState('');
  const [error, setError] = useState('');

  const download = async () => {
    setBusy(true);
    // Clears both texts, so a second try does not show the message of the first.
    setWarning('');
    setError('');
    try {
      await UpdateService.getInstance().openDownload(release.apkUrl, release.version);
      // Reached only when openDownload did not throw.
      await modal.current?.dismiss();
    } catch (failure) {
      // A missing install permission is shown as a warning in the error's own words. Other
      // failures are logged and put into words for the user.
      if (failure instanceof InstallPermissionError) {
        setWarning(failure.message);
      } else {
        console.warn('Update download failed', failure);
        setError(userMessageFor(failure, 'download'));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonModal ref={modal} isOpen className="update-dialog" backdropDismiss={!busy} onDidDismiss={onDismissed}>
      <div className="update-dialog-body">
        <h2>发现新版本</h2>
        <p className="update-dialog-version">版本 {release.version} 可供下载</p>
        {release.changelog !== '' && <div className="update-dialog-notes">{release.changelog}</div>}
        {warning !== '' && <p className="update-dialog-warning">{warning}</p>}
        {error !== '' && <p className="update-dialog-error">{error}</p>}
        <div className="update-dialog-actions">
          <IonButton fill="clear" disabled={busy} onClick={() => void modal.current?.dismiss()}>
            稍后再说
          </IonButton>
          <IonButton disabled={busy} onClick={() => void download()}>
            {busy ? (
              <>
                <IonSpinner name="crescent" slot="start" />
                打开下载中…
              </>
            ) : (
              '下载更新'
            )}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
