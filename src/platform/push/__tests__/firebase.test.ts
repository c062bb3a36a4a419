/*
 * Checks how the native push adapter turns a permission request into the app's own answer, with
 * the messaging module, the platform and the system dialog mocked. Each case sets the answers,
 * then permissionOn switches the platform and makes the request. On Android the result must come
 * from hasPermission, on iOS from the module's own requestPermission.
 */
import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import { firebasePush } from '../firebase';
import type { PushPermission } from '../types';

// The permission answers of the native module and the system, set per case.
const mockMessaging = {
  requestPermission: jest.fn(),
  hasPermission: jest.fn(),
};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: () => ({}),
  // Looked up only when called: Jest lifts this mock above the imports, so the factory runs before
  // mockMessaging has its value.
  requestPermission: () => mockMessaging.requestPermission(),
  hasPermission: () => mockMessaging.hasPermission(),
}));

const DENIED = 0;
const AUTHORIZED = 1;
const PROVISIONAL = 2;

const mockPlatform = { isAndroid: true, androidApiLevel: 33 };
jest.mock('@/core/platform', () => ({
  isWeb: false,
  // Getters, so that each read sees the current case's platform; plain values would stay as they
  // were when the adapter loaded.
  get isAndroid() {
    return mockPlatform.isAndroid;
  },
  get isIOS() {
    return !mockPlatform.isAndroid;
  },
  get androidApiLevel() {
    return mockPlatform.androidApiLevel;
  },
}));

const mockSystemRequest = jest.spyOn(PermissionsAndroid, 'request');

function permissionOn(platform: typeof mockPlatform): Promise<PushPermission> {
  Object.assign(mockPlatform, platform);
  return firebasePush.requestPermission();
}

beforeEach(() => {
  // Drops the recorded calls but keeps the answers set, so each case counts dialogs from zero.
  jest.clearAllMocks();
  // What the messaging module answers on Android, whatever the user decided.
  mockMessaging.requestPermission.mockResolvedValue(AUTHORIZED);
});

describe('on Android, the real notification state counts', () => {
  test.each<[string, number, PermissionStatus | null, number, PushPermission]>([
    ['13, allowed in the system dialog', 33, 'granted', AUTHORIZED, 'authorized'],
    ['13, refused in the system dialog', 33, 'denied', DENIED, 'denied'],
    ['14, refused before for good', 34, 'never_ask_again', DENIED, 'denied'],
    ['12, switched off in the settings', 31, null, DENIED, 'denied'],
    ['12, on by default', 31, null, AUTHORIZED, 'authorized'],
  ])('Android %s', async (_case, apiLevel, systemAnswer, enabled, expected) => {
    if (systemAnswer) mockSystemRequest.mockResolvedValue(systemAnswer);
    // This alone decides: for a refusal on 33 the module's own request would say 1, but this says
    // 0, so the result is 'denied'.
    mockMessaging.hasPermission.mockResolvedValue(enabled);
    await expect(permissionOn({ isAndroid: true, androidApiLevel: apiLevel })).resolves.toBe(
      expected,
    );
    // Only Android 13 and later have the permission to ask for.
    expect(mockSystemRequest).toHaveBeenCalledTimes(apiLevel >= 33 ? 1 : 0);
    if (apiLevel >= 33) {
      expect(mockSystemRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
  });
});

test.each([
  ['authorised', AUTHORIZED, 'authorized'],
  ['provisional', PROVISIONAL, 'provisional'],
  ['denied', DENIED, 'denied'],
])(
  'on iOS the messaging module asks, and its answer counts: %s',
  async (_case, answer, expected) => {
    mockMessaging.requestPermission.mockResolvedValue(answer);
    // An answer of 2 maps to 'provisional'; 0 has no entry in the adapter's table and falls back
    // to 'denied'.
    await expect(permissionOn({ isAndroid: false, androidApiLevel: 0 })).resolves.toBe(expected);
    expect(mockSystemRequest).not.toHaveBeenCalled();
  },
);
