// The running view: the clock of a running or paused sitting, with pause, continue and stop.
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play, stop } from 'ionicons/icons';
import { clockAnnouncement } from './clockAnnouncement';
import { practiceIcon } from './practices';
import { recordPractice } from './records';
import {
  formatClock,
  isPaused,
  pauseSitting,
  resumeSitting,
  sessionRemaining,
  type SittingSession,
} from './session';

interface RunningViewProps {
  session: SittingSession;
  /** The moment of the last tick. */
  now: number;
  /** The stop button; the screen asks before it ends the sitting. */
  onStop: () => void;
}

export function RunningView({ session, now, onStop }: RunningViewProps) {
  const remaining = sessionRemaining(session, now);
  const paused = isPaused(session);
  const practice = recordPractice(session);
  const secondsLeft = remaining.inRitual ? remaining.ritualLeft : remaining.formalLeft;
  return (
    <div className="sitting-running">
      <div className="running-icon" aria-hidden="true">
        {practiceIcon(session.practice)}
      </div>
      <h1 className="sitting-title">{practice}</h1>
      <p className="sitting-subtitle">
        {remaining.inRitual ? '仪轨准备 · 不计入实坐时长' : `${session.duration} 分钟 · 正式上座`}
      </p>
      <div className="sitting-clock" role="timer" aria-live="off">
        {formatClock(secondsLeft)}
      </div>
      <p className="visually-hidden" aria-live="polite" aria-atomic="true">
        {clockAnnouncement(secondsLeft, remaining.inRitual, paused)}
      </p>
      <div className="running-buttons">
        {paused ? (
          <IonButton shape="round" size="large" onClick={() => resumeSitting()}>
            <IonIcon slot="start" icon={play} aria-hidden="true" />
            继续
          </IonButton>
        ) : (
          <IonButton shape="round" size="large" onClick={pauseSitting}>
            <IonIcon slot="start" icon={pause} aria-hidden="true" />
            暂停
          </IonButton>
        )}
        <IonButton shape="round" size="large" fill="outline" aria-label="结束打坐" onClick={onStop}>
          <IonIcon slot="icon-only" icon={stop} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
