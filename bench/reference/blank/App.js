import { Text, View } from 'react-native';

// The smallest app the benchmarks compare against: one text on a white page.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 24 }}>Blank app</Text>
    </View>
  );
}
