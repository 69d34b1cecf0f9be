import { PlaceholderPage } from '../app/PlaceholderPage';

export default function PlaylistScreen() {
  return <PlaceholderPage title="Playlist" />;
}
