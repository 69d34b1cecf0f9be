/*
 * Closes the settings page with the app version and the permit number.
 */
import { APP_VERSION, PERMIT_NUMBER } from '../core/buildSettings';

export function SettingsFooter() {
  return (
    <footer className="settings-footer">
      <p>Velmora v{APP_VERSION}</p>
      <p>互联网宗教信息服务许可证：{PERMIT_NUMBER}</p>
    </footer>
  );
}
