// The note on a sitting ("备注"): in the timer's summary and the record editor a text field that
// takes at most the note's length, with the count of characters shown once the limit is near; in
// the history its first line, cut short to the row's width.
import { useId } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { NOTE_MAX_LENGTH, noteFirstLine } from './records';
import './noteField.css';

/** The count shows from this many characters on: earlier it would only be noise. */
const COUNT_SHOWN_FROM = NOTE_MAX_LENGTH - 100;

/** Said in place of the field when the record holds a note this version cannot show. */
const UNREADABLE_NOTE_TEXT = '这条记录的备注无法在此显示，保存时原样保留。';

export interface NoteFieldProps {
  note: string;
  onChange: (note: string) => void;
  /**
   * The record already holds a note this version cannot show: the field stays shut, since a note
   * typed here would replace words the user cannot see.
   */
  storedNoteUnreadable?: boolean;
}

export function NoteField({ note, onChange, storedNoteUnreadable = false }: NoteFieldProps) {
  const ids = useId();
  const countShown = note.length >= COUNT_SHOWN_FROM;
  const describedBy = storedNoteUnreadable ? `${ids}-unreadable` : countShown ? `${ids}-count` : undefined;
  return (
    <section className="sitting-card note-field">
      <h2>
        <label htmlFor={`${ids}-note`}>{uiText('备注')}</label>
      </h2>
      <textarea
        id={`${ids}-note`}
        rows={3}
        maxLength={NOTE_MAX_LENGTH}
        placeholder={uiText('这一座的体会（可不填）')}
        value={note}
        disabled={storedNoteUnreadable}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.target.value)}
      />
      {storedNoteUnreadable && (
        <p id={`${ids}-unreadable`} className="note-field-hint">
          {uiText(UNREADABLE_NOTE_TEXT)}
        </p>
      )}
      {countShown && (
        <p id={`${ids}-count`} className="note-field-count">
          {`${note.length}/${NOTE_MAX_LENGTH}`}
        </p>
      )}
    </section>
  );
}

export function NoteLine({ note }: { note: string }) {
  return <p className="note-line">{noteFirstLine(note)}</p>;
}
