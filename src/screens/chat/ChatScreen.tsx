import { View } from 'react-native';

/** The chat with the shop. */
export function ChatScreen() {
  return <View testID="ChatScreen" style={{ flex: 1 }} />;
}
