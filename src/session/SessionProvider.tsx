import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { pageDocument } from '@/platform/page/pageDocument';
import type { AuthUser } from '@/platform/auth';
import { startSession } from './sessionStart';

export interface Session {
  user: AuthUser | null;
  setUser: (user: AuthUser | null) => void;
  disabledNotificationsAlert: boolean;
  setDisabledNotificationsAlert: (shown: boolean) => void;
}

/** The session every screen reads; SessionProvider fills it, tests may supply their own. */
export const SessionContext = createContext<Session>({
  user: null,
  setUser: () => undefined,
  disabledNotificationsAlert: false,
  setDisabledNotificationsAlert: () => undefined,
});

/** Tells every screen who is signed in; registers the device for push once, at start. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [disabledNotificationsAlert, setDisabledNotificationsAlert] = useState(false);

  useEffect(
    () =>
      startSession(
        (reported) => {
          setUser(reported);
          pageDocument.noteSession(reported !== null);
        },
        () => setDisabledNotificationsAlert(true),
      ),
    [],
  );

  const session = useMemo(
    () => ({ user, setUser, disabledNotificationsAlert, setDisabledNotificationsAlert }),
    [user, disabledNotificationsAlert],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The signed-in user, or null when signed out. */
export function useSessionUser(): AuthUser | null {
  return useContext(SessionContext).user;
}

export function useDisabledNotificationsAlert(): [boolean, (shown: boolean) => void] {
  const { disabledNotificationsAlert, setDisabledNotificationsAlert } = useContext(SessionContext);
  return [disabledNotificationsAlert, setDisabledNotificationsAlert];
}
