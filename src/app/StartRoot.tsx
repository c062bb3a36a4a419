import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import type { StartDestination } from '../navigation/startAt';
import { AppFrame } from './AppFrame';
import { log } from './log';
import { pageDocument } from './pageDocument';
import { StartShell } from './StartShell';

type AppContent = ComponentType<{ startAt?: StartDestination }>;

let appCode: Promise<AppContent> | undefined;

/** The app's own code, fetched once; a failed fetch is tried again on the next call. */
function loadAppContent(): Promise<AppContent> {
  appCode ??= import('./App').then(
    (module) => module.AppContent,
    (error: unknown) => {
      appCode = undefined;
      throw error;
    },
  );
  return appCode;
}

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
};

// How long the first view has the page to itself once it is loaded: a first tap then is answered
// by the first view alone, not after the app's code has been parsed on a slow phone.
const FIRST_VIEW_ALONE_MS = 300;

/** Once the page's own fonts and pictures are in (they draw Home), and then when idle. */
function afterPageLoaded(task: () => void) {
  const later = () => setTimeout(() => whenIdle(task), FIRST_VIEW_ALONE_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The web's start page root. The small first view (`StartShell`) takes the drawn page over at
 * once; the app's own code is fetched a moment after the page has loaded (so that it holds up
 * neither the faces and pictures Home waits for nor a first tap), or at once when the visitor
 * asks to go somewhere, and then replaces it, opened where the visitor asked. Both draw Home
 * alike, so the change does not show. A failed fetch is said only to a visitor who waits for
 * it, with a Retry.
 */
export function StartRoot({ onLive }: { onLive?: () => void }) {
  const [opened, setOpened] = useState<StartDestination>();
  const [Content, setContent] = useState<AppContent>();
  const [failed, setFailed] = useState(false);
  const givePlaceBack = useRef<() => void>(undefined);

  const load = useCallback((shown: boolean) => {
    setFailed(false);
    loadAppContent().then(
      (loaded) => {
        // The visitor's focus and scrolling carry over to the app's drawing of the same view.
        givePlaceBack.current = pageDocument.holdPlace();
        setContent(() => loaded);
      },
      (error: unknown) => {
        log.warn('unable to load the app: ', error);
        if (shown) setFailed(true);
      },
    );
  }, []);

  useLayoutEffect(() => {
    givePlaceBack.current?.();
    givePlaceBack.current = undefined;
  }, [Content]);

  useEffect(() => {
    onLive?.();
    afterPageLoaded(() => load(false));
  }, [onLive, load]);

  return (
    <AppFrame>
      {Content ? (
        <Content startAt={opened} />
      ) : (
        <StartShell
          opened={opened}
          failed={failed}
          onOpen={(destination) => {
            setOpened(destination);
            load(true);
          }}
          onRetry={() => load(true)}
        />
      )}
    </AppFrame>
  );
}
