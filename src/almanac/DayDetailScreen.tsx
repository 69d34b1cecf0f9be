import { PlaceholderPage } from '../app/PlaceholderPage';

export default function DayDetailScreen() {
  return <PlaceholderPage title="Day" />;
}
