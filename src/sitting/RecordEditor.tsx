// The sheet for adding a sitting by hand or correcting one: practice, date and time, length, the
// count and the note. It writes only through replaceRecord, and shows why when nothing was written.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { practiceDisplayName } from './practices';
import {
  canSaveDraft,
  chooseDateTime,
  chooseNoCount,
  choosePractice,
  editCount,
  editedRecord,
  momentOfDateTimeText,
  openEditor,
  practiceChoices,
  START_TAKEN_MESSAGE,
  typeMinutes,
  typeNote,
  typeSeconds,
} from './recordEditor';
import { NoteField } from './NoteField';
import { replaceRecord, type SittingRow } from './records';
import { RECORD_NOT_SAVED_MESSAGE } from './session';
import { SittingCountForm } from './SittingCountForm';
import './sitting.css';

// The picker sets whole minutes, so the chosen moment shows to the minute, as the picker does.
const pickerFormat = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Intl.DateTimeFormat throws a RangeError on an invalid time, so a text that gives no finite
 * moment is shown as it stands instead of breaking the whole sheet.
 */
function pickerText(dateTime: string): string {
  const moment = momentOfDateTimeText(dateTime);
  return Number.isFinite(moment) ? pickerFormat.format(moment) : dateTime;
}

/**
 * The caller owns the opening and closing of the sheet: the editor only reports through the two
 * callbacks and never hides itself.
 */
export interface RecordEditorProps {
  /** The row to correct; null adds a new record. */
  row: SittingRow | null;
  /** The practice of the records screen's form, for a new record. */
  screenPractice: string | null;
  /**
   * Nothing has been written at this point. The draft lives in the editor's state, so it is lost
   * once the caller unmounts the sheet.
   */
  onCancel: () => void;
  /**
   * Called only after replaceRecord has accepted the record. It carries no record, so a caller
   * showing a list has to read it again.
   */
  onSaved: () => void;
}

/**
 * Every field edits one draft through the functions of recordEditor, and save turns that draft
 * into a record. The rules for each field stay in those functions; this component holds the state
 * and shows the outcome.
 */
export function RecordEditor({ row, screenPractice, onCancel, onSaved }: RecordEditorProps) {
  // Opened once, at mount: the origin must stay what the user began from, because save uses it to
  // name the record being replaced. A different row given later does not reach the draft, so the
  // caller has to mount a new editor for it.
  const [opened] = useState(() => openEditor(row, screenPractice, Date.now()));
  // Changes are made with the updater form of setDraft, so each builds on the latest draft and two
  // in the same batch do not undo one another.
  const [draft, setDraft] = useState(opened.draft);
  const [message, setMessage] = useState('');
  // Also reset when the picker dismisses itself. Were it left true, the next tap on the date would
  // change no state and the picker would not open.
  const [pickerOpen, setPickerOpen] = useState(false);
  const ids = useId();

  // Goes from draft to record to storage and stops at the first step that fails, leaving the draft
  // as it is. Only the last line reports success.
  const save = () => {
    // The same test disables the save button; here it holds for the function itself, however it is
    // called.
    if (!canSaveDraft(draft)) return;
    // Removes the reason left by an earlier attempt. If this attempt fails too, the message set
    // below wins, since React applies both updates together.
    setMessage('');
    // The result is either a record or a message saying why the draft makes none; the presence of
    // "message" tells them apart, and narrows the type for the code below.
    const edited = editedRecord(draft, opened.origin);
    if ('message' in edited) {
      setMessage(edited.message);
      return;
    }
    // Two kinds of failure are kept apart: a false result means the start is already taken, which
    // the user can mend by choosing another time, while a thrown error means the write itself
    // failed.
    try {
      // The second argument is the start the record had when the editor opened, not the one in the
      // draft, so a sitting moved from 8:00 to 9:00 still replaces the 8:00 record. For a new
      // record it is undefined.
      if (!replaceRecord(edited.record, opened.origin.row?.start)) {
        setMessage(START_TAKEN_MESSAGE);
        return;
      }
    } catch (error) {
      // The device refused the write; the editor stays open with everything typed.
      console.warn('Could not save the record', error);
      setMessage(RECORD_NOT_SAVED_MESSAGE);
      return;
    }
    onSaved();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{row ? '编辑上座记录' : '添加上座记录'}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="record-editor-cancel" onClick={onCancel}>
              {uiText('取消')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="record-editor">
        <div className="record-editor-body">
          <section className="sitting-card" aria-labelledby={`${ids}-practice`}>
            <h2 id={`${ids}-practice`}>{uiText('修习项目')}</h2>
            <div className="sitting-chips" role="group" aria-labelledby={`${ids}-practice`}>
              {practiceChoices(opened.origin.practice).map((practice) => (
                <button
                  key={practice}
                  type="button"
                  className="sitting-chip"
                  aria-pressed={draft.practice === practice}
                  onClick={() => setDraft((current) => choosePractice(current, practice))}
                >
                  {uiText(practiceDisplayName(practice))}
                </button>
              ))}
            </div>
          </section>

          <section className="sitting-card" aria-labelledby={`${ids}-when`}>
            <h2 id={`${ids}-when`}>{uiText('日期与时间')}</h2>
            <button type="button" className="record-editor-when" onClick={() => setPickerOpen(true)}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {pickerText(draft.dateTime)}
            </button>
            <IonModal className="record-editor-picker" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
              <IonDatetime
                presentation="date-time"
                locale="zh-CN"
                hourCycle="h23"
                value={draft.dateTime}
                showDefaultButtons
                doneText="完成"
                cancelText={uiText('取消')}
                onIonChange={(event) => {
                  const { value } = event.detail;
                  // Ionic types this value as a string, a list of strings or nothing. Only a
                  // single string is a moment the draft can take; for the others the draft keeps
                  // its earlier date.
                  if (typeof value === 'string') setDraft((current) => chooseDateTime(current, value));
                }}
              >
                <span slot="time-label">{uiText('时间')}</span>
              </IonDatetime>
            </IonModal>

            <div className="record-editor-length">
              <label className="count-field">
                <span>{uiText('分钟')}</span>
                <input
                  type="number"
                  inputMode="numeric"
                  min={0}
                  step={1}
                  value={draft.minutes}
                  onChange={(event) => setDraft((current) => typeMinutes(current, event.target.value))}
                />
              </label>
              <label className="count-field">
                <span>{uiText('秒')}</span>
                <input
                  type="number"
                  inputMode="numeric"
                  min={0}
                  max={59}
                  step={1}
                  value={draft.seconds}
                  onChange={(event) => setDraft((current) => typeSeconds(current, event.target.value))}
                />
              </label>
            </div>
          </section>

          <SittingCountForm
            count={draft.count}
            start={momentOfDateTimeText(draft.dateTime)}
            noCount={draft.noCount}
            onCountChange={(count) => setDraft((current) => editCount(current, count))}
            onNoCountChange={(noCount) => setDraft((current) => chooseNoCount(current, noCount))}
          />
          <NoteField
            note={draft.note}
            onChange={(note) => setDraft((current) => typeNote(current, note))}
            storedNoteUnreadable={row?.noteUnreadable === true}
          />

          <p className="record-editor-alert" role="alert">
            {message}
          </p>
          <IonButton className="record-editor-save" expand="block" disabled={!canSaveDraft(draft)} onClick={save}>
            {uiText('保存记录')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
