import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The catalogue, set up as the web's start sets it up before drawing.
import '../../i18n';
import { en } from '../../i18n/en';
import type { StartDestination } from '../../navigation/startAt';
import { StartRoot } from '../StartRoot';

// The app behind the first view, and whether fetching it fails. Once fetched, the app's code
// stays (as in the browser), so the failing case comes first.
const mockApp = { failing: false };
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
const selectedTab = (name: string) => screen.getByRole('tab', { name, selected: true });

/** Lets the idle fetch start and the module promise settle. */
async function settle() {
  await act(async () => {
    jest.runAllTimers();
    await Promise.resolve();
  });
  await act(async () => undefined);
}

describe('StartRoot', () => {
  test('a failed fetch is said only to a visitor who waits for the app, and Retry fetches it again', async () => {
    mockApp.failing = true;
    await render(<StartRoot />);
    await settle();
    // Nobody asked yet: Home stays as it is.
    expect(screen.getByText(en.HOME_SCREEN.HOME_TITLE)).toBeTruthy();
    await fireEvent.press(tab(en.NAVIGATION.SELL));
    await settle();
    expect(screen.getByText(en.GENERAL.LOAD_FAILED)).toBeTruthy();
    expect(selectedTab(en.NAVIGATION.SELL)).toBeTruthy();
    mockApp.failing = false;
    await fireEvent.press(screen.getByText(en.GENERAL.RETRY));
    await settle();
    expect(screen.getByText('the app at sell')).toBeTruthy();
  });

  test('shows Home with Home selected, then the app opens on Home once it has arrived', async () => {
    const onLive = jest.fn();
    await render(<StartRoot onLive={onLive} />);
    expect(onLive).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.HOME_SCREEN.HOME_TITLE)).toBeTruthy();
    expect(selectedTab(en.NAVIGATION.HOME)).toBeTruthy();
    await settle();
    expect(screen.getByText('the app at home')).toBeTruthy();
  });

  test.each([
    ['the Offers tab', () => fireEvent.press(tab(en.NAVIGATION.OFFERS)), 'offers'],
    [
      "Home's sell button",
      () => fireEvent.press(screen.getByText(en.HOME_SCREEN.BUTTON_SELL)),
      'sell',
    ],
    [
      "Home's rewards strip",
      () =>
        fireEvent.press(
          screen.getByRole('link', { name: en.HOME_SCREEN.POINT_REWARD_SYSTEM_LINK }),
        ),
      'rewards',
    ],
  ])('a tap on %s opens the app there', async (_case, tap, destination) => {
    await render(<StartRoot />);
    await tap();
    await settle();
    expect(screen.getByText(`the app at ${destination}`)).toBeTruthy();
  });
});
