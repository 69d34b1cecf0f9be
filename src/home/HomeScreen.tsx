import { PlaceholderPage } from '../app/PlaceholderPage';

export default function HomeScreen() {
  return <PlaceholderPage title="首页" />;
}
