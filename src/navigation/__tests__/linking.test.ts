/*
 * Checks the mapping between web addresses and navigation state in both directions, without
 * mounting a navigator. `stateOf` parses a path with the app's linking setup, `focused` walks the
 * nested state down to its innermost route, and `pathOf` writes a state back as a path. As states
 * are plain objects, some tests also read their route lists directly to see what lies below the
 * focused screen.
 */
import { getPathFromState } from '@react-navigation/native';

import { shopPageUrl } from '@/core/shopPages';
import { startState } from '@/routes/startAt';
import { webLinking } from '../linking';

const stateOf = (path: string) => webLinking.getStateFromPath!(path, webLinking.config);
const pathOf = (state: object) => getPathFromState(state as never, webLinking.config);

/** The focused route of a state, from the root down. */
function focused(state: ReturnType<typeof stateOf>): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let level = state as
    { routes: { name: string; params?: object; state?: object }[]; index?: number } | undefined;
  while (level) {
    // A parsed state may come without an index, and then its last route is the focused one: for
    // listOffers and offer that is 2 - 1 = 1, the offer.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // Params that are undefined are dropped, and if none remain the result is undefined. An absent
    // stage written as { stage: undefined } thus counts the same as no params.
    const given = Object.entries(route.params ?? {}).filter(([, value]) => value !== undefined);
    params = given.length > 0 ? Object.fromEntries(given) : undefined;
    level = route.state as typeof level;
  }
  return { names, params };
}

// Each row holds a path, the route names from the root down, and the innermost route's params.
// homeMain appears twice because the tab and the first screen of its stack share that name.
test.each([
  ['/', ['main', 'homeMain', 'homeMain'], undefined],
  ['/shop', ['main', 'shop', 'shop'], undefined],
  ['/sell/new', ['main', 'sell', 'createOffer'], undefined],
  ['/offers', ['main', 'offers', 'listOffers'], undefined],
  ['/offers/archived', ['main', 'offers', 'listOffers'], { screen: 'archivedOffers' }],
  ['/offer/Abc123/quote', ['main', 'offers', 'offer'], { offerId: 'Abc123', stage: 'quote' }],
  ['/offer/Abc123', ['main', 'offers', 'offer'], { offerId: 'Abc123' }],
  ['/offers/edit', ['main', 'offers', 'editOffer'], undefined],
  ['/me/chat', ['main', 'me', 'chat'], undefined],
  ['/me/contact', ['main', 'me', 'contactInformation'], undefined],
  ['/me/settings', ['main', 'me', 'appSettings'], undefined],
  ['/me/offer/X1/payment', ['main', 'me', 'offer'], { offerId: 'X1', stage: 'payment' }],
  [
    '/me/page?url=%2Fpages%2Fabout-us',
    ['main', 'me', 'webViewer'],
    { url: shopPageUrl('/pages/about-us') },
  ],
  ['/sign-in', ['signin-modal'], undefined],
  ['/delete-account', ['main', 'me', 'deleteAccount'], undefined],
  ['/privacy', ['main', 'me', 'privacy'], undefined],
])('%s opens %j and gives its path back', (path, names, params) => {
  const state = stateOf(path);
  expect(focused(state)).toEqual({ names, params });
  // The path has to come back character for character, so the rows use the exact spelling the app
  // writes, percent signs included.
  expect(pathOf(state!)).toBe(path);
});

test('a screen opened by address has the first screen of its tab under it, and Home under the modal', () => {
  const offer = stateOf('/offer/Abc123')!;
  // The first state belongs to main and holds the tabs; the second belongs to the offers tab and
  // holds its stack.
  const offers = (offer.routes[0].state!.routes[0] as { state: { routes: { name: string }[] } })
    .state;
  expect(offers.routes.map((route) => route.name)).toEqual(['listOffers', 'offer']);
  expect(stateOf('/sign-in')!.routes.map((route) => route.name)).toEqual(['main', 'signin-modal']);
  // The deletion's Back leads to the Me screen.
  const deletion = stateOf('/delete-account')!;
  const me = (deletion.routes[0].state!.routes[0] as { state: { routes: { name: string }[] } })
    .state;
  expect(me.routes.map((route) => route.name)).toEqual(['me', 'deleteAccount']);
});

// An address starting with two slashes takes over the current scheme but names its own host, so it
// counts as another site just like a full address.
test.each([
  ['another site', '/me/page?url=https%3A%2F%2Fevil.example%2F'],
  ['a site without its scheme', '/me/page?url=%2F%2Fevil.example%2F'],
])('an address that names %s in the viewer opens the shop’s front page', (_case, path) => {
  expect(focused(stateOf(path)).params).toEqual({ url: shopPageUrl('/') });
});

test('an unknown stage is no stage', () => {
  expect(focused(stateOf('/offer/Abc123/nonsense')).params).toEqual({ offerId: 'Abc123' });
});

test.each([
  ['/?signInCode=abc', '/'],
  ['/?apiKey=k&oobCode=c&mode=signIn&lang=fi', '/'],
  ['/me?signInCode=abc', '/me'],
])('a sign-in link %s leaves the address as %s', (path, cleaned) => {
  // The query values must not survive into the state, or writing the address from it would show
  // them again.
  expect(pathOf(stateOf(path)!)).toBe(cleaned);
});

test.each([
  'homeMain',
  'sell',
  'offers/archivedOffers',
  'offers/signIn',
  'me/appSettings',
  'homeMain/page/pages/brevanne-plus-points',
  'sell/signIn',
] as const)('the first view’s %s and its path open the same screen', (destination) => {
  // The destination's state is written as a path and parsed again. Only the focused names and
  // params are compared, not the whole states.
  const path = pathOf(startState(destination));
  expect(focused(stateOf(path))).toEqual(focused(startState(destination) as never));
});

test('an address that names no screen gives no state: the navigators open Home', () => {
  expect(stateOf('/no/such/screen')).toBeUndefined();
});
