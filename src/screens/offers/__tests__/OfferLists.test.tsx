/*
 * Checks the offer lists through what a user can see and press: how offers are split and sorted
 * between the two tabs, what the search field matches, and what stands in place of cards when
 * there are none. Each test renders `OfferListTabs` through `renderLists`, with the offers given
 * both as a prop and in the preloaded store, and then reads the cards back from their
 * accessibility labels. The signed-in user is a variable shared by the whole file, so a test that
 * needs another one must set it before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AuthUser } from '@/platform/auth/types';
import { Accessories, Status, type Offer } from '@/data/offers/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import { at, fakeOffer, fakeOffersState } from '@/test/fixtures';
import { OfferListTabs } from '../components/OfferListTabs';

let testUser: AuthUser | null = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: null,
  isAnonymous: false,
};

// Puts the signed-in user back before each test, as the signed-out test sets the variable to null.
beforeEach(() => {
  testUser = { uid: 'user-1', email: 'aino@example.com', displayName: null, isAnonymous: false };
});

/**
 * `undefined` stands for offers that were not loaded, `[]` for a customer who has none; the tests
 * expect different screens for the two. `testUser` is read at the call, so a change made earlier
 * in the test takes effect.
 */
async function renderLists(offers: Offer[] | undefined, notifyOfferIds: string[] = []) {
  const navigate = { openOffer: jest.fn(), signIn: jest.fn() };
  const startSelling = jest.fn();
  const rendered = await renderWithProviders(
    <OfferListTabs offers={offers} navigate={navigate} startSelling={startSelling} />,
    {
      user: testUser,
      preloadedState: {
        offers: fakeOffersState({ offers, notifyOfferIds }),
      },
    },
  );
  return { ...rendered, navigate, startSelling };
}

/** The brands of the cards on the shown tab, top to bottom. */
const cardBrands = () =>
  screen
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel as string)
    .filter((label) => label.includes('Created'))
    .map((label) => label.split(',')[0]);

/**
 * Returns the promise of the press, which callers must await before they read the newly shown tab.
 */
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('order and tabs', () => {
  test('newest change first; rejected and closed offers are archived', async () => {
    await renderLists([
      fakeOffer({ id: 'a', brand: 'Early', createdAt: at('2024-03-01T09:00:00Z') }),
      fakeOffer({
        id: 'b',
        brand: 'Updated',
        createdAt: at('2024-02-01T09:00:00Z'),
        updatedAt: at('2024-03-10T09:00:00Z'),
      }),
      fakeOffer({ id: 'c', brand: 'Newest', createdAt: at('2024-03-05T09:00:00Z') }),
      fakeOffer({ id: 'd', brand: 'Declined', status: Status.REJECTED }),
      fakeOffer({
        id: 'e',
        brand: 'Closed',
        status: Status.CLOSED,
        createdAt: at('2024-03-09T09:00:00Z'),
      }),
      fakeOffer({
        id: 'f',
        brand: 'Accepted',
        status: Status.ACCEPTED,
        createdAt: at('2024-01-01T09:00:00Z'),
      }),
    ]);
    // An offer sorts by its change time if it has one, else by its creation time: Updated counts
    // as 10 March although created on 1 February, ahead of Newest (5 March), Early (1 March) and
    // Accepted (1 January). Accepted being here also shows that acceptance does not archive an
    // offer.
    expect(cardBrands()).toEqual(['Updated', 'Newest', 'Early', 'Accepted']);

    await openTab('Archived');
    // Closed and Declined are missing from the active list above and appear only here.
    expect(cardBrands()).toEqual(['Closed', 'Declined']);
  });

  test('a change time the shop stored in another form is passed over, not a failure', async () => {
    // Lets a number or a text pass the compiler where the type asks for a time, as stored data can
    // do at run time.
    const notATime = (value: unknown) => value as Offer['updatedAt'];
    await renderLists([
      fakeOffer({ id: 'a', brand: 'Older', createdAt: at('2024-03-01T09:00:00Z') }),
      fakeOffer({ id: 'b', brand: 'Unreadable', createdAt: notATime(1709888400000) }),
      fakeOffer({
        id: 'c',
        brand: 'Created',
        createdAt: at('2024-03-05T09:00:00Z'),
        updatedAt: notATime('yesterday'),
      }),
    ]);
    // A card without a readable creation time has no date line.
    const brands = screen
      .getAllByRole('button', { name: /^(Created|Older|Unreadable),/ })
      .map((card) => (card.props.accessibilityLabel as string).split(',')[0]);
    // Created falls back to its creation time of 5 March because its change time is a text, which
    // puts it before Older (1 March). Unreadable has no usable time at all and goes last instead
    // of breaking the sort. `cardBrands` would drop that card, since it keeps only labels with
    // 'Created' in them.
    expect(brands).toEqual(['Created', 'Older', 'Unreadable']);
  });

  test('offers with unread changes carry the dot, and a card opens its offer', async () => {
    const { navigate } = await renderLists(
      [fakeOffer({ id: 'a', brand: 'Seen' }), fakeOffer({ id: 'b', brand: 'Changed' })],
      ['b'],
    );
    // The card's name says in words what the dot shows.
    const changed = screen.getByRole('button', { name: /^Changed.*, new changes$/ });
    expect(within(changed).getByTestId('unread-dot')).toBeOnTheScreen();
    const seen = screen.getByRole('button', { name: /^Seen/ });
    // The seen card is checked as well, since a dot drawn on every card would pass the check
    // above.
    expect(within(seen).queryByTestId('unread-dot')).toBeNull();
    expect(seen.props.accessibilityLabel).not.toMatch(/new changes/);

    await fireEvent.press(changed);
    expect(navigate.openOffer).toHaveBeenCalledWith('b');
  });
});

