import { View } from 'react-native';

/** The language setting. */
export function SettingsScreen() {
  return <View testID="SettingsScreen" style={{ flex: 1 }} />;
}
