/*
 * Runs the data slices through the app's own store: actions go to a fresh store and the resulting
 * state is compared with what the slice should hold. Most cases are table rows that pass through
 * `reduce`, so nothing carries over from one to the next. Covered in turn are flushing, missing
 * documents, copying on the way in, and how messages, favourites and contact details are replaced
 * or changed.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createStore, type RootState } from '@/app/store';
import {
  at,
  fakeChat,
  fakeChatMessage,
  fakeContactInformation,
  fakeEstimate,
  fakeFavorites,
  fakeOffer,
} from '@/test/fixtures';
import * as brands from '../brands/brandsSlice';
import * as chat from '../chats/chatSlice';
import * as generalMessages from '../chats/generalMessagesSlice';
import * as contact from '../contactInformation/contactInformationSlice';
import * as favorites from '../favorites/favoritesSlice';
import * as offers from '../offers/offersSlice';
import * as types from '../productTypes/typesSlice';

/**
 * Excluding `modal` and `tab` makes a row for either of them a compile error in the flush table.
 */
type DataSlice = Exclude<keyof RootState, 'modal' | 'tab'>;

/**
 * Builds a new store on every call, so the same actions can be replayed with one more at the end.
 * Returns the whole state, from which the caller picks a slice.
 */
const reduce = (actions: UnknownAction[]) => {
  const store = createStore();
  actions.forEach((action) => store.dispatch(action));
  return store.getState();
};

describe('flush after a sequence of changes restores the initial state', () => {
  test.each<[DataSlice, UnknownAction[], UnknownAction]>([
    [
      'offers',
      [
        offers.setOffers([fakeOffer()]),
        offers.setEstimate({ offerId: 'offer1', estimate: fakeEstimate() }),
        offers.setReadStatus({ offerId: 'offer1', read: 'quote', status: 'loading' }),
      ],
      offers.flush(),
    ],
    ['brands', [brands.setBrands(['Zeta']), brands.setStatus('failed')], brands.flush()],
    ['types', [types.setProductTypes(undefined), types.setStatus('idle')], types.flush()],
    [
      'generalMessages',
      [generalMessages.setMessages({ id: 'user-1', messages: [fakeChatMessage()] })],
      generalMessages.flush(),
    ],
    [
      'chat',
      [chat.setChat(fakeChat()), chat.chatSlice.actions.setUnread(true), chat.setStatus('failed')],
      chat.flush(),
    ],
    [
      'favorites',
      [
        favorites.setFavorites(fakeFavorites()),
        favorites.addFavoriteType('Wallet'),
        favorites.setStatus('failed'),
      ],
      favorites.flush(),
    ],
    [
      'contactInformation',
      [contact.setContactInformation(undefined), contact.setStatus('idle')],
      contact.flush(),
    ],
  ])('%s', (slice, changes, flush) => {
    // Read from an untouched store, so the expectation follows the slice when its initial state
    // changes.
    const initial = createStore().getState()[slice];
    const changed = reduce(changes)[slice];
    // Without this check a row whose actions change nothing would pass, since flush would have
    // nothing to undo.
    expect(changed).not.toEqual(initial);
    expect(reduce([...changes, flush])[slice]).toEqual(initial);
  });
});

describe('reference lists', () => {
  test.each([
    ['brands', brands.setBrands(undefined), (state: RootState) => state.brands.names],
    ['types', types.setProductTypes(undefined), (state: RootState) => state.types.names],
  ])('a missing %s document is kept as an empty list', (_name, action, list) => {
    // The list must be [] and not undefined, because a slice that has not been read yet has no
    // `names` at all.
    expect(list(reduce([action]))).toEqual([]);
  });
});

