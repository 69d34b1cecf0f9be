import { PlaceholderPage } from '../app/PlaceholderPage';

export default function ListenScreen() {
  return <PlaceholderPage title="播放" />;
}
