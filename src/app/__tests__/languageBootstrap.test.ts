/*
 * Runs bootstrapLanguage on in-memory dependencies and checks the language saved, the order of its
 * effects and what a failure leaves done. setup() returns the mocks with the Map behind the
 * storage and a list to which hideSplash and changeLanguage append, so one toEqual checks both the
 * calls and their order.
 */
import { StorageKey } from '@/core/storageKeys';
import { bootstrapLanguage } from '../languageBootstrap';
import type { DeviceLocale } from '@/platform/device/types';

function setup(saved: string | null, locale: DeviceLocale, failRead = false) {
  const stored = new Map<string, string>();
  if (saved !== null) stored.set(StorageKey.SAVED_LANGUAGE, saved);
  const calls: string[] = [];
  const deps = {
    storage: {
      getItem: jest.fn(async (key: string) => {
        // Throwing inside an async mock rejects its promise, as a failed read would.
        if (failRead) throw new Error('storage unavailable');
        return stored.get(key) ?? null;
      }),
      setItem: jest.fn(async (key: string, value: string) => {
        stored.set(key, value);
      }),
      removeItem: jest.fn(async () => undefined),
    },
    readDeviceLocale: jest.fn(async () => locale),
    hideSplash: jest.fn(async () => {
      calls.push('hide');
    }),
    changeLanguage: jest.fn(async (language: string) => {
      calls.push(`language:${language}`);
    }),
  };
  return { deps, stored, calls };
}

describe('bootstrapLanguage', () => {
  const android = (id: string): DeviceLocale => ({ localeIdentifier: id });

  // With a supported language saved the splash screen goes first; otherwise it stays until the
  // language has changed. In the sv_FI row languageOf takes the part sv, which isLanguage does not
  // accept, so en is chosen although the region is FI.
  test.each([
    ['saved fi', 'fi', android('en_US'), 'fi', ['hide', 'language:fi']],
    ['saved en', 'en', android('fi_FI'), 'en', ['hide', 'language:en']],
    [
      'saved de is replaced by the device language',
      'de',
      android('fi_FI'),
      'fi',
      ['language:fi', 'hide'],
    ],
    ['Android fi_FI', null, android('fi_FI'), 'fi', ['language:fi', 'hide']],
    ['Android sv_FI', null, android('sv_FI'), 'en', ['language:en', 'hide']],
    [
      'iOS locale setting fi_FI',
      null,
      { appleLocale: 'fi_FI', appleLanguages: ['en-US'] },
      'fi',
      ['language:fi', 'hide'],
    ],
    // "-" separates the language too, so a Finnish phone is not shown English.
    [
      'iOS empty locale, preferred fi-FI',
      null,
      { appleLocale: '', appleLanguages: ['fi-FI'] },
      'fi',
      ['language:fi', 'hide'],
    ],
    [
      'iOS empty locale, no preferred languages',
      null,
      { appleLocale: '', appleLanguages: [] },
      'en',
      ['language:en', 'hide'],
    ],
  ])('%s', async (_name, saved, locale, expected, order) => {
    const { deps, stored, calls } = setup(saved, locale);
    await bootstrapLanguage(deps);
    expect(stored.get(StorageKey.SAVED_LANGUAGE)).toBe(expected);
    expect(calls).toEqual(order);
    // A supported saved language returns before the device locale is read; de is not supported, so
    // there it is read once.
    expect(deps.readDeviceLocale).toHaveBeenCalledTimes(saved === 'fi' || saved === 'en' ? 0 : 1);
  });

  test('a failing storage read logs, keeps English and hides the splash screen exactly once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deps, calls } = setup(null, android('fi_FI'), true);
    await bootstrapLanguage(deps);
    expect(log).toHaveBeenCalledWith('error getting saved language');
    expect(deps.changeLanguage).not.toHaveBeenCalled();
    // The read fails before anything else has run, so the only effect is the hide in the catch
    // block.
    expect(calls).toEqual(['hide']);
    log.mockRestore();
  });

  test('a failure after the splash screen is hidden does not hide it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deps } = setup('fi', android('fi_FI'));
    // Rejects after the hide, which comes first for a saved language. The catch block calls
    // hideSplashOnce again, and its flag, set before the first hide, makes that call return early.
    deps.changeLanguage.mockRejectedValueOnce(new Error('broken catalogue'));
    await bootstrapLanguage(deps);
    expect(deps.hideSplash).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('error getting saved language');
    log.mockRestore();
  });
});
