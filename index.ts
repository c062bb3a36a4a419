import { push } from './src/platform/push';
import { startApp } from './src/app/startApp';

// A push message can start the app in the background, with no component drawn: its handler
// must be in place when this file has run. The app reads nothing from the message.
push.handleBackgroundMessages();

// The native projects and Expo's development client start the app's root (src/app/startApp.ts);
// the web starts its small first view on the start page (src/app/startApp.web.ts).
startApp();
