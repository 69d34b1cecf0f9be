// The reading site on the content server, reached from the home screen and the settings. The host
// opens it in a view of its own when it can; otherwise it is a link that opens outside the app. In
// local mode the user hears first that it goes to the network, and opens it only by choice.
import { currentAppearance } from '../core/appearance';
import { CONTENT_ORIGIN } from '../core/buildSettings';
import { hasNetworkConsent } from '../core/consent';
import { showAlert } from '../core/overlays';
import { displayOffers, velmoraDisplay } from '../host/bridge';
import { uiText } from '../i18n/uiLanguage';

export const READING_SITE_URL = `${CONTENT_ORIGIN}/catalog.html`;

export const ReadingSiteTexts = {
  header: '经典阅读需要联网',
  message: '将打开内容服务器上的阅读网站。',
  open: '打开',
} as const;

/**
 * Handles a tap on a link to the reading site: with consent and no host view the link is
 * followed as it stands; otherwise the tap is taken over here.
 */
export function followReadingSiteLink(event: { preventDefault(): void }, fromSettings: boolean): void {
  const hostOpens = displayOffers('openSutra');
  if (hasNetworkConsent() && !hostOpens) return;
  event.preventDefault();
  const open = () => {
    if (hostOpens) velmoraDisplay()?.openSutra?.(currentAppearance() === 'paper', fromSettings);
    else window.open(READING_SITE_URL, '_blank', 'noopener,noreferrer');
  };
  if (hasNetworkConsent()) {
    open();
    return;
  }
  void showAlert({
    header: uiText(ReadingSiteTexts.header),
    message: uiText(ReadingSiteTexts.message),
    buttons: [
      { text: uiText('取消'), role: 'cancel' },
      { text: uiText(ReadingSiteTexts.open), handler: open },
    ],
  });
}
