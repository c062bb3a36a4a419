import { View } from 'react-native';

/** The Me tab. */
export function MeScreen() {
  return <View testID="MeScreen" style={{ flex: 1 }} />;
}
