import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MeStackParams } from '../../navigation/routes';
import { useSessionUser } from '../../session/SessionProvider';
import { SessionStrip } from '../../session/SessionStrip';
import { ListItem, Text } from '../../ui';
import { ChatButton } from '../chat/ChatButton';
import { shopPageUrl } from './components/shopPages';
import type { MessageKey } from '../../i18n';

type MenuRoute = 'contactInformation' | 'favorites' | 'appSettings' | 'webViewer';

interface MenuRow {
  label: MessageKey;
  route: MenuRoute;
  /** Path of the shop's web page that the row opens in the web viewer. */
  page?: string;
  signedInOnly?: boolean;
}

const MENU: { title: MessageKey; rows: MenuRow[] }[] = [
  {
    title: 'ME_SCREEN.ME_TITLE',
    rows: [
      {
        label: 'ME_SCREEN.CONTACT_INFORMATION_ITEM',
        route: 'contactInformation',
        signedInOnly: true,
      },
      { label: 'ME_SCREEN.FAVORITES_ITEM', route: 'favorites', signedInOnly: true },
      { label: 'ME_SCREEN.SETTINGS_ITEM', route: 'appSettings' },
    ],
  },
  {
    title: 'ME_SCREEN.SELL_WITH',
    rows: [
      { label: 'ME_SCREEN.HOW_TO_SELL_ITEM', route: 'webViewer', page: '/pages/sell-with-us' },
      { label: 'ME_SCREEN.WHAT_TO_SELL_ITEM', route: 'webViewer', page: '/pages/what-we-buy' },
      {
        label: 'ME_SCREEN.AUTHENTICATION_ASSESSMENT',
        route: 'webViewer',
        page: '/pages/authenticity',
      },
    ],
  },
  {
    title: 'ME_SCREEN.ABOUT',
    rows: [
      { label: 'ME_SCREEN.OUR_SERVICES_ITEM', route: 'webViewer', page: '/pages/about-us' },
      { label: 'ME_SCREEN.SHIPPING_TERMS_ITEM', route: 'webViewer', page: '/pages/terms' },
      { label: 'ME_SCREEN.CONTACT_US_ITEM', route: 'webViewer', page: '/pages/contact-us' },
    ],
  },
];

/** One row of the menu: a settings row that opens its route, with the page address if any. */
function MenuItem({ label, route, url }: { label: string; route?: MenuRoute; url?: string }) {
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  const open = () => {
    if (route === 'webViewer') {
      if (url) navigation.navigate('webViewer', { url });
    } else if (route) {
      navigation.navigate(route);
    }
  };
  return (
    <ListItem
      appSettingsItem
      description={label.toUpperCase()}
      icon={{ name: 'chevron-right' }}
      onPress={open}
    />
  );
}

/** The Me tab: who is signed in, the account menu, the shop's pages, and the chat button. */
export function MeScreen() {
  const { t } = useTranslation();
  const user = useSessionUser();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <SessionStrip />
        {MENU.map(({ title, rows }, index) => (
          <View key={title}>
            <Text
              variant="h4"
              type="narrow"
              textTransform="uppercase"
              accessibilityRole="header"
              // The first section's title is the screen's.
              aria-level={index === 0 ? 1 : 2}
              style={styles.section}
            >
              {t(title)}
            </Text>
            {rows
              .filter((row) => user || !row.signedInOnly)
              .map((row) => (
                <MenuItem
                  key={row.label}
                  label={t(row.label)}
                  route={row.route}
                  url={row.page && shopPageUrl(row.page)}
                />
              ))}
          </View>
        ))}
      </ScrollView>
      {user && (
        <View style={styles.chatButton}>
          <ChatButton />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The chat button floats over the end of the list; the last row stays clear of it.
  content: { paddingBottom: 100 },
  section: { marginTop: 24, marginHorizontal: 16 },
  chatButton: { position: 'absolute', bottom: 15, right: 15 },
});
