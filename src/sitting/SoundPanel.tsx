// The sound and volume panel of the setup: the bell cards, the interval bell, the volume slider
// and the preview. Only the interval bell's texts change with the interface language.
import { useEffect, useId, useState } from 'react';
import { uiSentence, uiText } from '../i18n/uiLanguage';
import {
  applyAlarmVolume,
  BELL_CATALOGUE,
  chooseBell,
  hostOffersVolume,
  hostRingsBells,
  panelBell,
  previewBell,
  readAlarmVolume,
  showBellChoice,
  stopPreview,
} from './bells';
import { RangeSlider } from './RangeSlider';
import { INTERVAL_BELL_CHOICES } from './settings';

/**
 * Zero stands for no interval bell and gets its own word; any other choice is put into the
 * sentence, so 15 reads as every 15 minutes.
 */
function intervalLabel(minutes: number): string {
  return minutes === 0 ? uiText('关闭') : uiSentence('每 {minutes} 分钟', { minutes: String(minutes) });
}

/**
 * The interval is owned by the caller, unlike the bell and the volume, which the panel reads from
 * and writes to `./bells` directly.
 */
interface SoundPanelProps {
  intervalMinutes: number;
  onIntervalMinutes: (minutes: number) => void;
}

export function SoundPanel({ intervalMinutes, onIntervalMinutes }: SoundPanelProps) {
  // The function itself is passed, not its result, so React calls it for the first render only;
  // the same holds for the volume below.
  const [chosen, setChosen] = useState(panelBell);
  const [volume, setVolume] = useState(readAlarmVolume);
  const [previewFailed, setPreviewFailed] = useState(false);
  const hostVolume = hostOffersVolume();
  const intervalId = useId();

  // Returning `stopPreview` makes it the cleanup: a preview still sounding is stopped when the
  // panel goes away, for instance when a sitting starts and the setup view is replaced.
  useEffect(() => {
    showBellChoice();
    return stopPreview;
  }, []);

  useEffect(() => {
    // Only the host's alarm volume can change behind the panel's back.
    if (!hostVolume) return;
    // Either event can mark the return to the page after the volume was changed elsewhere. When
    // both fire, the second reading normally finds the same number and changes nothing.
    const reread = () => setVolume(readAlarmVolume());
    window.addEventListener('focus', reread);
    document.addEventListener('visibilitychange', reread);
    return () => {
      window.removeEventListener('focus', reread);
      document.removeEventListener('visibilitychange', reread);
    };
  }, [hostVolume]);

  // Both calls are needed: the first tells the bells module, the second moves the pressed state to
  // the new card and makes the next preview use it.
  const choose = (id: string) => {
    chooseBell(id);
    setChosen(id);
  };

  // The earlier warning is cleared before waiting, so it does not stand beside a new attempt and a
  // second failure inserts the alert afresh. The bell and volume are those shown at the tap;
  // changing them during the wait does not affect this preview.
  const preview = async () => {
    setPreviewFailed(false);
    setPreviewFailed(!(await previewBell(chosen, volume)));
  };

  // The slider shows what `applyAlarmVolume` returns, not the position asked for, so if a request
  // for 60 came back as 57, the panel would show 57. The volume's label depends on whether the
  // host offers its alarm volume; otherwise it is named as the preview's volume.
  return (
    <section className="sitting-card sound-panel" aria-label="声音与音量">
      <h2>开始与结束铃声</h2>
      <div className="bell-cards">
        {BELL_CATALOGUE.map((bell) => (
          <button key={bell.id} type="button" className="bell-card" aria-pressed={chosen === bell.id} onClick={() => choose(bell.id)}>
            <img src={bell.picture} alt={`${bell.name}实物示意`} />
            <strong>{bell.name}</strong>
            <small>{bell.detail}</small>
          </button>
        ))}
      </div>
      <div className="count-field interval-field">
        <label htmlFor={intervalId}>{uiText('间隔钟声')}</label>
        <select id={intervalId} value={intervalMinutes} onChange={(event) => onIntervalMinutes(Number(event.target.value))}>
          {INTERVAL_BELL_CHOICES.map((minutes) => (
            <option key={minutes} value={minutes}>
              {intervalLabel(minutes)}
            </option>
          ))}
        </select>
      </div>
      {intervalMinutes > 0 && hostRingsBells() && <p className="sitting-note">{uiText('间隔钟声在应用打开时由应用敲响')}</p>}
      <p className="volume-line">
        {`♫ ${hostVolume ? '闹钟音量' : '试听音量'} `}
        <strong>{volume}%</strong>
      </p>
      <div className="volume-row">
        <RangeSlider
          label="提醒音量"
          min={0}
          max={100}
          step={1}
          value={volume}
          onValue={(value) => setVolume(applyAlarmVolume(value))}
        />
        <button type="button" className="sitting-chip" onClick={() => void preview()}>
          试听
        </button>
      </div>
      {volume === 0 && <p className="sitting-note">当前静音，调高音量后可听到铃声。</p>}
      {previewFailed && (
        <p className="sitting-warning" role="alert">
          无法试听，请检查声音设置。
        </p>
      )}
    </section>
  );
}
