import type { ReactNode } from 'react';

// The page lays itself out; its width is read once at start as on a phone.
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
