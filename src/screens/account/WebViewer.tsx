import { View } from 'react-native';

/** One web page inside the app. */
export function WebViewer() {
  return <View testID="WebViewer" style={{ flex: 1 }} />;
}
