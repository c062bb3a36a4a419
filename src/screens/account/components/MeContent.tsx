import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { pageIn, type MeMenuRoute, type StartDestination } from '@/routes/startAt';
import { MenuRow } from '@/ui/MenuRow';
import { Text } from '@/ui/Text';
import type { MessageKey } from '@/i18n/keys';

export type MenuRoute = MeMenuRoute | 'webViewer';

export interface MenuEntry {
  label: MessageKey;
  route: MenuRoute;
  /** Path of the shop's web page that the row opens in the web viewer. */
  page?: string;
  signedInOnly?: boolean;
}

const MENU: { title: MessageKey; rows: MenuEntry[] }[] = [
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
      { label: 'ME_SCREEN.ACCESSIBILITY_ITEM', route: 'accessibility' },
    ],
  },
];

/** Where a row leads the web's first view: the app, opened at the row's page or screen. */
export const meRowDestination = ({ route, page = '' }: MenuEntry): StartDestination =>
  route === 'webViewer' ? pageIn('me', page) : `me/${route}`;

export interface MeContentProps {
  /** Who is signed in, or the invitation to sign in. */
  strip: ReactNode;
  signedIn: boolean;
  onOpen: (row: MenuEntry) => void;
  /** Rows at the end of the first section, for a signed-in user: their data and account. */
  accountRows?: ReactNode;
  /** Drawn after the menu, inside its scrolling page. */
  end?: ReactNode;
}

/**
 * The Me screen's page: the session strip, then the menu's three sections, the account rows
 * only for a signed-in user. Drawn by the app and, signed out, by the web's first view.
 */
export function MeContent({ strip, signedIn, onOpen, accountRows, end }: MeContentProps) {
  const t = usePlainTexts();
  const sections = MENU.map(({ title, rows }, index) => (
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
        .filter((row) => signedIn || !row.signedInOnly)
        .map((row) => (
          <OpensAt key={row.label} destination={meRowDestination(row)}>
            {/* Drawn in capitals, named as written: a screen reader would spell capitals out. */}
            <MenuRow label={t(row.label)} onPress={() => onOpen(row)} />
          </OpensAt>
        ))}
      {index === 0 && signedIn && accountRows}
    </View>
  ));
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {strip}
      {sections}
      {end}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The chat button floats over the end of the list; the last row stays clear of it.
  content: { paddingBottom: 100 },
  section: { marginTop: 24, marginHorizontal: 16 },
});
