import type { Ref } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { PrivacySheet } from '../settings/PrivacySheet';
import { usePrivacySheet } from '../settings/usePrivacySheet';

/** "开启联网服务": opens the settings' network consent sheet where the user meets the local mode. */
export function NetworkConsentButton({ ref }: { ref?: Ref<HTMLButtonElement> }) {
  const sheet = usePrivacySheet();
  return (
    <>
      <button ref={ref} type="button" className="library-button" onClick={() => sheet.open('consent')}>
        {uiText('开启联网服务')}
      </button>
      <PrivacySheet sheet={sheet} />
    </>
  );
}
