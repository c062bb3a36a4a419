// Native Firebase is linked only into native projects made for the firebase backend: those
// carry the project's service files (app.config.ts copies them in). Projects for the local
// backend, and Expo Go, stay free of it.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('./package.json'));
const iosDir = path.join(root, 'ios');
const hasIosServiceFile =
  fs.existsSync(iosDir) &&
  fs
    .readdirSync(iosDir)
    .some((entry) => fs.existsSync(path.join(iosDir, entry, 'GoogleService-Info.plist')));
const hasAndroidServiceFile = fs.existsSync(
  path.join(root, 'android', 'app', 'google-services.json'),
);

const platforms = {
  ...(hasIosServiceFile ? {} : { ios: null }),
  ...(hasAndroidServiceFile ? {} : { android: null }),
};
const firebaseModules = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = {
  dependencies: Object.fromEntries(firebaseModules.map((name) => [name, { platforms }])),
};
