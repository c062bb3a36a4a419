import { View } from 'react-native';

/** The active and archived offer lists. */
export function OffersScreen() {
  return <View testID="OffersScreen" style={{ flex: 1 }} />;
}
