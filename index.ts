import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { startApp } from './src/app/startApp';

// The native projects start the component under the app's registered name; Expo's
// development client and the web build start it as "main" (src/app/startApp.ts).
AppRegistry.registerComponent('BrevanneMobile', () => App);
startApp(App);
