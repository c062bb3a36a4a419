import { View } from 'react-native';

/** The selection modal. */
export function SelectModal() {
  return <View testID="SelectModal" style={{ flex: 1 }} />;
}
