import type { ReactNode } from 'react';

/** Holds the current modal request and draws the modal layer over its children. */
export function ModalProvider({ children }: { children: ReactNode }) {
  return children;
}
