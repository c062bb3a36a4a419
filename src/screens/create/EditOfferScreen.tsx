import { View } from 'react-native';

/** The edit-offer form. */
export function EditOfferScreen() {
  return <View testID="EditOfferScreen" style={{ flex: 1 }} />;
}
