/*
 * Renders StartRoot with the app's module mocked, presses tabs and buttons by their accessible
 * names, and checks whether the first view answers by itself or the app opens at the expected
 * destination. The mocked app prints that destination as text, which is how a test reads where it
 * opened. Timers are fake, so a test calls settle() after a press before it looks for the app or
 * for the failure message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The catalogue, set up as the web's start sets it up before drawing.
import '@/i18n';
import { en } from '@/i18n/en';
import type { StartDestination } from '@/routes/startAt';
import { StartRoot, type PageStart } from '../StartRoot';

// The app behind the first view, and whether fetching it fails. Once fetched, the app's code
// stays (as in the browser), so the failing case comes first.
const mockApp = { failing: false };
// The factory runs when the module is first loaded, not when this line is reached, so it reads the
// flag at the time of the fetch. A factory that throws leaves no module cached, and the next fetch
// runs it again: that is what lets Retry succeed after a failure.
jest.mock('../App', () => {
  if (mockApp.failing) throw new Error('offline');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppContent: ({ startAt }: { startAt?: StartDestination }) => (
      <Text>{`the app at ${startAt ?? 'home'}`}</Text>
    ),
  };
});

// The frame's safe-area provider draws nothing in the test renderer until it has measured.
jest.mock('../AppFrame', () => ({
  AppFrame: ({ children }: { children: React.ReactNode }) => children,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tab = (name: string) => screen.getByRole('tab', { name });
/** The names of the tabs shown selected (the tab bar's, and the offer lists' when shown). */
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((shown) => shown.props.accessibilityLabel);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only looks the text up, and gives null when there is none. StartShell keeps the panels it does
 * not show mounted with display none, so what is in view is checked with toBeVisible.
 */
const visible = (text: string) => screen.queryByText(text);
const theApp = () => screen.queryByText(/^the app at/);

/** Lets timers run and the module promise settle. */
async function settle() {
  await act(async () => {
    jest.runAllTimers();
    await Promise.resolve();
  });
  await act(async () => undefined);
}

/**
 * The outer call fixes the session and the taps; the function it returns is what StartRoot takes
 * as its prop. Without an undo given, each outer call makes a fresh mock.
 */
const pageStart =
  (session: PageStart['session'], taps: StartDestination[] = [], undo = jest.fn()) =>
  () => ({ session, taps, undo });

// These fail to fetch the app, so they come before any test that fetches it; the last one's
// Retry fetches it.
describe('StartRoot, while the app cannot be fetched', () => {
  beforeEach(() => {
    mockApp.failing = true;
  });
  afterEach(() => {
    // Also runs after a failed test, so the describes below start with an app that can be fetched.
    mockApp.failing = false;
  });

  test('a signed-in visitor waits for the app on Offers and Me; the Sell guide shows, its button not yet active', async () => {
    await render(<StartRoot pageStart={pageStart('signed-in')} />);
    await settle();
    // Both places are marked signedOutOnly, so for this session panelFor gives undefined and the
    // loading panel shows, with LoadFailed in it once the fetch has failed.
    for (const name of [en.NAVIGATION.OFFERS, en.NAVIGATION.ME]) {
      await fireEvent.press(tab(name));
      await settle();
      expect(visible(en.GENERAL.SIGN_IN_DESCRIPTION)).not.toBeVisible();
      expect(visible(en.ME_SCREEN.NOT_SIGNED_IN_TITLE)).not.toBeVisible();
      expect(visible(en.GENERAL.LOAD_FAILED)).toBeVisible();
    }
    await fireEvent.press(tab(en.NAVIGATION.SELL));
    expect(visible(en.SELL_SCREEN.HOW_TO_SELL)).toBeVisible();
    expect(button(en.SELL_SCREEN.CREATE_OFFER_BUTTON)).toBeDisabled();
    expect(screen.queryByRole('button', { name: en.GENERAL.SIGN_IN_TO_CONTINUE })).toBeNull();
  });

  test('the failure is said only while the visitor waits for the app, and Retry fetches it again', async () => {
    await render(<StartRoot />);
    await fireEvent.press(tab(en.NAVIGATION.SHOP));
    await settle();
    expect(visible(en.GENERAL.LOAD_FAILED)).toBeVisible();
    // The first view's own tabs still answer, and say nothing of the failure.
    await fireEvent.press(tab(en.NAVIGATION.SELL));
    expect(visible(en.SELL_SCREEN.HOW_TO_SELL)).toBeVisible();
    expect(visible(en.GENERAL.LOAD_FAILED)).not.toBeVisible();
    await fireEvent.press(tab(en.NAVIGATION.SHOP));
    // Any fetch started by the second press on Shop has to fail before the flag changes, so that
    // the app below can only come from Retry.
    await settle();
    mockApp.failing = false;
    await fireEvent.press(button(en.GENERAL.RETRY));
    await settle();
    expect(visible('the app at shop')).toBeOnTheScreen();
  });
});

