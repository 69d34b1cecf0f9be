// The running view: the clock of a running or paused sitting in the ring of its phase, when it
// will end, and pause, continue and stop.
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play, stop } from 'ionicons/icons';
import { uiSentence } from '../i18n/uiLanguage';
import { clockAnnouncement } from './clockAnnouncement';
import { PhaseRing } from './PhaseRing';
import { practiceIcon } from './practices';
import { recordPractice } from './records';
import { clockTimeOf, runningFigures } from './runningFigures';
import { formatClock, isPaused, pauseSitting, resumeSitting, type SittingSession } from './session';

interface RunningViewProps {
  session: SittingSession;
  /** The moment of the last tick. */
  now: number;
  /** The ritual phase's length as set, in minutes. */
  ritualMinutes: number;
  /** The stop button; the screen asks before it ends the sitting. */
  onStop: () => void;
}

export function RunningView({ session, now, ritualMinutes, onStop }: RunningViewProps) {
  const figures = runningFigures(session, now, ritualMinutes * 60);
  const { secondsLeft, inRitual, endsAt } = figures;
  const paused = isPaused(session);
  const practice = recordPractice(session);
  return (
    <div className="sitting-running">
      <div className="running-icon" aria-hidden="true">
        {practiceIcon(session.practice)}
      </div>
      <h1 className="sitting-title">{practice}</h1>
      <p className="sitting-subtitle">
        {inRitual ? '仪轨准备 · 不计入实坐时长' : `${session.duration} 分钟 · 正式上座`}
      </p>
      <p className="running-end">
        {endsAt === null ? '已暂停' : uiSentence('预计 {time} 结束', { time: clockTimeOf(endsAt) })}
      </p>
      <PhaseRing
        done={figures.phaseDone}
        percent={figures.phasePercent}
        phase={inRitual ? 'ritual' : 'formal'}
        paused={paused}
      >
        <div className="sitting-clock" role="timer" aria-live="off">
          {formatClock(secondsLeft)}
        </div>
      </PhaseRing>
      <p className="visually-hidden" aria-live="polite" aria-atomic="true">
        {clockAnnouncement(secondsLeft, inRitual, paused)}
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
