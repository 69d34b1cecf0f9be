import { PlaceholderPage } from '../app/PlaceholderPage';

export default function LibraryScreen() {
  return <PlaceholderPage title="共修" />;
}
