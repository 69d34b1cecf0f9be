import { PlaceholderPage } from '../app/PlaceholderPage';

export default function PracticeHub() {
  return <PlaceholderPage title="修习" />;
}
