import * as SplashScreen from 'expo-splash-screen';

// Keep the splash screen up until the language bootstrap has chosen the language.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
