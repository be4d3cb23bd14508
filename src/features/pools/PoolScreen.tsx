import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function PoolScreen() {
  return <PlaceholderPage title="Pools" />;
}
