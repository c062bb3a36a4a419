/*
 * Runs the contact details' read, write and thunks against the test backend, signed in as one
 * customer. The tests share that customer's single document, so those that depend on what it holds
 * set or remove it first through the backend's staff access. The slice tests then compare the
 * recorded actions, in order, with the state they leave.
 */
import { fakeContactInformation } from '@/test/fixtures';
import { asDocument, recordingStore, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { addContactInformation, getContactInformation } from '../contactInformation';
import { createContactInformation, fetchContactInformation } from '../contactInformationSlice';

const customer = withSignedInCustomer('contact@example.com');
/**
 * Built on each call, so the uid is read while a test runs and not when the file loads.
 */
const contactPath = () => `contactInformation/${customer.uid}`;

describe('contact information documents', () => {
  test('a user who never saved details reads as none', async () => {
    await customer.backend.staff.remove(contactPath());
    await expect(getContactInformation(customer.uid)).resolves.toBeUndefined();
  });

  test('saving writes the record whole: fields it lacks are gone, empty ones stay', async () => {
    // The earlier record gives the save something to replace: with a merge, its other fields would
    // still be in the read below.
    await customer.backend.staff.set(contactPath(), asDocument(fakeContactInformation()));
    await addContactInformation(customer.uid, {
      name: 'Aino',
      email: 'aino@example.com',
      phone: '',
    });
    await expect(getContactInformation(customer.uid)).resolves.toEqual({
      name: 'Aino',
      email: 'aino@example.com',
      phone: '',
    });
  });
});

describe('contact information slice', () => {
  test.each([
    ['a saved record', fakeContactInformation({ city: 'Tampere' })],
    ['no document, as a record without fields', undefined],
  ])('fetchContactInformation stores %s', async (_name, saved) => {
    if (saved) await customer.backend.staff.set(contactPath(), asDocument(saved));
    else await customer.backend.staff.remove(contactPath());
    const store = recordingStore();
    await store.run(fetchContactInformation(customer.uid));
    // A missing document passes through as undefined; the reducer is what turns it into {}, and
    // `known` becomes true all the same.
    expect(store.steps()).toEqual([
      ['contactInformation/setStatus', 'loading'],
      ['contactInformation/setContactInformation', saved],
      ['contactInformation/setStatus', 'idle'],
    ]);
    expect(store.state().contactInformation).toEqual({
      contactInformation: saved ?? {},
      loading: false,
      status: 'idle',
      known: true,
    });
  });

  test('createContactInformation writes the document, then keeps the record', async () => {
    const record = fakeContactInformation({ address2: 'B 12' });
    const store = recordingStore();
    await store.run(createContactInformation(customer.uid, record));
    await expect(customer.backend.staff.get(contactPath())).resolves.toEqual(record);
    // A save switches `loading` alone and never `status`, which tells of reads. The record enters
    // the store only after the write has succeeded.
    expect(store.steps()).toEqual([
      ['contactInformation/loading', true],
      ['contactInformation/addContactInformation', record],
      ['contactInformation/loading', false],
    ]);
    expect(store.state().contactInformation).toMatchObject({
      contactInformation: record,
      known: true,
    });
  });

  test('a refused save reaches the caller and leaves the record and the read as they were', async () => {
    const store = recordingStore();
    const before = store.state().contactInformation.contactInformation;
    await expect(
      store.run(createContactInformation('someone-else', fakeContactInformation())),
    ).rejects.toThrow('[firestore/permission-denied]');
    // The store never read anything, so it still holds its placeholder and `known` stays false;
    // `loading`, true at the start, ends false because the thunk clears it on failure too.
    expect(store.state().contactInformation).toEqual({
      contactInformation: before,
      loading: false,
      status: 'idle',
      known: false,
    });
  });
});
