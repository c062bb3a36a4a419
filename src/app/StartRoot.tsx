import { useCallback, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import type { StartDestination } from '@/routes/startAt';
import type { OffersTab } from '@/data/tab/tabSlice';
import { focus } from '@/ui/focus';
import { AppFrame } from './AppFrame';
import { panelFor } from './firstViewPlaces';
import { log } from '@/core/log';
import { pageDocument } from '@/platform/page/pageDocument';
import type { StartSession } from '@/platform/page/startPage';
import { StartShell } from './StartShell';

type AppContent = ComponentType<{ startAt?: StartDestination }>;

let appCode: Promise<AppContent> | undefined;

// Followed from the start: a dialog the app opens as it replaces the first view (sign-in) then
// knows which control opened it, and gives focus back to that control drawn anew.
focus.followFocus();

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

/** What the page's start script did before this code ran (scripts/web/page.ts). */
export interface PageStart {
  session: StartSession;
  /** Where the taps it answered lead, in their order. */
  taps: StartDestination[];
  /** Takes back what it changed on the drawn page to answer them (which tabs show selected). */
  undo(): void;
}

export interface StartRootProps {
  /** Called once the first view answers taps itself. */
  onLive?: () => void;
  /** Hands over what the page's start script did; without one, a signed-out visitor. */
  pageStart?: () => PageStart | undefined;
}

const OFFERS_LIST = 'offers/';

/**
 * The web's start page root. The small first view (`StartShell`) takes the drawn page over at
 * once, together with whatever the page's start script answered before it, and then answers
 * the visitor itself where it can: Home, the Sell guide, and signed out the Offers and Me tabs.
 * Anything else fetches the app's own code (at once for a signed-in visitor), which then
 * replaces the first view, opened where the visitor is. A failed fetch is said only to a
 * visitor who waits for it, with a Retry.
 */
export function StartRoot({ onLive, pageStart }: StartRootProps) {
  const [shown, setShown] = useState<StartDestination>('homeMain');
  const [offersList, setOffersList] = useState<OffersTab>('activeOffers');
  // Unknown while the page is hydrated as it was drawn.
  const [session, setSession] = useState<StartSession>();
  const [Content, setContent] = useState<AppContent>();
  const [failed, setFailed] = useState(false);
  const knownSession = useRef<StartSession>('signed-out');
  const live = useRef(false);
  const givePlaceBack = useRef<() => void>(undefined);

  const load = useCallback(() => {
    setFailed(false);
    loadAppContent().then(
      (loaded) =>
        // Not under a press: the control pressed would go, and the click on it with it.
        pageDocument.betweenPresses(() => {
          // The visitor's focus and scrolling carry over to the app's drawing of the same view.
          givePlaceBack.current = pageDocument.holdPlace();
          setContent(() => loaded);
        }),
      (error: unknown) => {
        log.warn('unable to load the app: ', error);
        setFailed(true);
      },
    );
  }, []);

  const open = useCallback(
    (destination: StartDestination) => {
      setShown(destination);
      if (destination.startsWith(OFFERS_LIST)) {
        setOffersList(destination.slice(OFFERS_LIST.length) as OffersTab);
      }
      if (!panelFor(destination, knownSession.current)) load();
    },
    [load],
  );

  // In the commit that ends the hydration, before the browser paints: the page's own answers
  // are taken back and given again by the first view, which from now on answers taps itself.
  useLayoutEffect(() => {
    if (live.current) return;
    live.current = true;
    const start = pageStart?.();
    knownSession.current = start?.session ?? 'signed-out';
    setSession(knownSession.current);
    start?.undo();
    for (const destination of start?.taps ?? []) open(destination);
    // Only the app shows a signed-in visitor's offers and account; for anyone else its code
    // comes into the browser's cache behind the first view, to run when it is needed.
    if (knownSession.current === 'signed-in') load();
    else pageDocument.prefetchAppCode();
    onLive?.();
  }, [pageStart, open, load, onLive]);

  useLayoutEffect(() => {
    givePlaceBack.current?.();
    givePlaceBack.current = undefined;
  }, [Content]);

  return (
    <AppFrame>
      {Content ? (
        <Content startAt={shown} />
      ) : (
        <StartShell
          shown={shown}
          offersList={offersList}
          session={session}
          failed={failed}
          onOpen={open}
          onRetry={load}
        />
      )}
    </AppFrame>
  );
}
