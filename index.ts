import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// The native projects start the component under the app's registered name; Expo's
// development client and the web build start it as "main".
AppRegistry.registerComponent('BrevanneMobile', () => App);
registerRootComponent(App);
