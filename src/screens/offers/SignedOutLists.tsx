/*
 * Draws the two offer tabs and, beneath them, one sign-in prompt that is the same whichever tab is
 * chosen. The selection belongs to the caller: it comes in as `shown`, a press goes out through
 * `onShow`, and the look changes only when the caller passes a new `shown`.
 */
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { Selectable } from '@/ui/Selectable';
import { topTabLabelFont, topTabLabelOpacity } from '@/ui/topTabLook';
import { topTabStyles } from '@/ui/topTabStyles';
import { SignInPrompt } from './SignInPrompt';
import type { OffersTab } from '@/data/tab/tabSlice';
import type { MessageKey } from '@/i18n/keys';

/**
 * The tabs are drawn in this order. `name` serves as the React key, as the value compared with
 * `shown` and as the end of the destination `offers/<name>`, so changing one changes its address
 * too.
 */
const LISTS: readonly { name: OffersTab; titleKey: MessageKey }[] = [
  { name: 'activeOffers', titleKey: 'GENERAL.ACTIVE' },
  { name: 'archivedOffers', titleKey: 'GENERAL.ARCHIVED' },
];

export interface SignedOutListsProps {
  /** The list tab shown. */
  shown: OffersTab;
  /**
   * Receives the name of the pressed tab.
   */
  onShow: (list: OffersTab) => void;
  /**
   * Passed on to the prompt's button, whichever tab is shown.
   */
  onSignIn: () => void;
}

/**
 * The Offers tab as a signed-out visitor sees it, drawn by the web's first view as the app
 * draws it: the active and archived tabs, each asking to sign in.
 */
export function SignedOutLists({ shown, onShow, onSignIn }: SignedOutListsProps) {
  const t = usePlainTexts();
  return (
    <View style={styles.lists}>
      <View style={topTabStyles.bar} accessibilityRole="tablist">
        {LISTS.map(({ name, titleKey }) => {
          // With `shown` as 'archivedOffers', the first tab gets `otherTab` and the second
          // `focusedTab` and `checked`.
          const focused = name === shown;
          return (
            <OpensAt key={name} destination={`offers/${name}`}>
              <Selectable
                role="tab"
                checked={focused}
                accessibilityLabel={t(titleKey)}
                onPress={() => onShow(name)}
                style={[
                  topTabStyles.tab,
                  focused ? topTabStyles.focusedTab : topTabStyles.otherTab,
                ]}
              >
                <PlainText
                  style={[
                    topTabStyles.label,
                    { opacity: topTabLabelOpacity(focused), fontFamily: topTabLabelFont(focused) },
                  ]}
                >
                  {t(titleKey)}
                </PlainText>
              </Selectable>
            </OpensAt>
          );
        })}
      </View>
      <View role="tabpanel" style={styles.lists}>
        <SignInPrompt handleNavigate={onSignIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ lists: { flex: 1 } });
