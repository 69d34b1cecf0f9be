import { PlaceholderPage } from '../app/PlaceholderPage';

export default function SittingScreen() {
  return <PlaceholderPage title="打坐" />;
}
