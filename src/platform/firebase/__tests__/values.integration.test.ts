import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore';

import { arrayRemove, arrayUnion } from '@/platform/database/fieldValues';
import { Timestamp } from '@/platform/database/Timestamp';
import { fromSdkRecord, toSdkRecord } from '../values';

// Firestore itself cannot run here, so the conversion at the adapter's boundary is checked
// on its own: every timestamp and sentinel must cross at any depth, nothing else may change.
const when = new Timestamp(1_709_630_000, 123_000_000);
const sdkWhen = new SdkTimestamp(1_709_630_000, 123_000_000);

describe('values crossing to and from Firestore', () => {
  test.each([
    ['a top-level timestamp', { createdAt: when }, { createdAt: sdkWhen }],
    [
      'timestamps in lists and records',
      {
        assets: [{ createdAt: when, thumbnails: [{ createdAt: when }] }],
        delivery: { userResponse: { createdAt: when } },
      },
      {
        assets: [{ createdAt: sdkWhen, thumbnails: [{ createdAt: sdkWhen }] }],
        delivery: { userResponse: { createdAt: sdkWhen } },
      },
    ],
    [
      'plain values',
      { text: 'a', n: 1.5, flag: false, none: null, list: [1, 'b', [2]], empty: {} },
      { text: 'a', n: 1.5, flag: false, none: null, list: [1, 'b', [2]], empty: {} },
    ],
  ])('%s go to the SDK form and back unchanged', (_, app, sdk) => {
    const stored = toSdkRecord(app);
    expect(stored).toEqual(sdk);
    const back = fromSdkRecord(stored);
    expect(back).toEqual(app);
    expect(JSON.stringify(back)).toBe(JSON.stringify(app));
  });

  test('timestamps read back are the app’s class, with its methods', () => {
    const back = fromSdkRecord({ createdAt: sdkWhen, list: [sdkWhen] });
    expect(back.createdAt).toBeInstanceOf(Timestamp);
    expect((back.list as Timestamp[])[0].toMillis()).toBe(when.toMillis());
  });

  test.each([
    [
      'union',
      arrayUnion({ token: 't', language: 'fi' }, when),
      sdkArrayUnion({ token: 't', language: 'fi' }, sdkWhen),
    ],
    ['removal', arrayRemove('a', 'b'), sdkArrayRemove('a', 'b')],
  ])('an array %s becomes the SDK sentinel with its values converted', (_, operation, sentinel) => {
    const converted = toSdkRecord({ tokens: operation }).tokens;
    expect((converted as { isEqual(other: unknown): boolean }).isEqual(sentinel)).toBe(true);
  });

  test('a record that only looks like a sentinel or timestamp stays a record', () => {
    const lookalikes = {
      a: { kind: 'arrayUnion', values: 'x' },
      b: { seconds: 1, nanoseconds: 0 },
    };
    expect(toSdkRecord(lookalikes)).toEqual(lookalikes);
    expect(fromSdkRecord(lookalikes)).toEqual(lookalikes);
  });
});
