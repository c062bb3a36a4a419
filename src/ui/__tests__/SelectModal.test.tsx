/*
 * Runs the iOS selection modal from a small form, through the app's providers, to check which
 * value comes back. The form holds "Bag", opens the modal by its button, and the tests then turn
 * the wheel, confirm or cancel. Timers are faked, so the opening and the closing fade move only
 * when a test advances them.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ModalSelect } from '@/modals/ModalSelect';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('@react-native-picker/picker', () => jest.requireActual('./pickerStandIn'));

jest.useFakeTimers();

const options = [
  { value: '', label: 'Choose a type' },
  { value: 'Bag', label: 'Bag' },
  { value: 'Wallet', label: 'Wallet' },
];

/** A form whose type is picked in the selection modal (iOS), showing the value it holds. */
function Form() {
  const [type, setType] = useState('Bag');
  return (
    <>
      <Text>{`type: ${type}`}</Text>
      <ModalSelect label="Type" options={options} selected={type} onSelect={setType} />
    </>
  );
}

async function openFromForm() {
  await renderWithProviders(<Form />);
  await fireEvent.press(screen.getByRole('button', { name: 'Type' }));
  // Runs the timers waiting after the press, so that the modal is open when the tests go on.
  // Timers started meanwhile are left alone, so a repeating one cannot loop for ever.
  await act(async () => jest.runOnlyPendingTimers());
}

/**
 * Gives null when the modal is gone, so the same helper serves for checking that it has closed.
 */
const wheel = () => screen.queryByTestId('select-modal-picker');
/**
 * The form writes its line as one template string, so children is a single string that can be
 * compared whole.
 */
const formValue = () => screen.getByText(/^type:/).props.children;

describe('SelectModal', () => {
  test('"Select" without turning the wheel returns the initial selection', async () => {
    await openFromForm();
    expect(wheel()?.props.selectedValue).toBe('Bag');
    await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(wheel()).toBeNull();
    expect(formValue()).toBe('type: Bag');
  });

  test('the value under the wheel goes back to the form', async () => {
    await openFromForm();
    await fireEvent(wheel()!, 'valueChange', 'Wallet', 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(formValue()).toBe('type: Wallet');
  });

  test('"Cancel" returns after the fade with nothing, so the form keeps its value', async () => {
    await openFromForm();
    await fireEvent(wheel()!, 'valueChange', 'Wallet', 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel starts the fade but does not close at once: the wheel is still there until the 300 ms
    // have been run.
    expect(wheel()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(wheel()).toBeNull();
    expect(formValue()).toBe('type: Bag');
  });
});
