/*
 * Collects one line of text in a modal and hands it to onAdd. The parent owns isOpen, while the
 * text and the busy flag live here, so text from a closed or failed attempt is still in the field
 * at the next opening as long as this component stays mounted. A successful add clears the field
 * and then closes; a rejection shows an alert and keeps the text for correction.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonModal, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { showAlert } from '../../core/overlays';

interface AddChannelDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** Resolves and saves the channel; rejects when the address cannot be resolved. */
  onAdd: (text: string) => Promise<void>;
}

export function AddChannelDialog({ isOpen, onClose, onAdd }: AddChannelDialogProps) {
  const [text, setText] = useState('');
  const [working, setWorking] = useState(false);
  const canAdd = text.trim() !== '' && !working;

  const submit = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a new page.
    event?.preventDefault();
    // Applies the button's disabled rule again, so blank text such as three spaces, or a submit
    // while an add is running, goes no further.
    if (!canAdd) return;
    setWorking(true);
    try {
      await onAdd(text);
      // Reached once onAdd has resolved; a rejection jumps to the catch, so the typed text
      // survives.
      setText('');
      onClose();
    } catch (error) {
      console.warn('[Channels] Could not add the channel', error);
      void showAlert({ message: 'Could not resolve channel URL. Please try a different format.', buttons: ['OK'] });
    } finally {
      // Runs after success and failure alike; without it a failed add would leave the button
      // disabled.
      setWorking(false);
    }
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="channel-add-dialog">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Add Channel</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {/* Plain text: a handle or an address without a scheme is as welcome as a full URL. */}
        <form onSubmit={(event) => void submit(event)}>
          <p className="channel-add-hint">Paste any YouTube channel URL</p>
          <IonInput
            aria-label="Channel URL"
            fill="outline"
            type="text"
            inputmode="url"
            autocapitalize="off"
            clearInput
            placeholder="https://www.youtube.com/@example-channel"
            value={text}
            onIonInput={(event) => setText(String(event.detail.value ?? ''))}
          />
          <IonButton expand="block" type="submit" disabled={!canAdd} className="channel-add-submit">
            {working && <IonSpinner name="crescent" slot="start" aria-hidden="true" />}
            Add Channel
          </IonButton>
        </form>
      </IonContent>
    </IonModal>
  );
}
