/**
 * Stand-in Firebase project values for builds that are measured or inspected but never talk to
 * a project (the benchmarks' web build, the native build tests): a firebase build refuses to
 * start without them.
 */
export const standInFirebaseSettings = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'stand-in-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'stand-in.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'stand-in',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'stand-in.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0000',
  EXPO_PUBLIC_LINK_DOMAIN: 'links.brevanne.example',
  EXPO_PUBLIC_SIGN_IN_CONTINUE_URL: 'https://links.brevanne.example/app/',
};
