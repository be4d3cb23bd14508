import type { ReactNode } from 'react';

/** Holds a screen's whole layout and shows it unchanged: one place to wrap such screens later. */
export function GlobalLayoutWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
