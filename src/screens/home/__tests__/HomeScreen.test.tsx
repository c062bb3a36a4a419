/*
 * Presses each of Home's three links, found by role and translated name, and checks what navigate
 * receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/i18n';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { HomeScreen } from '../HomeScreen';
import type { MessageKey } from '@/i18n';

/**
 * Jest hoists jest.mock above this line and lets its factory use outer variables only when their
 * names begin with "mock"; the value is read later, when useNavigation runs during a render.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

test.each<[string, MessageKey, string, object | undefined]>([
  [
    'link',
    'HOME_SCREEN.POINT_REWARD_SYSTEM_LINK',
    'webViewer',
    { url: expect.stringMatching(/\/pages\/brevanne-plus-points$/) },
  ],
  ['button', 'HOME_SCREEN.BUTTON_SELL', 'sell', undefined],
  ['button', 'HOME_SCREEN.BUTTON_SHOP', 'shop', undefined],
])('the %s %s opens %s', async (role, key, route, params) => {
  await renderWithStore(<HomeScreen />);
  await fireEvent.press(screen.getByRole(role as 'link' | 'button', { name: translate(key) }));
  // A row without params expects the route as the sole argument: navigate('sell'), with no
  // undefined after it.
  expect(mockNavigate).toHaveBeenCalledWith(...(params ? [route, params] : [route]));
});
