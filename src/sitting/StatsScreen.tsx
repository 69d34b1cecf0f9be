import { PlaceholderPage } from '../app/PlaceholderPage';

export default function StatsScreen() {
  return <PlaceholderPage title="上座记录" />;
}
