/*
 * Tests the font hook against a mocked loader: the families it asks for, and its answer while
 * loading, after success and after failure. The mock returns expo-font's pair of loaded flag and
 * error, so no font is really loaded.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFonts, useAppFonts } from '../fonts';

// Jest lifts this call above the imports, so the `useFonts` imported above is already the mock.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useAppFonts', () => {
  test('loads the four faces and the icon font under the names the styles use', async () => {
    useFontsMock.mockReturnValue([true, null]);
    await renderHook(() => useAppFonts());
    // The keys are the family names that styles refer to. Capitals sort before small letters,
    // which puts `icomoon` last.
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual([
      'OpenSans-CondensedBold',
      'SourceSansPro-Bold',
      'SourceSansPro-Light',
      'SourceSansPro-Regular',
      'icomoon',
    ]);
    expect(Object.values(appFonts).every((file) => file !== undefined)).toBe(true);
  });

  test.each([
    [false, null, false],
    [true, null, true],
    // A failed load must not keep the app from drawing its first screen.
    [false, new Error('font file missing'), true],
  ])('loaded %p, error %p: ready %p', async (loaded, error, ready) => {
    // Keeps the expected warning out of the test output and counts it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
    expect(warn).toHaveBeenCalledTimes(error ? 1 : 0);
    warn.mockRestore();
  });
});
