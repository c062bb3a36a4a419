/*
 * Pins which web paths open a Me screen, and the navigation state built for one.
 */
import { destinationAt, startState } from '../startAt';

// A trailing slash still matches; a further segment gives undefined.
test.each([
  ['/delete-account', 'me/deleteAccount'],
  ['/delete-account/', 'me/deleteAccount'],
  ['/privacy', 'me/privacy'],
  ['/', undefined],
  ['/delete-account/extra', undefined],
  ['/kit-gallery', undefined],
])('the web address %s opens the app at %s', (path, destination) => {
  expect(destinationAt(path)).toBe(destination);
});

test('the deletion opens in the Me tab, over the Me screen, so that its back button leads there', () => {
  // `toEqual` ignores the `params: undefined` that `startState` puts on the first route;
  // `toStrictEqual` would fail.
  expect(startState('me/deleteAccount')).toEqual({
    routes: [
      {
        name: 'main',
        state: {
          routes: [{ name: 'me', state: { routes: [{ name: 'me' }, { name: 'deleteAccount' }] } }],
        },
      },
    ],
  });
});
