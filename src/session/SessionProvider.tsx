import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { flushAll } from '@/data/flushAll';

import { pageDocument } from '@/platform/page/pageDocument';
import type { AuthUser } from '@/platform/auth';
import { startSession } from './sessionStart';
import { runInBackground } from '@/core/background';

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

/**
 * Tells every screen who is signed in; registers the device for push once, at start. When the
 * one signed in goes (signed out here, or in another tab of the browser) or another takes
 * their place, what the store held of theirs goes with them.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const [user, setUser] = useState<AuthUser | null>(null);
  const [disabledNotificationsAlert, setDisabledNotificationsAlert] = useState(false);

  useEffect(() => {
    let shown: string | undefined;
    return startSession(
      (reported) => {
        if (shown && reported?.uid !== shown) runInBackground(flushAll(dispatch));
        shown = reported?.uid;
        setUser(reported);
        pageDocument.noteSession(reported !== null);
      },
      () => setDisabledNotificationsAlert(true),
    );
  }, [dispatch]);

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
