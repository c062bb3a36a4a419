import { AppRegistry } from 'react-native';

import { push } from './src/platform/push';
import App from './src/app/App';
import { startApp } from './src/app/startApp';

// A push message can start the app in the background, with no component drawn: its handler
// must be in place when this file has run. The app reads nothing from the message.
push.setBackgroundMessageHandler(async () => undefined);

// The native projects start the component under the app's registered name; Expo's
// development client and the web build start it as "main" (src/app/startApp.ts).
AppRegistry.registerComponent('BrevanneMobile', () => App);
startApp(App);
