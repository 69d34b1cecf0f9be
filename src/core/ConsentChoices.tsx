import { useSyncExternalStore } from 'react';
import { currentNetworkConsent, setNetworkConsent, subscribeNetworkConsent, type NetworkConsent } from './consent';

const choices: { consent: NetworkConsent; title: string; line: string }[] = [
  { consent: 'accepted', title: '开启联网服务', line: '同步共修课程和每日一问、播放在线录音、检查更新。' },
  { consent: 'offline', title: '仅使用本地计时', line: '可继续计时、查看已有记录及使用本地备份。' },
];

/**
 * The two choices of network consent. `showCurrent` marks the current one (not before the user
 * has ever chosen); `onChosen` runs after the choice is stored.
 */
export function ConsentChoices({ showCurrent, onChosen }: { showCurrent: boolean; onChosen?: () => void }) {
  const current = useSyncExternalStore(subscribeNetworkConsent, currentNetworkConsent);
  return (
    <div>
      {choices.map(({ consent, title, line }) => (
        <button
          key={consent}
          type="button"
          className="consent-choice"
          onClick={() => {
            setNetworkConsent(consent);
            onChosen?.();
          }}
        >
          <strong>
            {title}
            {showCurrent && current === consent ? ' · 当前选择' : ''}
          </strong>
          <span>{line}</span>
        </button>
      ))}
    </div>
  );
}
