/*
 * Checks the address pattern on its own, then drives the sign-in modal through a real navigation
 * stack with a faked auth port. Each modal test opens it by route params, either a screen to
 * return to or an error flag, and reads the outcome from the rendered text, the fake's calls and
 * AsyncStorage. The modal is the initial route, so leaving it shows up as the text of another
 * route.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { StorageKey } from '@/core/storageKeys';
import { translate } from '@/i18n';
import type { RootStackParams } from '@/routes/routes';
import { isEmailAddress } from '../emailPattern';
import { SignInModal } from '../SignInModal';
import { fakeAuth, resetFakePlatform } from './fakePlatform';
import { PhoneFrame } from '@/navigation/__tests__/PhoneFrame';

jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));

describe('the e-mail pattern', () => {
  test.each([
    ['aino@example.fi', true],
    ['aino.customer+bags@mail.example.com', true],
    ['AINO@EXAMPLE.INFO', true],
    ['a_b%c-d@sub-domain.example.Co', true],
    ['aino@localhost', false],
    ['aino@example.travel', true],
    ['aino@example.f', false],
    [' aino@example.fi', false],
    ['aino@example.fi ', false],
    ['aino customer@example.fi', false],
    ['aino.example.fi', false],
    ['', false],
  ])('%j is an address: %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});

type TestParams = ParamListBase & Pick<RootStackParams, 'signin-modal'> & { me: undefined };

const Stack = createStackNavigator<TestParams>();
/**
 * Carries the modal's navigation object out of React, so that a test can change the params of the
 * open route. It outlives a single test, and each openModal overwrites it.
 */
const modal: { navigation?: StackScreenProps<TestParams, 'signin-modal'>['navigation'] } = {};

function ModalRoute({ navigation }: StackScreenProps<TestParams, 'signin-modal'>) {
  // Without a dependency list the effect runs after every render, which keeps the holder on the
  // latest navigation object.
  useEffect(() => {
    modal.navigation = navigation;
  });
  return <SignInModal />;
}

function MeRoute() {
  return <Text>screen me</Text>;
}

function MainRoute() {
  return <Text>screen main</Text>;
}

/**
 * Starts the stack with the modal alone in it. There is no earlier screen to go back to, so Cancel
 * and OK have to reach their screen by name. initialRouteName is needed because the stack would
 * otherwise open on "main", the first screen listed.
 */
async function openModal(params: RootStackParams['signin-modal']) {
  await render(
    <PhoneFrame>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="signin-modal" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="main" component={MainRoute} />
          <Stack.Screen name="me" component={MeRoute} />
          <Stack.Screen name="signin-modal" component={ModalRoute} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </PhoneFrame>,
  );
}

/**
 * A function and not a stored element, because the button's state changes between renders and each
 * check needs a new lookup.
 */
const sendButton = () =>
  screen.getByRole('button', { name: translate('GENERAL.SEND_SIGN_IN_LINK') });

beforeEach(async () => {
  resetFakePlatform();
  await AsyncStorage.clear();
});

test('Send is enabled only for an address, and says why while off; pressing it saves the screen and asks for the link', async () => {
  await openModal({ screen: 'me' });
  expect(sendButton()).toBeDisabled();
  // Two reasons are told apart: an empty field asks for an address, while a text that is no
  // address, such as "aino@example" without a dot in its domain, is called invalid.
  expect(sendButton().props.accessibilityHint).toBe(translate('GENERAL.SIGN_IN_NEEDS_EMAIL'));
  await fireEvent.changeText(
    screen.getByLabelText(translate('CONTACT_SCREEN.EMAIL_LABEL')),
    'aino@example',
  );
  expect(sendButton()).toBeDisabled();
  expect(sendButton().props.accessibilityHint).toBe(translate('CONTACT_SCREEN.EMAIL_INVALID'));
  expect(screen.getByText(translate('CONTACT_SCREEN.EMAIL_INVALID'))).toBeOnTheScreen();
  await fireEvent.changeText(
    screen.getByLabelText(translate('CONTACT_SCREEN.EMAIL_LABEL')),
    'aino@example.fi',
  );
  expect(sendButton()).toBeEnabled();
  expect(screen.queryByText(translate('CONTACT_SCREEN.EMAIL_INVALID'))).toBeNull();
  // A valid address alone stores nothing; the return screen is written only once Send is pressed.
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_SCREEN)).toBeNull();

  await fireEvent.press(sendButton());
  await waitFor(() =>
    expect(fakeAuth.sendSignInLinkToEmail).toHaveBeenCalledWith(
      'aino@example.fi',
      expect.anything(),
    ),
  );
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_SCREEN)).toBe('me');
  expect(
    screen.getByText(translate('GENERAL.SIGN_IN_LINK_SENT'), { exact: false }),
  ).toBeOnTheScreen();
  // The link-sent text takes the place of the form, so the address field is gone.
  expect(screen.queryByLabelText(translate('CONTACT_SCREEN.EMAIL_LABEL'))).toBeNull();
});

test('a link that cannot be sent still shows the link-sent text', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The rejection holds for one call only. resetFakePlatform clears recorded calls but not queued
  // results, so a test has to use up what it queues.
  fakeAuth.sendSignInLinkToEmail.mockRejectedValueOnce(new Error('network down'));
  await openModal({ screen: 'me' });
  await fireEvent.changeText(
    screen.getByLabelText(translate('CONTACT_SCREEN.EMAIL_LABEL')),
    'aino@example.fi',
  );
  await fireEvent.press(sendButton());
  expect(
    screen.getByText(translate('GENERAL.SIGN_IN_LINK_SENT'), { exact: false }),
  ).toBeOnTheScreen();
  log.mockRestore();
});

test('Cancel returns to the screen it was opened from, without saving it', async () => {
  await openModal({ screen: 'me' });
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.CANCEL') }));
  await waitFor(() => expect(screen.getByText('screen me')).toBeOnTheScreen());
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_SCREEN)).toBeNull();
});

test('the error variant has only OK, which starts the app again at main', async () => {
  // These params name no screen to return to, which is why OK leads to "main".
  await openModal({ error: true });
  expect(screen.getByText(translate('GENERAL.SIGN_IN_ERROR_TITLE'))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: translate('GENERAL.CANCEL') })).toBeNull();
  expect(screen.queryByLabelText(translate('CONTACT_SCREEN.EMAIL_LABEL'))).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.OK') }));
  await waitFor(() => expect(screen.getByText('screen main')).toBeOnTheScreen());
});

test('the error variant replaces an open normal variant', async () => {
  await openModal({ screen: 'me' });
  expect(sendButton()).toBeOnTheScreen();
  // setParams merges into the params the route already has, so the modal now holds both screen
  // "me" and the error flag, and the flag must win. The route stays mounted, so this also checks
  // that an open form gives way to the error.
  await act(async () => modal.navigation?.setParams({ error: true }));
  expect(screen.getByText(translate('GENERAL.SIGN_IN_ERROR_TITLE'))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: translate('GENERAL.SEND_SIGN_IN_LINK') })).toBeNull();
});
