import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function FingerprintAuthScreen() {
  return <PlaceholderPage title="Fingerprint unlock" />;
}