describe('StartRoot, for a signed-out visitor', () => {
  test('draws Home with Home selected and goes live, without fetching the app', async () => {
    const onLive = jest.fn();
    await render(<StartRoot onLive={onLive} />);
    expect(onLive).toHaveBeenCalledTimes(1);
    expect(visible(en.HOME_SCREEN.HOME_TITLE)).toBeOnTheScreen();
    expect(selectedTabs()).toEqual([en.NAVIGATION.HOME]);
    await settle();
    expect(theApp()).toBeNull();
  });

  test.each([
    [en.NAVIGATION.SELL, en.SELL_SCREEN.HOW_TO_SELL],
    [en.NAVIGATION.OFFERS, en.GENERAL.SIGN_IN_DESCRIPTION],
    [en.NAVIGATION.ME, en.ME_SCREEN.NOT_SIGNED_IN_TITLE],
  ])('shows the %s tab itself, at once', async (name, text) => {
    await render(<StartRoot />);
    await fireEvent.press(tab(name));
    // Contains, not equals: on Offers the chosen list's tab is selected too, next to the tab
    // bar's.
    expect(selectedTabs()).toContain(name);
    expect(visible(text)).toBeOnTheScreen();
    expect(visible(en.HOME_SCREEN.HOME_TITLE)).not.toBeVisible();
    await settle();
    expect(theApp()).toBeNull();
  });

  // Each row holds a function, since the presses can only run after the render. The last column is
  // the destination passed to the app: signInOver('me'), for one, gives me/signIn.
  test.each([
    ['the Shop tab', () => fireEvent.press(tab(en.NAVIGATION.SHOP)), 'shop'],
    [
      "Home's rewards strip",
      () =>
        fireEvent.press(
          screen.getByRole('link', { name: en.HOME_SCREEN.POINT_REWARD_SYSTEM_LINK }),
        ),
      'homeMain/page/pages/brevanne-plus-points',
    ],
    [
      "Me's sign-in button",
      async () => {
        await fireEvent.press(tab(en.NAVIGATION.ME));
        await fireEvent.press(button(en.GENERAL.SIGN_IN));
      },
      'me/signIn',
    ],
    [
      "Me's settings row",
      async () => {
        await fireEvent.press(tab(en.NAVIGATION.ME));
        await fireEvent.press(button(en.ME_SCREEN.SETTINGS_ITEM));
      },
      'me/appSettings',
    ],
    [
      "the Sell guide's sign-in button",
      async () => {
        await fireEvent.press(tab(en.NAVIGATION.SELL));
        await fireEvent.press(button(en.GENERAL.SIGN_IN_TO_CONTINUE));
      },
      'sell/signIn',
    ],
  ])('a tap on %s opens the app there', async (_, tap, at) => {
    await render(<StartRoot />);
    await tap();
    await settle();
    expect(visible(`the app at ${at}`)).toBeOnTheScreen();
  });

  test('the offer lists switch between their tabs, both asking to sign in', async () => {
    await render(<StartRoot />);
    await fireEvent.press(tab(en.NAVIGATION.OFFERS));
    await fireEvent.press(tab(en.GENERAL.ARCHIVED));
    // In tree order: the lists' tabs are inside the main area, which is drawn before the tab bar.
    expect(selectedTabs()).toEqual([en.GENERAL.ARCHIVED, en.NAVIGATION.OFFERS]);
    expect(visible(en.GENERAL.SIGN_IN_DESCRIPTION)).toBeVisible();
  });
});

describe('StartRoot, taking over from the page', () => {
  test("answers again the taps the page's start script answered, after giving its changes back", async () => {
    const undo = jest.fn();
    await render(<StartRoot pageStart={pageStart('signed-out', ['offers', 'me'], undo)} />);
    expect(undo).toHaveBeenCalledTimes(1);
    // The taps are replayed in order, Offers and then Me, so the last one decides the tab.
    expect(selectedTabs()).toEqual([en.NAVIGATION.ME]);
    expect(visible(en.ME_SCREEN.NOT_SIGNED_IN_TITLE)).toBeVisible();
    await settle();
    expect(theApp()).toBeNull();
  });

  test('a tap the page answered that only the app shows opens the app there', async () => {
    // No press here: the replayed me/signIn matches none of the first view's places, so it is the
    // app that shows it.
    await render(<StartRoot pageStart={pageStart('signed-out', ['me', 'me/signIn'])} />);
    await settle();
    expect(visible('the app at me/signIn')).toBeOnTheScreen();
  });
});
