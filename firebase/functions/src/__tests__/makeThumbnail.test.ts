/*
 * Checks the thumbnail function's trigger options without running it, then how its token is read
 * from the environment: surrounding spaces go, letter case stays, and an empty or non-UUID value
 * throws.
 */
import { afterEach, expect, test } from '@jest/globals';

import { makeThumbnail } from '../index';
import { thumbnailToken } from '../settings';

afterEach(() => {
  // Environment variables outlive a test, so without this the last token set would reach whichever
  // test runs next.
  delete process.env.THUMBNAIL_TOKEN;
});

// What a deploy reads from the function (the project's bucket comes from setup.ts).
test('the project exports the thumbnail maker, run on every stored object and retried', () => {
  expect(makeThumbnail.__endpoint).toMatchObject({
    eventTrigger: {
      eventType: 'google.cloud.storage.object.v1.finalized',
      eventFilters: { bucket: 'demo-brevanne.appspot.com' },
      retry: true,
    },
  });
});

test.each([
  ['a UUID', ' 5F0C7C1E-8a4b-4d7e-9f4a-2b6d3c1a9e70 ', '5F0C7C1E-8a4b-4d7e-9f4a-2b6d3c1a9e70'],
  ['empty', '', undefined],
  ['no UUID', 'thumbnail-token', undefined],
])('the thumbnail token set to %s', (_case, value, expected) => {
  process.env.THUMBNAIL_TOKEN = value;
  if (expected) expect(thumbnailToken()).toBe(expected);
  else expect(() => thumbnailToken()).toThrow('THUMBNAIL_TOKEN must be the UUID');
});
