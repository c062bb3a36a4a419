import { View } from 'react-native';

/** Followed brands and product types. */
export function FavoritesScreen() {
  return <View testID="FavoritesScreen" style={{ flex: 1 }} />;
}
