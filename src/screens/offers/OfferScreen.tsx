import { View } from 'react-native';

/** One offer in its five stage tabs. */
export function OfferScreen() {
  return <View testID="OfferScreen" style={{ flex: 1 }} />;
}
