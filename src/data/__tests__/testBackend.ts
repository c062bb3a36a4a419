import type { UnknownAction } from '@reduxjs/toolkit';

import { startTestBackend } from '../../../server/testing';
import { config } from '@/core/config';
import type { AppDispatch, AppThunk } from '@/core/hooks';
import { createStore, type RootState } from '@/app/store';
import { fakeOffer } from '@/test/fixtures';
import type { Offer } from '../offers/types';
import type { DataTestBackend } from './firestoreTestBackend';

/** The backend of the app's settings: the local one, or in firebase mode the Firestore emulator. */
export const startDataTestBackend = async (): Promise<DataTestBackend> =>
  // Loaded only then: the Firebase SDK is not for the screens' tests, which use this module too.
  config.backend === 'firebase'
    ? (await import('./firestoreTestBackend')).startFirestoreTestBackend()
    : startTestBackend();

/**
 * Starts a backend for the test file and signs a customer in, so that the app's data functions
 * run against it as that customer: an in-memory local backend, or in firebase mode the
 * Firestore emulator. The staff client plays the shop.
 */
export function withSignedInCustomer(email = 'aino@example.com') {
  const context = {} as SignedInCustomer;
  beforeAll(async () => {
    context.backend = await startDataTestBackend();
    context.uid = (await context.backend.signIn(email)).uid;
  }, 60_000);
  afterAll(async () => {
    await context.backend?.stop();
  });
  return context;
}

export interface SignedInCustomer {
  backend: DataTestBackend;
  uid: string;
}

let counter = 0;
/** A fresh id for a document that a test writes. */
export const newTestId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(counter += 1)}`;

/** An offer of the customer written by the shop's side; yields it as the app reads it. */
export async function storeOffer(
  customer: SignedInCustomer,
  overrides: Partial<Offer> = {},
): Promise<Offer> {
  const offerId = newTestId('offer');
  const { id: _id, ...fields } = fakeOffer({ offerId, createdBy: customer.uid, ...overrides });
  await customer.backend.staff.set(`offers/${offerId}`, fields);
  return { ...fields, id: offerId };
}

/** A store whose slice operations record every action they dispatch, in order. */
export function recordingStore(preloadedState?: Partial<RootState>) {
  const store = createStore(preloadedState);
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  return {
    actions,
    /** The recorded actions as [type, payload] pairs. */
    steps: () => actions.map(({ type, payload }) => [type, payload]),
    run: <Result>(thunk: AppThunk<Result>) => thunk(dispatch, store.getState),
    state: () => store.getState(),
  };
}

/** A typed record as the staff client takes it. */
export const asDocument = (record: object) => record as Record<string, unknown>;

/** Waits until `read` yields a value that `done` accepts (for writes nobody waits for). */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean) {
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
