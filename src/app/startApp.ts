import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

/**
 * Starts the root component: under the name the native projects start, and as "main", the
 * name Expo's development client starts.
 */
export function startApp(): void {
  AppRegistry.registerComponent('BrevanneMobile', () => App);
  registerRootComponent(App);
}
