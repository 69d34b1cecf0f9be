import { PlaceholderPage } from '../app/PlaceholderPage';

export default function SettingsScreen() {
  return <PlaceholderPage title="设置" />;
}
