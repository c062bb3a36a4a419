import { ScrollView } from 'react-native';

import { Text } from '../Text';

/** Development-only page that shows every control, glyph and picture of the kit. */
export function KitGallery() {
  return (
    <ScrollView>
      <Text variant="h3">UI kit</Text>
    </ScrollView>
  );
}
