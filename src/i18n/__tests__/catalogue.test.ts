/*
 * Checks the message catalogue as data and then its lookup at run time. The first group flattens
 * both languages into `GROUP.KEY` entries and compares them with each other and with the keys
 * found in the code files. The second switches languages with `changeLanguage` and reads texts
 * through `translate`, `plainText` and rendered components. The chosen language is shared between
 * the tests, so each one hands it back as English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { en } from '../en';
import { fi } from '../fi';
import { changeLanguage, i18n, translate, type MessageKey } from '../index';
import { plainText, usePlainTexts } from '../language';

type Texts = Record<string, Record<string, string>>;

/** A key the type check refuses, as a key of an older or a newer catalogue would be; the check
 * of the keys named in the code below passes over these. */
const missing = (key: string) => key as MessageKey;
/**
 * The key scan skips a literal only when `missing(` stands directly before its quote; with a space
 * or line break between them, this key would count as named and fail the check.
 */
const onlyInEnglish = missing('GENERAL.ONLY_IN_ENGLISH');
const noSuchKey = missing('GENERAL.NO_SUCH_KEY');
const noSuchGroup = missing('NO_SUCH_GROUP.TITLE');

// Keys that no screen shows, which the catalogue keeps for the shop.
const keptUnshown = [
  'GENERAL.SIGN_UP',
  'GENERAL.OR',
  'GENERAL.IMAGE_PICKER_ERROR',
  'GENERAL.BACK',
  'CREATE_OFFER_SCREEN.PICTURES_GUIDELINES_LINK',
  'CREATE_OFFER_SCREEN.PICTURES_GUIDELINES_1',
  'CREATE_OFFER_SCREEN.PICTURES_GUIDELINES_2',
  'ME_SCREEN.FAVORITES_ITEM',
  'ME_SCREEN.RETURN_POLICY',
];

// Texts that read the same in both languages: the shop's reason, shown unchanged, and the
// language names, each in its own language.
const sameInBothLanguages = [
  'GENERAL.ENGLISH',
  'GENERAL.FINNISH',
  // The shop's name, as the author of its chat messages.
  'CHAT_SCREEN.FROM_SHOP',
  'OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_REASON_TEXT',
  'OFFER_QUOTE_SCREEN.BREVANNE_REJECT_REASON_TEXT',
];

/** The app's code files, where its message keys are named: the app, its browser tests, the benchmarks. */
function codeFiles(): string[] {
  // Three levels up from this folder is the project root, which holds `src`, `e2e` and `bench`.
  const root = path.resolve(__dirname, '../../..');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : walk(full);
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  return ['src', 'e2e', 'bench'].flatMap((dir) => walk(path.join(root, dir)));
}

/**
 * Turns `{ GENERAL: { OK: 'x' } }` into `[['GENERAL.OK', 'x']]`. Entries keep the order of the
 * catalogue, which the comparisons of whole key lists below rely on.
 */
const entries = (texts: Texts): [key: string, text: string][] =>
  Object.entries(texts).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]): [string, string] => [`${group}.${key}`, text]),
  );

