import type { Persistence, ReactNativeAsyncStorage } from '@firebase/auth';

// The SDK's React Native build exports this, but its published types list only the web build.
declare module '@firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
