// The summary of a finished sitting: the time sat, the count form, the note, save and discard.
import { IonButton } from '@ionic/react';
import { useMemo } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { NoteField } from './NoteField';
import { recordPractice } from './records';
import { SittingCountForm } from './SittingCountForm';
import {
  canSave,
  formatClock,
  satSeconds,
  setCount,
  setNote,
  setNoCount,
  summaryCount,
  summaryNoCount,
  type SittingSession,
} from './session';

interface SummaryViewProps {
  session: SittingSession;
  onSave: () => void;
  onDiscard: () => void;
}

export function SummaryView({ session, onSave, onDiscard }: SummaryViewProps) {
  // The proposal reads the records: it is worked out again only when the count or the start
  // changes, never for a letter typed into the note.
  const { count: editedCount, start } = session;
  const count = useMemo(() => summaryCount({ count: editedCount, start }), [editedCount, start]);
  const savable = canSave(session, count);
  return (
    <div className="sitting-summary">
      <h1 className="sitting-title">{`本次${recordPractice(session)}结束`}</h1>
      <p className="sitting-subtitle">随喜精进</p>
      <div className="sitting-card time-card">
        <div className="sitting-clock">{formatClock(satSeconds(session))}</div>
        <div className="time-card-label">{uiText('实坐时长')}</div>
      </div>
      <SittingCountForm
        count={count}
        start={session.start}
        noCount={summaryNoCount(session)}
        onCountChange={setCount}
        onNoCountChange={setNoCount}
        guideLink
      />
      <NoteField note={session.note ?? ''} onChange={setNote} />
      <IonButton expand="block" className="sitting-save" disabled={!savable} onClick={onSave}>
        保存修习记录
      </IonButton>
      <IonButton expand="block" fill="clear" className="sitting-discard" onClick={onDiscard}>
        放弃本次记录
      </IonButton>
    </div>
  );
}
