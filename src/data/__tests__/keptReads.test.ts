/*
 * Covers the answers the device keeps for reads: the round trip through text, the fallback when a
 * read fails as unavailable, and the clearing. Writes land after the read has returned, so the
 * tests call settle before they rely on a kept answer or its absence.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { PortError } from '@/platform/portError';
import { fromDeviceText, toDeviceText } from '../deviceText';
import { clearKeptReads, keepAnswer, keptRead } from '../keptReads';

const noConnection = () => new PortError('firestore', 'unavailable', 'no network');
const offline = () => Promise.reject(noConnection());
/** Lets the write of a kept answer, which the read does not wait for, land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The kept answers outlive a test, and several tests share keys such as offers/u1.
afterEach(() => clearKeptReads());

test.each<[string, unknown]>([
  [
    'a record with times at any depth',
    { at: new Timestamp(1, 2), list: [{ at: new Timestamp(3, 0) }] },
  ],
  ['a missing document', undefined],
  ['plain values', { text: 'a', count: 0, yes: false, none: null, list: [] }],
])('the device keeps %s as it was', (_case, value) => {
  // The value is wrapped in an object so that a missing document is tested as a field holding
  // undefined.
  expect(fromDeviceText(toDeviceText({ value }))).toEqual({ value });
});

describe('a kept read', () => {
  test('gives the answer, and without a connection the answer kept last', async () => {
    const first = [{ id: 'o1', data: { createdAt: new Timestamp(5, 0) } }];
    // toBe asks for the very object the read gave; the offline answer below is rebuilt from text,
    // so it can only be equal.
    expect(await keptRead('offers/u1', async () => first)).toBe(first);
    await settle();
    await expect(keptRead('offers/u1', offline)).resolves.toEqual(first);
    await expect(keptRead('offers/u2', offline)).rejects.toMatchObject({ code: 'unavailable' });
  });

  test('keeps a missing document as missing', async () => {
    await keptRead('offer/gone', async () => undefined);
    await settle();
    await expect(keptRead('offer/gone', offline)).resolves.toBeUndefined();
  });

  test('lets any other failure through, kept answer or not', async () => {
    await keptRead('offer/o1', async () => ({ brand: 'Verel' }));
    await settle();
    const refused = new PortError('firestore', 'permission-denied', 'not yours');
    // An answer is kept for this key, yet the refusal comes through as the same error object: only
    // unavailable falls back.
    await expect(keptRead('offer/o1', () => Promise.reject(refused))).rejects.toBe(refused);
  });

  test('keeps nothing after a clearing, not even an answer that was on its way', async () => {
    // Holds the resolver of the pending read, so that the test decides when its answer arrives.
    let answer: (value: string[]) => void = () => undefined;
    const late = keptRead(
      'offers/u1',
      () => new Promise<string[]>((resolve) => (answer = resolve)),
    );
    await keptRead('offer/o1', async () => ({ brand: 'Verel' }));
    await settle();
    await clearKeptReads();
    // This read began before the clearing and ends after it. Its caller still gets the answer, but
    // storing it would bring back data that was just cleared.
    answer(['late']);
    await late;
    await settle();
    await expect(keptRead('offers/u1', offline)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(keptRead('offer/o1', offline)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

test('what a read has become since is what the device gives offline', async () => {
  await keptRead('chat/u1', async () => ['first']);
  await settle();
  // Replaces the kept answer without a read, as when a chat grows by live messages.
  keepAnswer('chat/u1', ['first', 'came live']);
  await settle();
  await expect(keptRead('chat/u1', offline)).resolves.toEqual(['first', 'came live']);
});
