import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

/** The navigation and route that each stand-in screen was last drawn with. */
export const drawn = new Map<
  string,
  { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> }
>();

/** A screen that shows its name and remembers how it was drawn, so a test can navigate from it. */
export function stubScreen(name: string) {
  function StubScreen({
    navigation,
    route,
  }: {
    navigation: NavigationProp<ParamListBase>;
    route: RouteProp<ParamListBase>;
  }) {
    drawn.set(name, { navigation, route });
    return (
      <View style={{ flex: 1 }}>
        <Text>{`screen ${name}`}</Text>
      </View>
    );
  }
  return StubScreen;
}

export function navigationOf(name: string): NavigationProp<ParamListBase> {
  const entry = drawn.get(name);
  if (!entry) throw new Error(`${name} has not been drawn`);
  return entry.navigation;
}

export function paramsOf(name: string): object | undefined {
  return drawn.get(name)?.route.params;
}
