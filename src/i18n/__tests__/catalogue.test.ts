import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { en } from '../en';
import { fi } from '../fi';
import { changeLanguage, i18n, translate } from '../index';
import { plainText, usePlainTexts } from '../language';

type Texts = Record<string, Record<string, string>>;

// The shop's catalogue: every group in order with the number of keys it holds.
const catalogueGroups: [group: string, keys: number][] = [
  ['GENERAL', 62],
  ['ACCESSORIES', 4],
  ['SHIPPING', 2],
  ['SUB_NAVIGATION', 5],
  ['NAVIGATION', 5],
  ['ACTIVE_OFFERS_SCREEN', 3],
  ['ARCHIVED_OFFERS_SCREEN', 2],
  ['CHAT_SCREEN', 1],
  ['OFFER_DELIVERY_SCREEN', 15],
  ['OFFER_ESTIMATE_SCREEN', 10],
  ['OFFER_OFFER_SCREEN', 5],
  ['OFFER_PAYMENT_SCREEN', 12],
  ['OFFER_QUOTE_SCREEN', 11],
  ['SELL_SCREEN', 12],
  ['CREATE_OFFER_SCREEN', 27],
  ['ME_SCREEN', 16],
  ['SETTINGS_SCREEN', 2],
  ['CONTACT_SCREEN', 26],
  ['FAVORITES_SCREEN', 7],
  ['MODALS', 27],
  ['HOME_SCREEN', 6],
  ['EDIT_OFFER_SCREEN', 1],
];

// Texts the app adds to the shop's catalogue (error messages and spoken names), at the end
// of their groups, and groups of its own after the shop's.
const addedKeys = [
  'GENERAL.CLOSE',
  'GENERAL.DECISION_FAILED',
  'GENERAL.LOAD_FAILED',
  'GENERAL.RETRY',
  'GENERAL.LOADING',
  'GENERAL.WAITING_FOR_NETWORK',
  'GENERAL.NO_CONNECTION',
  'GENERAL.OFFLINE_BANNER',
  'NAVIGATION.UNREAD_OFFERS',
  'NAVIGATION.UNREAD_MESSAGES',
  'CHAT_SCREEN.SEND',
  'CHAT_SCREEN.INSERT_OFFER',
  'CHAT_SCREEN.SEND_FAILED',
  'CHAT_SCREEN.NOT_UPDATING',
  'CREATE_OFFER_SCREEN.SEND_FAILED',
  'CONTACT_SCREEN.SAVE_FAILED',
  'FAVORITES_SCREEN.UNFOLLOW',
  'ACTIVE_OFFERS_SCREEN.NO_ACTIVE_OFFERS',
  'ACTIVE_OFFERS_SCREEN.SEE_ARCHIVED',
  'EDIT_OFFER_SCREEN.SAVE_FAILED_AFTER_UPLOAD',
  'EDIT_OFFER_SCREEN.NO_LONGER_EDITABLE',
];
const addedGroups = ['OFFER_STATUS'];

// Texts that read the same in both languages: the shop's reason, shown unchanged, and the
// language names, each in its own language.
const sameInBothLanguages = [
  'GENERAL.ENGLISH',
  'GENERAL.FINNISH',
  'OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_REASON_TEXT',
  'OFFER_QUOTE_SCREEN.BREVANNE_REJECT_REASON_TEXT',
];

const entries = (texts: Texts): [key: string, text: string][] =>
  Object.entries(texts).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]): [string, string] => [`${group}.${key}`, text]),
  );

const englishEntries = entries(en);
const finnish = new Map(entries(fi));
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

afterEach(async () => {
  await act(() => changeLanguage('en'));
});

describe('the catalogue content', () => {
  test('holds the groups in catalogue order, with their number of keys', () => {
    const added = (group: string) => addedKeys.filter((key) => key.startsWith(`${group}.`)).length;
    const held = Object.entries(en)
      .filter(([group]) => !addedGroups.includes(group))
      .map(([group, keys]): [string, number] => [group, Object.keys(keys).length - added(group)]);

    expect(held).toEqual(catalogueGroups);
    expect(held.reduce((sum, [, count]) => sum + count, 0)).toBe(261);
  });

  test('keeps the added texts at the end of their groups in the order they were added, and added groups last', () => {
    const groups = new Set(addedKeys.map((key) => key.split('.')[0]));
    for (const group of groups) {
      const added = addedKeys
        .filter((key) => key.startsWith(`${group}.`))
        .map((key) => key.split('.')[1]);
      expect(Object.keys((en as Texts)[group]).slice(-added.length)).toEqual(added);
    }
    expect(Object.keys(en).slice(catalogueGroups.length)).toEqual(addedGroups);
  });

  test('both languages hold exactly the same keys', () => {
    expect([...finnish.keys()]).toEqual(englishEntries.map(([key]) => key));
  });

  test.each(englishEntries)(
    '%s has the same placeholders and line breaks in Finnish',
    (key, text) => {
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
    expect(copies).toEqual(sameInBothLanguages);
  });
});

describe('lookup', () => {
  test('fills the consignment share and the selling price into their places', () => {
    expect(translate('GENERAL.PURCHASE_CONSIGNMENT_DESCRIPTION', { 0: 60, 1: 450 })).toMatch(
      /^Your share of the 450€ selling price is 60%\./,
    );
  });

  test.each(['en', 'fi'] as const)(
    'in %s inserts a value with markup as typed',
    async (language) => {
      await act(() => changeLanguage(language));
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
    i18n.addResource('en', 'common', 'GENERAL.ONLY_IN_ENGLISH', 'Only in English');
    await act(() => changeLanguage('fi'));

    expect(translate('GENERAL.ONLY_IN_ENGLISH')).toBe('Only in English');
  });

  test.each(['en', 'fi'] as const)(
    'in %s yields a key that neither language holds',
    async (language) => {
      await act(() => changeLanguage(language));
      expect(translate('GENERAL.NO_SUCH_KEY')).toBe('GENERAL.NO_SUCH_KEY');
      expect(translate('NO_SUCH_GROUP.TITLE')).toBe('NO_SUCH_GROUP.TITLE');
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
    i18n.removeResourceBundle('fi', 'common');
    await act(async () => {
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
    expect(plainText('GENERAL.NO_SUCH_KEY')).toBe('GENERAL.NO_SUCH_KEY');
    expect(plainText('NO_SUCH_GROUP.TITLE')).toBe('NO_SUCH_GROUP.TITLE');
  });

  test('the library starts in the language the first view already shows', () => {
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
