import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function MiningScreen() {
  return <PlaceholderPage title="Mining" />;
}
