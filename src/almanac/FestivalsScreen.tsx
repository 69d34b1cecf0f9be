import { PlaceholderPage } from '../app/PlaceholderPage';

export default function FestivalsScreen() {
  return <PlaceholderPage title="节日" />;
}
