import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MeStackParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { SessionStrip } from '@/session/SessionStrip';
import { ChatButton } from '../chat/ChatButton';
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
  return (
    <View style={styles.screen}>
      <MeContent
        strip={<SessionStrip />}
        signedIn={user !== null}
        onOpen={open}
        accountRows={
          user && (
            <AccountDataRows user={user} onDelete={() => navigation.navigate('deleteAccount')} />
          )
        }
      />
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
  chatButton: { position: 'absolute', bottom: 15, right: 15 },
});