// A record that the store took without copying would be frozen, and the caller's changes lost.
describe('the store keeps copies of the records it is given', () => {
  // Each row gives a maker for the record, the action that stores it and a reader for the stored
  // value. The parameter type `never` lets action creators with different payloads share one
  // table, at the price of the cast where the action is made.
  test.each<
    [
      string,
      () => { names: string[] },
      (record: never) => UnknownAction,
      (state: RootState) => unknown,
    ]
  >([
    [
      'setBrands',
      () => ({ names: ['Beta'] }),
      (record: { names: string[] }) => brands.setBrands(record.names),
      (state) => ({ names: state.brands.names }),
    ],
    [
      'setProductTypes',
      () => ({ names: ['Beta'] }),
      (record: { names: string[] }) => types.setProductTypes(record.names),
      (state) => ({ names: state.types.names }),
    ],
    [
      'setFavorites',
      () => fakeFavorites({ names: ['Beta'] }),
      favorites.setFavorites,
      (state) => state.favorites.favorites,
    ],
    [
      'setChat',
      () => ({ ...fakeChat(), names: ['Beta'] }),
      chat.setChat,
      (state) => state.chat.chat,
    ],
    [
      'setContactInformation',
      () => ({ names: ['Beta'] }),
      contact.setContactInformation,
      (state) => state.contactInformation.contactInformation,
    ],
    [
      'addContactInformation',
      () => ({ names: ['Beta'] }),
      contact.addContactInformation,
      (state) => state.contactInformation.contactInformation,
    ],
    [
      'setMessages',
      () => ({ names: ['Beta'] }),
      (record) => generalMessages.setMessages({ id: 'a', messages: [record] }),
      (state) => state.generalMessages.messages.a[0],
    ],
  ])('%s', (_name, makeRecord, action, stored) => {
    const record = makeRecord();
    const state = reduce([action(record as never)]);
    // Pushing to a frozen array throws, so the test fails here if the store froze the caller's
    // list. If it shared the list unfrozen, the last expectation fails on the extra 'Alpha'.
    record.names.push('Alpha');
    expect(record.names).toEqual(['Beta', 'Alpha']);
    // Spreading the record compares its other fields too, while `names` is put back to what it was
    // at dispatch.
    expect(stored(state)).toEqual({ ...record, names: ['Beta'] });
  });
});

describe('message lists', () => {
  test('generalMessages keeps one list per id, replacing it and keeping empty ones', () => {
    const { setMessages } = generalMessages;
    const older = fakeChatMessage({ id: 'm1' });
    const newer = fakeChatMessage({ id: 'm2', createdAt: at('2024-03-06T09:00:00Z') });
    // The second list for 'a' holds m1 again: appending would give m1, m1, m2, replacing gives m1,
    // m2. The empty list for 'b' must still create its key.
    const state = reduce([
      setMessages({ id: 'a', messages: [older] }),
      setMessages({ id: 'a', messages: [older, newer] }),
      setMessages({ id: 'b', messages: [] }),
    ]).generalMessages;
    expect(state.messages).toEqual({ a: [older, newer], b: [] });
  });
});

describe('chat', () => {
  test('setUnread changes the flag at once', () => {
    const store = createStore();
    store.dispatch(chat.setUnread(true));
    store.dispatch(chat.setUnread(false));
    // Comparing the whole slice shows that flipping the flag brings in no chat record and leaves
    // loading off and the status idle.
    expect(store.getState().chat).toEqual({ unread: false, loading: false, status: 'idle' });
  });
});

describe('favorites', () => {
  // 'Beta' stands twice so that removing it has to drop both entries. Adding 'Aardvark' must
  // neither sort the list, which would put it first, nor merge the duplicates already there.
  const followed = favorites.setFavorites(fakeFavorites({ names: ['Beta', 'Alpha', 'Beta'] }));
  test.each<[string, UnknownAction[], unknown]>([
    [
      'adding appends at the end',
      [followed, favorites.addFavoriteBrand('Aardvark')],
      {
        names: ['Beta', 'Alpha', 'Beta', 'Aardvark'],
        types: ['Bag'],
      },
    ],
    // The document's additions are array unions, so the slice holds a name once too.
    [
      'adding a followed name keeps a single entry',
      [favorites.setFavorites(fakeFavorites()), favorites.addFavoriteType('Bag')],
      fakeFavorites(),
    ],
    [
      'removing drops every entry with that name',
      [followed, favorites.removeFavoriteBrand('Beta')],
      {
        names: ['Alpha'],
        types: ['Bag'],
      },
    ],
    [
      'removing from the other list leaves this one',
      [followed, favorites.removeFavoriteType('Beta')],
      {
        names: ['Beta', 'Alpha', 'Beta'],
        types: ['Bag'],
      },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(reduce(actions).favorites.favorites).toEqual(expected);
  });
});

describe('contact information', () => {
  // Each row dispatches one action to a new store. A record with only a name must stay { name:
  // 'Aino' } with nothing filled in, and a missing document becomes {} and not undefined.
  test.each<[string, UnknownAction, unknown]>([
    ['no document leaves a record without fields', contact.setContactInformation(undefined), {}],
    [
      'a read record replaces every field',
      contact.setContactInformation({ name: 'Aino' }),
      {
        name: 'Aino',
      },
    ],
    [
      'a saved record is kept as given',
      contact.addContactInformation(fakeContactInformation()),
      fakeContactInformation(),
    ],
  ])('%s', (_name, action, expected) => {
    expect(reduce([action]).contactInformation.contactInformation).toEqual(expected);
  });
});
