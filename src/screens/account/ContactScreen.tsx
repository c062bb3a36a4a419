import { View } from 'react-native';

/** The contact, postal and bank details. */
export function ContactScreen() {
  return <View testID="ContactScreen" style={{ flex: 1 }} />;
}