describe('search', () => {
  const offers = [
    fakeOffer({ id: 'a', type: 'Bag', brand: 'Maison Verel' }),
    fakeOffer({ id: 'b', type: 'Wallet', brand: 'Orrery', accessories: [Accessories.DUSTBAG] }),
  ];

  // Case and outer spaces are ignored, and accessories are searched along with type and brand. A
  // comma separates terms, so 'wallet,orrery' finds the wallet by Orrery, while 'wallet orrery' is
  // taken as one phrase that no field holds. The last query is the signed-in user's own address
  // and finds both offers; an empty one filters nothing.
  test.each([
    ['', ['Maison Verel', 'Orrery']],
    ['  MAISON verel ', ['Maison Verel']],
    ['dustbag', ['Orrery']],
    ['wallet,orrery', ['Orrery']],
    ['wallet orrery', []],
    ['aino@example.com', ['Maison Verel', 'Orrery']],
  ])('"%s" finds %j', async (query, brands) => {
    await renderLists(offers);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), query);
    expect(cardBrands()).toEqual(brands);
  });

  test('the field takes at most 50 characters', async () => {
    await renderLists(offers);
    expect(screen.getByPlaceholderText('Search')).toHaveProp('maxLength', 50);
  });
});

describe('empty and signed-out lists', () => {
  test('no offers: the active list invites to sell, the archived list has no button', async () => {
    const { startSelling } = await renderLists([]);
    expect(screen.getByText("You haven't made any offers yet.")).toBeOnTheScreen();
    // The pointer to Archived must stay away here, because that list is empty too.
    expect(screen.queryByText('Your earlier offers are under Archived.')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Start selling' }));
    expect(startSelling).toHaveBeenCalled();

    await openTab('Archived');
    expect(screen.getByText('No offers archived yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start selling' })).not.toBeOnTheScreen();
  });

  test('only archived offers: the empty active list says so and points to Archived', async () => {
    // One closed offer leaves the active list empty but the archive filled, which is what tells
    // this wording apart from that for a customer without any offers.
    await renderLists([fakeOffer({ status: Status.CLOSED, brand: 'Closed' })]);
    expect(screen.getByText('You have no active offers right now.')).toBeOnTheScreen();
    expect(screen.getByText('Your earlier offers are under Archived.')).toBeOnTheScreen();
    expect(screen.queryByText("You haven't made any offers yet.")).not.toBeOnTheScreen();
    await openTab('Archived');
    expect(cardBrands()).toEqual(['Closed']);
  });

  test('signed out, both lists ask to sign in and come back to the lists', async () => {
    // Must come before `renderLists`, which takes the user at the time of the call.
    testUser = null;
    const { navigate } = await renderLists(undefined);
    expect(screen.getByText('Sign in to continue')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigate.signIn).toHaveBeenCalled();

    await openTab('Archived');
    // `getAllByText` allows for the prompt being found more than once, where `getByText` would
    // throw.
    expect(screen.getAllByText('Sign in to continue').length).toBeGreaterThan(0);
  });
});
