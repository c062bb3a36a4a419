/*
 * Renders the strip as a screen in a small navigation stack, under a new store and the real
 * session provider, with the auth and push ports faked. Auth state flows from reportUser, through
 * the listener the fake holds, into the rendered tree. A user reported before renderStrip is
 * handed over on subscription; one reported afterwards goes to the listeners already registered.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/app/store';
import { translate } from '@/i18n';
import { SessionProvider } from '../SessionProvider';
import { SessionStrip } from '../SessionStrip';
import { signOut } from '../signIn';
import { fakeAuth, fakeUser, reportUser, resetFakePlatform } from './fakePlatform';
import { PhoneFrame } from '@/navigation/__tests__/PhoneFrame';

// Jest lifts these factories above the imports, so they cannot use the imported fakeAuth and load
// the fake module themselves.
jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
jest.mock('@/platform/push', () => ({ push: jest.requireActual('./fakePlatform').fakePush }));
jest.mock('@/data/fcmToken/fcmToken', () => ({
  updateFcmToken: jest.fn(async () => undefined),
}));
// Only signOut is replaced, and the fake leaves the auth state alone. A press on Sign out
// therefore records a call but does not end the session.
jest.mock('../signIn', () => ({
  ...jest.requireActual('../signIn'),
  signOut: jest.fn(async () => true),
}));

const Stack = createStackNavigator<ParamListBase>();

/**
 * Prints the route params as JSON, so a test can check by text both that the modal opened and what
 * it was given.
 */
function SignInModalStandIn({ route }: StackScreenProps<ParamListBase>) {
  return <Text>{`sign-in modal ${JSON.stringify(route.params)}`}</Text>;
}

async function renderStrip() {
  await render(
    <PhoneFrame>
      <Provider store={createStore()}>
        <SessionProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="me" component={SessionStrip} />
              <Stack.Screen name="signin-modal" component={SignInModalStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </SessionProvider>
      </Provider>
    </PhoneFrame>,
  );
  // The fake calls a new listener at once with the current user, so after this wait the tree has
  // received its first auth state.
  await waitFor(() => expect(fakeAuth.onAuthStateChanged).toHaveBeenCalled());
}

beforeEach(async () => {
  resetFakePlatform();
  await AsyncStorage.clear();
});

test('signed out, Sign in opens the sign-in modal that returns to the Me tab', async () => {
  await renderStrip();
  expect(screen.getByText(translate('ME_SCREEN.NOT_SIGNED_IN_TITLE'))).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.SIGN_IN') }));
  await waitFor(() => expect(screen.getByText('sign-in modal {"screen":"me"}')).toBeOnTheScreen());
});

test('signed in, the strip names the address and Sign out signs this user out', async () => {
  reportUser(fakeUser());
  await renderStrip();
  expect(screen.getByText(translate('ME_SCREEN.SIGNED_IN_AS'))).toBeOnTheScreen();
  expect(screen.getByText('aino@example.com')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.SIGN_OUT') }));
  expect(signOut).toHaveBeenCalledWith('user-1', expect.any(Function));

  // The mocked signOut changed nothing, so the end of the session is reported by hand; act lets
  // the strip render again before the check.
  await act(async () => reportUser(null));
  expect(screen.getByRole('button', { name: translate('GENERAL.SIGN_IN') })).toBeOnTheScreen();
});
