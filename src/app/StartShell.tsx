import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { documentTitle } from '@/navigation/screenTitles';
import { FIRST_ROUTES, signInOver, tabOf, type StartDestination } from '@/routes/startAt';
import { TabIcon, tabItems, TabLabel, tabBarStyles } from '@/navigation/tabItems';
import { HOME_DESTINATIONS, HomeContent } from '@/screens/home/HomeContent';
import { MeContent, meRowDestination } from '@/screens/account/components/MeContent';
import { PageSpinner } from '@/ui/PageSpinner';
import { SellButton, SellFooter, SellGuide } from '@/screens/sell/SellGuide';
import { SignedOutLists } from '@/screens/offers/SignedOutLists';
import type { OffersTab } from '@/data/tab/tabSlice';
import { SignedOutStrip } from '@/session/SignedOutStrip';
import { colors } from '@/ui/colors';
import { LoadFailed } from '@/ui/LoadFailed';
import { LogoTitle } from '@/ui/LogoTitle';
import { panelFor, type FirstViewPanel } from './firstViewPlaces';
import { pageDocument } from '@/platform/page/pageDocument';
import type { StartSession } from '@/platform/page/startPage';

export interface StartShellProps {
  /** Where the visitor is: one of the first view's panels, or where the app is to open. */
  shown: StartDestination;
  /** The offer list chosen in the Offers panel. */
  offersList: OffersTab;
  /**
   * What is known of the session. Unknown at build time: the page then holds every panel as a
   * signed-out visitor sees it and both of the Sell tab's buttons, and its start script shows
   * the right ones (scripts/web/page.ts).
   */
  session?: StartSession;
  /** The app's code could not be fetched: a visitor waiting for it is told, with Retry. */
  failed?: boolean;
  onOpen: (destination: StartDestination) => void;
  onRetry: () => void;
}

/** A panel of the first view, in the page whether shown or not; `data-panel` names it. */
function Panel({ name, shown, children }: { name: string; shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.panel, !shown && styles.hidden]}
      {...({ dataSet: { panel: name } } as object)}
    >
      {children}
    </View>
  );
}

/** One of the Sell tab's buttons, marked with the session it is for. */
function ForSession({ session, children }: { session: StartSession; children: ReactNode }) {
  return <View {...({ dataSet: { sessionOnly: session } } as object)}>{children}</View>;
}

/**
 * The web's first view, drawn into the start page at build time and live as soon as its small
 * code has run: Home, the Sell guide, and for a signed-out visitor the Offers and Me tabs, under
 * the header and over the tab bar, as the app's navigators lay them out. Anything else (and
 * Offers or Me signed in) shows the activity indicator until the app has arrived and opens there.
 */
export function StartShell({
  shown,
  offersList,
  session,
  failed = false,
  onOpen,
  onRetry,
}: StartShellProps) {
  const t = usePlainTexts();
  const selectedTab = tabOf(shown);
  const panel = panelFor(shown, session ?? 'signed-out');
  const showing = (name: FirstViewPanel) => panel === name;
  const sellButtons: StartSession[] = session ? [session] : ['signed-out', 'signed-in'];

  // The browser tab is titled by the panel in view, as the app titles its screens.
  useEffect(() => {
    const title = panel && documentTitle({ name: FIRST_ROUTES[panel] }, t);
    if (title) pageDocument.setTitle(title);
  }, [panel, t]);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <LogoTitle />
        <View style={styles.headerRule} />
      </View>
      <View role="main" style={styles.main}>
        <Panel name="homeMain" shown={showing('homeMain')}>
          <HomeContent onOpen={(link) => onOpen(HOME_DESTINATIONS[link])} />
        </Panel>
        <Panel name="sell" shown={showing('sell')}>
          <SellGuide />
          <SellFooter>
            {sellButtons.map((forSession) => (
              <ForSession key={forSession} session={forSession}>
                {/* Signed in, the app loads the create form's lists: until then it waits. */}
                <SellButton
                  signedIn={forSession === 'signed-in'}
                  disabled={forSession === 'signed-in'}
                  onPress={() => onOpen(signInOver('sell'))}
                />
              </ForSession>
            ))}
          </SellFooter>
        </Panel>
        <Panel name="offers" shown={showing('offers')}>
          <SignedOutLists
            shown={offersList}
            onShow={(list) => onOpen(`offers/${list}`)}
            onSignIn={() => onOpen(signInOver('offers'))}
          />
        </Panel>
        <Panel name="me" shown={showing('me')}>
          <MeContent
            strip={<SignedOutStrip onSignIn={() => onOpen(signInOver('me'))} />}
            signedIn={false}
            onOpen={(row) => onOpen(meRowDestination(row))}
          />
        </Panel>
        <Panel name="loading" shown={!panel}>
          {failed ? <LoadFailed onRetry={onRetry} /> : <PageSpinner />}
        </Panel>
      </View>
      <View style={[styles.tabBar, tabBarStyles.tabBar]}>
        <View role="tablist" style={styles.tabs}>
          {tabItems.map(({ name, titleKey, icon }) => {
            const focused = name === selectedTab;
            const title = t(titleKey);
            return (
              <OpensAt key={name} destination={name}>
                <Pressable
                  role="tab"
                  aria-selected={focused}
                  accessibilityLabel={title}
                  style={[styles.tab, tabBarStyles.tabItem]}
                  onPress={() => onOpen(name)}
                >
                  <View style={styles.tabIcon} {...({ dataSet: { tabIcon: '' } } as object)}>
                    <TabIcon name={icon} focused={focused} />
                  </View>
                  <TabLabel title={title} />
                </Pressable>
              </OpensAt>
            );
          })}
        </View>
      </View>
    </View>
  );
}

// The header's and the tab bar's measures are those the navigators draw on the web.
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  // Over the header's last line, which its title is centred in.
  headerRule: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.rule,
  },
  main: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  // The bar's top rule takes a line of its height, which the tabs' own would overflow by (and a
  // tap on a tab would scroll the page by).
  tabs: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  // The navigator's tabs keep 5 at their sides: a long title is cut at the same width.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 5 },
  tabIcon: { height: 33, paddingTop: 1 },
});
