import Constants from 'expo-constants';

/** Host of the development server that served a native bundle (Expo Go on a phone). */
export function devServerHost(): string | undefined {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.split(':')[0] : undefined;
}