const englishEntries = entries(en);
const finnish = new Map(entries(fi));
/**
 * Sorted because Finnish word order may place the values differently. Repeats are kept, so a
 * placeholder used twice in one language must appear twice in the other.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

afterEach(async () => {
  // Wrapped in `act` because a language change can redraw components that are still mounted.
  await act(() => changeLanguage('en'));
});

describe('the catalogue content', () => {
  test('holds every key that the code names, in its sources and its tests', () => {
    const known = new Set(englishEntries.map(([key]) => key));
    // Finds quoted literals that are a complete key, such as `'GENERAL.OK'`; keys put together at
    // run time are not seen. The group filter drops other upper-case texts with a dot that name no
    // catalogue group.
    const named = codeFiles().flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /(?<!missing\()['"`]([A-Z][A-Z_]+)\.([A-Z0-9_]+)['"`]/g,
        ),
      ]
        .filter(([, group]) => group in en)
        .map(([, group, key]) => `${group}.${key}`),
    );
    // Guards the next check: if the walk or the pattern found nothing, an empty list would pass
    // it.
    expect(named.length).toBeGreaterThan(100);
    expect([...new Set(named)].filter((key) => !known.has(key))).toEqual([]);
  });

  test('keeps the keys that no screen shows', () => {
    const known = new Set(englishEntries.map(([key]) => key));
    expect(keptUnshown.filter((key) => !known.has(key))).toEqual([]);
  });

  test('both languages hold exactly the same keys', () => {
    // Compares lists, not sets, so the Finnish catalogue must also keep the English order of
    // groups and keys.
    expect([...finnish.keys()]).toEqual(englishEntries.map(([key]) => key));
  });

  test.each(englishEntries)(
    '%s has the same placeholders and line breaks in Finnish',
    (key, text) => {
      // A missing translation counts as an empty text here, which passes when the English one has
      // neither placeholder nor line break; the key comparison above catches that case.
      const translation = finnish.get(key) ?? '';
      expect(placeholders(translation)).toEqual(placeholders(text));
      expect(lineBreaks(translation)).toBe(lineBreaks(text));
    },
  );

  test('uses only the placeholders "{{0}}" and "{{1}}", and has no empty texts', () => {
    const allTexts = [...englishEntries, ...finnish];
    const keysWith = (fault: (text: string) => boolean) =>
      allTexts.filter(([, text]) => fault(text)).map(([key]) => key);

    expect(
      keysWith((text) => placeholders(text).some((p) => p !== '{{0}}' && p !== '{{1}}')),
    ).toEqual([]);
    expect(keysWith((text) => text.trim() === '')).toEqual([]);
  });

  test('translates every English text into Finnish', () => {
    const copies = englishEntries
      .filter(([key, text]) => finnish.get(key) === text)
      .map(([key]) => key);
    // Works in both directions: a new untranslated text fails, and so does a listed key whose
    // texts now differ. The list must follow the catalogue's order.
    expect(copies).toEqual(sameInBothLanguages);
  });
});

describe('lookup', () => {
  test('fills the consignment share and the selling price into their places', () => {
    // Value 0 is the share and value 1 the price, though the English sentence names the price
    // first.
    expect(translate('GENERAL.PURCHASE_CONSIGNMENT_DESCRIPTION', { 0: 60, 1: 450 })).toMatch(
      /^Your share of the 450€ selling price is 60%\./,
    );
  });

  test.each(['en', 'fi'] as const)(
    'in %s inserts a value with markup as typed',
    async (language) => {
      await act(() => changeLanguage(language));
      // Holds markup, a placeholder and the library's nesting syntax. All of it must come out
      // literally: nothing escaped, filled in a second time or looked up as another key.
      const reason = '<b>Tom & Jerry</b> "{{1}}" $t(GENERAL.OK)';
      expect(translate('OFFER_QUOTE_SCREEN.BREVANNE_REJECT_REASON_TEXT', { 0: reason })).toBe(
        reason,
      );
      expect(
        translate('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_REASON_TEXT', { 0: '<b>&</b>' }),
      ).toBe('<b>&</b>');
    },
  );

  test('ignores a value whose placeholder the text lacks', () => {
    expect(translate('GENERAL.SIGN_IN_LINK_SENT', { 0: 'someone@example.com' })).toBe(
      en.GENERAL.SIGN_IN_LINK_SENT,
    );
  });

  test('falls back to English for a key only English holds', async () => {
    // Goes into the English texts alone, so that the Finnish lookup has to fall back.
    i18n.addResource('en', 'common', onlyInEnglish, 'Only in English');
    await act(() => changeLanguage('fi'));

    expect(translate(onlyInEnglish)).toBe('Only in English');
  });

  test.each(['en', 'fi'] as const)(
    'in %s yields a key that neither language holds',
    async (language) => {
      await act(() => changeLanguage(language));
      expect(translate(noSuchKey)).toBe(noSuchKey);
      expect(translate(noSuchGroup)).toBe(noSuchGroup);
    },
  );

  test('switching to Finnish changes the looked-up text and back', async () => {
    expect(translate('GENERAL.SIGN_IN')).toBe('Sign in');

    await act(() => changeLanguage('fi'));
    expect(translate('GENERAL.SIGN_IN')).toBe('Kirjaudu sisään');
    expect(translate('GENERAL.PURCHASE_CONSIGNMENT_DESCRIPTION', { 0: 60, 1: 450 })).toMatch(
      /^Osuutesi 450 €:n myyntihinnasta on 60 %\./,
    );

    await act(() => changeLanguage('en'));
    expect(translate('GENERAL.SIGN_IN')).toBe('Sign in');
  });

  test('of two quick choices the last one wins while the Finnish texts are still loading', async () => {
    // Without the Finnish texts the next switch has to load them again, which leaves time for the
    // second choice to overtake the first.
    i18n.removeResourceBundle('fi', 'common');
    await act(async () => {
      // Both switches start before either is awaited; awaiting the first would remove the overlap
      // under test.
      const toFinnish = changeLanguage('fi');
      const backToEnglish = changeLanguage('en');
      await Promise.all([toFinnish, backToEnglish]);
    });

    expect(i18n.language).toBe('en');
    expect(translate('GENERAL.SIGN_IN')).toBe('Sign in');
    // The catalogue that arrived stays for the next choice.
    expect(i18n.hasResourceBundle('fi', 'common')).toBe(true);
  });

  test.each([
    ['the translation library', () => useTranslation().t],
    ["the first view's plain texts", usePlainTexts],
  ])('a text shown through %s is drawn again in the new language at once', async (_, useTexts) => {
    // The hook is passed in uncalled and runs inside the component, since hooks work only during
    // rendering. The component is rendered once, so a new text can come only from the hook's own
    // subscription to the language.
    const TabTitle = () => createElement(Text, null, useTexts()('NAVIGATION.HOME'));
    await render(createElement(TabTitle));
    expect(screen.getByText('Home')).toBeTruthy();

    await act(() => changeLanguage('fi'));

    expect(screen.getByText('Koti')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test('plain texts come in the shown language or the one asked for, and a key neither holds stays itself', async () => {
    await act(() => changeLanguage('fi'));
    expect(plainText('HOME_SCREEN.BUTTON_SELL')).toBe(fi.HOME_SCREEN.BUTTON_SELL);
    expect(plainText('HOME_SCREEN.BUTTON_SELL', 'en')).toBe(en.HOME_SCREEN.BUTTON_SELL);
    expect(plainText(noSuchKey)).toBe(noSuchKey);
    expect(plainText(noSuchGroup)).toBe(noSuchGroup);
  });

  test('the library starts in the language the first view already shows', () => {
    // Isolated modules are loaded afresh, so the library's start-up runs again here. The order
    // matters: the Finnish texts and the language must be in place before `../index` is required,
    // because its starting language is what the test checks.
    jest.isolateModules(() => {
      const language = jest.requireActual<typeof import('../language')>('../language');
      language.keepCatalogue('fi', fi);
      language.showLanguage('fi');
      const library = jest.requireActual<typeof import('../index')>('../index');
      expect(library.i18n.language).toBe('fi');
      expect(library.translate('GENERAL.SIGN_IN')).toBe('Kirjaudu sisään');
    });
  });
});
