import { View } from 'react-native';

/** The Shop tab: the shop's web site. */
export function ShopScreen() {
  return <View testID="ShopScreen" style={{ flex: 1 }} />;
}
