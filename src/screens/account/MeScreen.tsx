import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MeStackParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { SessionStrip } from '@/session/SessionStrip';
import { useShortWindow } from '@/ui';
import { CHAT_BUTTON_SIZE, ChatButton } from '../chat/ChatButton';
import { AccountDataRows } from './components/AccountDataRows';
import { MeContent, type MenuEntry } from './components/MeContent';
import { shopPageUrl } from '@/core/shopPages';

/** The Me tab: who is signed in, the account menu, the shop's pages, and the chat button. */
export function MeScreen() {
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  const user = useSessionUser();
  const open = ({ route, page }: MenuEntry) => {
    if (route !== 'webViewer') navigation.navigate(route);
    else if (page) navigation.navigate('webViewer', { url: shopPageUrl(page) });
  };
  // The chat button floats at the bottom right, and the menu ends above it, so that no row
  // rests under it. A short window (a zoomed page) has no height to spare: the button then ends
  // the menu.
  const short = useShortWindow();
  const chatButton = user && (
    <View style={short ? styles.chatButtonInMenu : styles.chatButton}>
      <ChatButton />
    </View>
  );
  return (
    <View style={styles.screen}>
      <View style={[styles.screen, chatButton && !short && styles.clearOfChatButton]}>
        <MeContent
          strip={<SessionStrip />}
          signedIn={user !== null}
          onOpen={open}
          accountRows={
            user && (
              <AccountDataRows user={user} onDelete={() => navigation.navigate('deleteAccount')} />
            )
          }
          end={short ? chatButton : undefined}
        />
      </View>
      {!short && chatButton}
    </View>
  );
}

const CHAT_BUTTON_MARGIN = 15;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chatButton: { position: 'absolute', bottom: CHAT_BUTTON_MARGIN, right: CHAT_BUTTON_MARGIN },
  clearOfChatButton: { marginBottom: CHAT_BUTTON_SIZE + CHAT_BUTTON_MARGIN },
  chatButtonInMenu: { alignSelf: 'flex-end', margin: CHAT_BUTTON_MARGIN },
});
