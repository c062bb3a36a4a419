import { useState } from 'react';
import { Text, View } from 'react-native';

// The smallest app the benchmarks compare against: one text on a white page, which answers a
// tap by drawing another, so that its time to a first handled tap, and to the tap's result on
// the page, can be measured like the app's.
export default function App() {
  const [tapped, setTapped] = useState(false);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text
        style={{ fontSize: 24 }}
        testID={tapped ? 'blank-tapped' : 'blank-text'}
        onPress={() => setTapped(true)}
      >
        {tapped ? 'Tapped' : 'Blank app'}
      </Text>
    </View>
  );
}
