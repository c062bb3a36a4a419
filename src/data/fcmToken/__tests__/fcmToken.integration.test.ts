/*
 * Runs updateFcmToken and removeFcmToken against a test backend and compares the whole stored
 * token document after each step. The calls under test use the signed-in customer's uid, while the
 * staff access seeds and reads the documents around them. The tests share one document path, so
 * each starts by removing that document.
 */
import { fakeTokenEntry } from '@/test/fixtures';
import { withSignedInCustomer } from '@/data/__tests__/testBackend';
import { removeFcmToken, updateFcmToken } from '../fcmToken';

const customer = withSignedInCustomer('tokens@example.com');
/**
 * Built on each call, so customer.uid is read while a test runs and not while the file loads.
 */
const tokensPath = () => `fcmToken/${customer.uid}`;
const stored = () => customer.backend.staff.get(tokensPath());

/**
 * These two share a token and differ only in language, which makes them separate entries.
 */
const phoneFi = fakeTokenEntry({ token: 'phone', language: 'fi' });
const phoneEn = fakeTokenEntry({ token: 'phone', language: 'en' });
const tablet = fakeTokenEntry({ token: 'tablet', language: null });

beforeEach(() => customer.backend.staff.remove(tokensPath()));

test('the first registration creates the document with the one entry', async () => {
  await updateFcmToken(customer.uid, phoneFi);
  await expect(stored()).resolves.toEqual({ tokens: [phoneFi] });
});

test('registrations add each distinct entry once', async () => {
  // Five registrations leave three entries: the second phoneFi and the copy of tablet equal stored
  // ones by value, and phoneEn differs by its language.
  for (const entry of [phoneFi, tablet, phoneFi, phoneEn, { ...tablet }]) {
    await updateFcmToken(customer.uid, entry);
  }
  await expect(stored()).resolves.toEqual({ tokens: [phoneFi, tablet, phoneEn] });
});

test('a device without a saved language is stored and removed with a null language', async () => {
  // Neither call passes a null language, yet both must match the tablet entry, because absent and
  // undefined are turned into null before the write.
  await updateFcmToken(customer.uid, { token: 'tablet' } as never);
  await expect(stored()).resolves.toEqual({ tokens: [tablet] });
  await removeFcmToken(customer.uid, { token: 'tablet', language: undefined } as never);
  await expect(stored()).resolves.toEqual({ tokens: [] });
});

test('a registration that is refused for another reason than a missing document is silent', async () => {
  await expect(updateFcmToken('someone-else', phoneFi)).resolves.toBeUndefined();
  // Staff reads the path to show that the creating fallback, meant for a missing document, did not
  // run.
  await expect(customer.backend.staff.get('fcmToken/someone-else')).resolves.toBeUndefined();
});

test.each([
  ['removes only the entry with the same token and language', phoneEn, [phoneFi, tablet]],
  [
    'leaves the list for an entry it lacks',
    fakeTokenEntry({ token: 'phone', language: 'sv' }),
    [phoneFi, phoneEn, tablet],
  ],
])('removeFcmToken %s', async (_name, removed, left) => {
  await customer.backend.staff.set(tokensPath(), { tokens: [phoneFi, phoneEn, tablet] });
  await removeFcmToken(customer.uid, removed);
  await expect(stored()).resolves.toEqual({ tokens: left });
});

test('removing the last entry keeps the document', async () => {
  await updateFcmToken(customer.uid, phoneFi);
  await removeFcmToken(customer.uid, phoneFi);
  await expect(stored()).resolves.toEqual({ tokens: [] });
});

test('removing from a missing document fails', async () => {
  // Unlike a registration, a removal has no fallback that creates the document, so the failed
  // update reaches the caller.
  await expect(removeFcmToken(customer.uid, phoneFi)).rejects.toThrow('[firestore/not-found]');
});
