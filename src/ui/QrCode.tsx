import type { ComponentProps } from 'react';
import type { QRCode as Library } from '@/ui/qrCodeLibrary';
import { lazyPart } from '@/ui/lazyPart';

/** A QR code drawn by the QR library, fetched the first time one is drawn; `fallback` meanwhile. */
export const QrCode = lazyPart<ComponentProps<typeof Library>>(() =>
  import('@/ui/qrCodeLibrary').then((library) => library.QRCode),
);
