import * as SecureStore from 'expo-secure-store';

import { PIECE_LENGTH, secureAuthStorage, storeKey } from '../secureAuthStorage';

// An in-memory platform store with the limits of the real one: plain keys, values of at most
// 2048 bytes, and every entry kept on this device only.
const mockStore = new Map<string, string>();

jest.mock('expo-secure-store', () => {
  const check = (key: string, options?: { keychainAccessible?: unknown }) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key "${key}"`);
    if (options?.keychainAccessible !== 'this-device-only')
      throw new Error(`Entry "${key}" may leave the device`);
  };
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'this-device-only',
    getItemAsync: async (key: string, options?: { keychainAccessible?: unknown }) => {
      check(key, options);
      return mockStore.get(key) ?? null;
    },
    setItemAsync: async (
      key: string,
      value: string,
      options?: { keychainAccessible?: unknown },
    ) => {
      check(key, options);
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`Value of "${key}" too large`);
      mockStore.set(key, value);
    },
    deleteItemAsync: async (key: string, options?: { keychainAccessible?: unknown }) => {
      check(key, options);
      mockStore.delete(key);
    },
  };
});

const SDK_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

beforeEach(() => mockStore.clear());

describe('secureAuthStorage', () => {
  test.each([
    ['an empty text', ''],
    ['a short session', '{"uid":"u1"}'],
    ['a session longer than one piece', 'x'.repeat(PIECE_LENGTH * 4 + 7)],
    ['characters of 3 bytes filling whole pieces', 'ä€'.repeat(PIECE_LENGTH * 2)],
    ['surrogate pairs across piece boundaries', `a${'😀'.repeat(PIECE_LENGTH)}`],
  ])('keeps %s intact', async (_, value) => {
    await secureAuthStorage.setItem(SDK_KEY, value);
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBe(value);
  });

  test('answers null for a key never written', async () => {
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBeNull();
  });

  test('keeps keys apart that differ only in characters the store cannot hold', async () => {
    const keys = ['a:b', 'a_b', 'a.b', 'a.b.a0', 'a[b]', 'a'];
    for (const key of keys) await secureAuthStorage.setItem(key, `value of ${key}`);
    for (const key of keys) expect(await secureAuthStorage.getItem(key)).toBe(`value of ${key}`);
    expect(new Set(keys.map(storeKey)).size).toBe(keys.length);
  });

  test('leaves nothing behind when a long value is replaced by a short one and removed', async () => {
    await secureAuthStorage.setItem(SDK_KEY, 'y'.repeat(PIECE_LENGTH * 3));
    await secureAuthStorage.setItem(SDK_KEY, 'short');
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBe('short');
    expect(mockStore.size).toBe(2);
    await secureAuthStorage.removeItem(SDK_KEY);
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBeNull();
    expect(mockStore.size).toBe(0);
  });

  test('writes started together end with the last value whole', async () => {
    const values = ['1'.repeat(PIECE_LENGTH * 3), '2'.repeat(10), '3'.repeat(PIECE_LENGTH * 2 + 1)];
    await Promise.all(values.map((value) => secureAuthStorage.setItem(SDK_KEY, value)));
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBe(values[2]);
  });

  test('a write cut short keeps the previous session', async () => {
    await secureAuthStorage.setItem(SDK_KEY, 'old session');
    const setItem = jest.spyOn(SecureStore, 'setItemAsync');
    setItem.mockResolvedValueOnce().mockRejectedValueOnce(new Error('device locked'));
    await expect(secureAuthStorage.setItem(SDK_KEY, 'n'.repeat(PIECE_LENGTH * 2))).rejects.toThrow(
      'device locked',
    );
    setItem.mockRestore();
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBe('old session');
  });

  test('a session with a lost piece counts as no session', async () => {
    await secureAuthStorage.setItem(SDK_KEY, 'z'.repeat(PIECE_LENGTH * 2));
    const piece = [...mockStore.keys()].find((key) => key.endsWith('1'))!;
    mockStore.delete(piece);
    expect(await secureAuthStorage.getItem(SDK_KEY)).toBeNull();
  });
});
