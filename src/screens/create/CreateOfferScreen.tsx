import { View } from 'react-native';

/** The create-offer form. */
export function CreateOfferScreen() {
  return <View testID="CreateOfferScreen" style={{ flex: 1 }} />;
}
