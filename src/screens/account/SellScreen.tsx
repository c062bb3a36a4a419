import { View } from 'react-native';

/** The sell guide. */
export function SellScreen() {
  return <View testID="SellScreen" style={{ flex: 1 }} />;
}
