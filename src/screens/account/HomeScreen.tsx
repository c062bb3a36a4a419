import { View } from 'react-native';

/** The Home tab. */
export function HomeScreen() {
  return <View testID="HomeScreen" style={{ flex: 1 }} />;
}
