import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n, translate } from '@/i18n';
import { ShopScreen } from '../ShopScreen';
import { WebViewer } from '../WebViewer';

interface StandInProps {
  source: { uri: string };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (navigation: { canGoBack: boolean; url: string }) => void;
}

// The native view stands in as a record of its last props and a spy on going back.
const mockPage: { props?: StandInProps; goBack: jest.Mock } = { goBack: jest.fn() };
// Jest lifts this call above the imports, so the factory fetches React itself and refers to outer
// variables only by names that begin with "mock".
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: function WebViewStandIn({ ref, ...props }: StandInProps & { ref: unknown }) {
      mockPage.props = props;
      // Puts the spy on the ref, so a screen that calls goBack through its ref reaches
      // mockPage.goBack.
      useImperativeHandle(ref as never, () => ({ goBack: mockPage.goBack }));
      return null;
    },
  };
});

let mockParams: { url: string };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockParams when the hook runs, so a test must set it before rendering.
  useRoute: () => ({ params: mockParams }),
}));

const renderScreen = (ui: ReactElement) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <I18nextProvider i18n={i18n}>{ui}</I18nextProvider>
    </SafeAreaProvider>,
  );

const page = () => mockPage.props!;
const backButton = () => screen.queryByRole('button', { name: translate('GENERAL.BACK') });
const spinner = () => screen.queryByTestId('page-loading');

beforeEach(() => {
  mockPage.props = undefined;
  mockPage.goBack.mockClear();
});

test('the web viewer loads the page it is given and shows the spinner until it has loaded', async () => {
  mockParams = { url: 'http://shop.test/site/pages/about-us' };
  await renderScreen(<WebViewer />);
  expect(page().source.uri).toBe('http://shop.test/site/pages/about-us');
  expect(spinner()).toBeOnTheScreen();
  await act(async () => page().onLoadEnd?.());
  expect(spinner()).toBeNull();
});

test('the shop starts at its root page; the back bar shows only while the page can go back', async () => {
  await renderScreen(<ShopScreen />);
  expect(page().source.uri).toMatch(/\/site\/$/);
  expect(spinner()).toBeOnTheScreen();
  // The first page ends its load with no history behind it: the spinner goes and no back button
  // appears.
  await act(async () => {
    page().onLoadEnd?.();
    page().onNavigationStateChange?.({ canGoBack: false, url: page().source.uri });
  });
  expect(spinner()).toBeNull();
  expect(backButton()).toBeNull();

  // A link followed inside the page.
  await act(async () => page().onLoadStart?.());
  expect(spinner()).toBeOnTheScreen();
  await act(async () => {
    // With canGoBack true the button appears, and pressing it must reach the web view once.
    page().onNavigationStateChange?.({ canGoBack: true, url: 'http://shop.test/site/pages/terms' });
    page().onLoadEnd?.();
  });
  await fireEvent.press(backButton()!);
  expect(mockPage.goBack).toHaveBeenCalledTimes(1);

  await act(async () => page().onNavigationStateChange?.({ canGoBack: false, url: '' }));
  expect(backButton()).toBeNull();
});
