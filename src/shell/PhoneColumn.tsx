import type { ReactNode } from 'react';

/** On a device the app fills the screen: there is no column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
