import type { StartDestination } from '@/routes/startAt';
import type { TabName } from '@/routes/routes';
import type { StartSession } from '@/platform/page/startPage';

/** The tabs the web's first view draws itself, each in a panel of its own. */
export type FirstViewPanel = Extract<TabName, 'homeMain' | 'sell' | 'offers' | 'me'>;

/**
 * The destinations the first view shows in one of its panels, without the app: Home, the Sell
 * guide, and for a signed-out visitor the offer lists' sign-in prompt and Me. Everything else
 * (the Shop tab, a page of the shop, the sign-in modal, the settings, anything signed in)
 * waits for the app.
 */
export const FIRST_VIEW_PLACES: readonly {
  destination: StartDestination;
  panel: FirstViewPanel;
  signedOutOnly: boolean;
}[] = [
  { destination: 'homeMain', panel: 'homeMain', signedOutOnly: false },
  { destination: 'sell', panel: 'sell', signedOutOnly: false },
  { destination: 'offers', panel: 'offers', signedOutOnly: true },
  { destination: 'offers/activeOffers', panel: 'offers', signedOutOnly: true },
  { destination: 'offers/archivedOffers', panel: 'offers', signedOutOnly: true },
  { destination: 'me', panel: 'me', signedOutOnly: true },
];

/** The first view's panel for a destination, or undefined when only the app can show it. */
export function panelFor(
  destination: StartDestination,
  session: StartSession,
): FirstViewPanel | undefined {
  const place = FIRST_VIEW_PLACES.find((candidate) => candidate.destination === destination);
  if (!place || (place.signedOutOnly && session !== 'signed-out')) return undefined;
  return place.panel;
}
