import { View } from 'react-native';

/** The sign-in modal. */
export function SignInModal() {
  return <View testID="SignInModal" style={{ flex: 1 }} />;
}
