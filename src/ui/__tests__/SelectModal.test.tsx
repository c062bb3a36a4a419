/*
 * Runs `SelectModal` inside real stack navigators to check what it hands back to the screen that
 * opened it. `Opener` navigates to the modal with its own route name and prints the parameters it
 * holds, so a returned value shows up as text. Each test opens the modal through
 * `openFromCreateOffer`, presses a button, then runs the fake timers so that navigation can finish
 * before it reads the result.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import { SelectModal } from '../SelectModal';

jest.mock('@react-native-picker/picker', () => jest.requireActual('./pickerStandIn'));

// Navigation and the modal's fade wait on timers; with fake ones the tests decide when these
// advance.
jest.useFakeTimers();

const options = [
  { value: '', label: 'Choose a type' },
  { value: 'Bag', label: 'Bag' },
  { value: 'Wallet', label: 'Wallet' },
];

/** A form that opens the modal and shows the parameters it got back. */
function Opener() {
  const navigation = useNavigation();
  // The route name travels as `screen` and tells the modal where to return. It differs between the
  // two layouts: "createOffer" in the nested stack, "main" in the root.
  const { name, params } = useRoute();
  return (
    <>
      <Text>{`params: ${JSON.stringify(params ?? {})}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('select-modal', {
            screen: name,
            selection: 'Bag',
            options,
            updateParam: 'type',
          })
        }
      >
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

const Root = createStackNavigator();
const Sell = createStackNavigator();

/**
 * The stack starts on its second screen, and both screens render `Opener`. A return that landed on
 * "sell" instead of the form would therefore show in the printed parameters.
 */
function SellStack() {
  return (
    <Sell.Navigator initialRouteName="createOffer" screenOptions={{ animation: 'none' }}>
      <Sell.Screen name="sell" component={Opener} />
      <Sell.Screen
        name="createOffer"
        component={Opener}
        initialParams={{ brand: 'Maison Verel' }}
      />
    </Sell.Navigator>
  );
}

/** The form sits in a stack nested in the root's first route, or in the root stack itself. */
async function openFromCreateOffer(nested = true) {
  await render(
    <NavigationContainer>
      <Root.Navigator initialRouteName="main" screenOptions={{ animation: 'none' }}>
        {nested ? (
          <Root.Screen name="main" component={SellStack} options={{ headerShown: false }} />
        ) : (
          <Root.Screen name="main" component={Opener} initialParams={{ brand: 'Maison Verel' }} />
        )}
        <Root.Screen name="select-modal" component={SelectModal} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // Lets the opening transition finish before a test touches the modal.
  await act(async () => jest.runOnlyPendingTimers());
}

/**
 * Collects the line of each opener the query finds, so comparing with a one-element array also
 * shows that no second form turned up beside the first.
 */
const openerParams = () => screen.queryAllByText(/^params:/).map((node) => node.props.children);

describe('SelectModal', () => {
  test.each([true, false])(
    '"Select" without turning the wheel returns the initial selection (nested form: %p)',
    async (nested) => {
      await openFromCreateOffer(nested);
      await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('select-modal-picker')).toBeNull();
      // The picked value joins the form's other parameters.
      expect(openerParams()).toEqual(['params: {"brand":"Maison Verel","type":"Bag"}']);
    },
  );

  test('the value under the wheel goes back in the named parameter', async () => {
    await openFromCreateOffer();
    // Turning the wheel only changes the modal's choice; the value travels back with the "Select"
    // press that follows.
    await fireEvent(screen.getByTestId('select-modal-picker'), 'valueChange', 'Wallet', 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(openerParams()).toEqual(['params: {"brand":"Maison Verel","type":"Wallet"}']);
  });

  test('"Cancel" returns after the fade with no parameter, so the opener keeps its value', async () => {
    await openFromCreateOffer();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Right after the press the modal is still mounted, because it leaves only once its fade is
    // over. The 300 ms step runs the fade, and the pending timers then complete the navigation.
    expect(screen.getByTestId('select-modal-picker')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('select-modal-picker')).toBeNull();
    // There must be no `type` key at all: even handing back the initial "Bag" would change the
    // opener's parameters.
    expect(openerParams()).toEqual(['params: {"brand":"Maison Verel"}']);
  });
});
