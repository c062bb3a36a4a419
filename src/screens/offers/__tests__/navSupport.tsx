import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** A route that only shows its name and parameters, to see where the app navigated. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Routes = createBottomTabNavigator<ParamListBase>();

/**
 * The screen under test as one route of a navigator, beside stand-ins for the routes it
 * leads to.
 */
export function TestNavigator({
  name,
  component,
  params,
  otherRoutes,
}: {
  name: string;
  component: ComponentType;
  params?: object;
  otherRoutes: string[];
}) {
  return (
    <NavigationContainer>
      <Routes.Navigator screenOptions={{ headerShown: false }}>
        <Routes.Screen name={name} component={component} initialParams={params} />
        {otherRoutes.map((route) => (
          <Routes.Screen key={route} name={route} component={RouteProbe} />
        ))}
      </Routes.Navigator>
    </NavigationContainer>
  );
}
