import { PlaceholderPage } from '../app/PlaceholderPage';

export default function ChannelPlayer() {
  return <PlaceholderPage title="Player" />;
}
