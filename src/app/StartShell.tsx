import { Pressable, StyleSheet, View } from 'react-native';

import { usePlainTexts } from '../i18n/language';
import type { StartDestination } from '../navigation/startAt';
import { TabIcon, tabItems, TabLabel, tabBarStyles } from '../navigation/tabItems';
import { HomeContent } from '../screens/account/HomeContent';
import { PageSpinner } from '../screens/account/components/PageSpinner';
import { colors } from '../ui/colors';
import { LoadFailed } from '../ui/LoadFailed';
import { LogoTitle } from '../ui/LogoTitle';

export interface StartShellProps {
  /** Where the visitor asked to go while the app was still loading. */
  opened?: StartDestination;
  /** The app's code could not be fetched: Retry asks for it again. */
  failed?: boolean;
  onOpen: (destination: StartDestination) => void;
  onRetry: () => void;
}

/**
 * The web's first view, drawn into the start page at build time and live as soon as its small
 * code has run: Home under the header, over the tab bar, as the app's navigators lay them out.
 * A tap on a tab or a link marks where to go and waits for the app, which opens there.
 */
export function StartShell({ opened, failed = false, onOpen, onRetry }: StartShellProps) {
  const t = usePlainTexts();
  const selectedTab = opened === 'rewards' ? 'homeMain' : (opened ?? 'homeMain');
  let content = <HomeContent onOpen={onOpen} />;
  if (failed) content = <LoadFailed onRetry={onRetry} />;
  else if (opened) content = <PageSpinner />;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <LogoTitle />
        <View style={styles.headerRule} />
      </View>
      <View role="main" style={styles.main}>
        {content}
      </View>
      <View style={[styles.tabBar, tabBarStyles.tabBar]}>
        <View role="tablist" style={styles.tabs}>
          {tabItems.map(({ name, titleKey, icon }) => {
            const focused = name === selectedTab;
            const title = t(titleKey);
            return (
              <Pressable
                key={name}
                role="tab"
                aria-selected={focused}
                accessibilityLabel={title}
                style={[styles.tab, tabBarStyles.tabItem]}
                onPress={() => onOpen(name)}
              >
                <View style={styles.tabIcon}>
                  <TabIcon name={icon} focused={focused} />
                </View>
                <TabLabel title={title} />
              </Pressable>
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
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  tabIcon: { height: 33, paddingTop: 1 },
});
