import { Platform } from 'react-native';

/** The one place that asks which platform the app runs on. */
export const isWeb = Platform.OS === 'web';
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
/** The Android API level; 0 elsewhere. */
export const androidApiLevel = isAndroid ? Number(Platform.Version) : 0;
