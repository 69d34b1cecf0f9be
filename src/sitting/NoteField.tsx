// The note on a sitting ("备注"): in the timer's summary and the record editor a text field that
// takes at most the note's length, with the count of characters shown once the limit is near; in
// the history its first line, cut short to the row's width.
import { useId } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { NOTE_MAX_LENGTH, noteFirstLine } from './records';
import './noteField.css';

/** The count shows from this many characters on: earlier it would only be noise. */
const COUNT_SHOWN_FROM = NOTE_MAX_LENGTH - 100;

export interface NoteFieldProps {
  note: string;
  onChange: (note: string) => void;
}

export function NoteField({ note, onChange }: NoteFieldProps) {
  const ids = useId();
  const countShown = note.length >= COUNT_SHOWN_FROM;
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
        aria-describedby={countShown ? `${ids}-count` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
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
