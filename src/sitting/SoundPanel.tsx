// The sound and volume panel of the setup: the bell cards, the volume slider and the preview.
// None of its texts changes with the interface language.
import { useEffect, useState } from 'react';
import {
  applyAlarmVolume,
  BELL_CATALOGUE,
  chooseBell,
  hostOffersVolume,
  panelBell,
  previewBell,
  readAlarmVolume,
  showBellChoice,
  stopPreview,
} from './bells';
import { RangeSlider } from './RangeSlider';

export function SoundPanel() {
  const [chosen, setChosen] = useState(panelBell);
  const [volume, setVolume] = useState(readAlarmVolume);
  const [previewFailed, setPreviewFailed] = useState(false);
  const hostVolume = hostOffersVolume();

  useEffect(() => {
    showBellChoice();
    return stopPreview;
  }, []);

  useEffect(() => {
    // Only the host's alarm volume can change behind the panel's back.
    if (!hostVolume) return;
    const reread = () => setVolume(readAlarmVolume());
    window.addEventListener('focus', reread);
    document.addEventListener('visibilitychange', reread);
    return () => {
      window.removeEventListener('focus', reread);
      document.removeEventListener('visibilitychange', reread);
    };
  }, [hostVolume]);

  const choose = (id: string) => {
    chooseBell(id);
    setChosen(id);
  };

  const preview = async () => {
    setPreviewFailed(false);
    setPreviewFailed(!(await previewBell(chosen, volume)));
  };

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
