import type { ReactNode } from 'react';

/** The session provider; the session start and the sign-in state come with the session module. */
export function FirebaseProvider({ children }: { children: ReactNode }) {
  return children;
}
