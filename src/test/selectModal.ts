import { act, fireEvent, screen } from '@testing-library/react-native';
import { Children, isValidElement } from 'react';

import type { SelectOption } from '@/ui';

// The selection modal as an iOS user meets it. The test mocks '@react-native-picker/picker'
// with the stand-in of src/ui/__tests__/pickerStandIn.tsx, so that the wheel's props show.

const wheel = () => screen.getByTestId('select-modal-picker');

/** Presses a select's box, which asks the selection modal. */
export async function openSelectModal(box: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name: box }));
  await act(async () => {});
}

/** What the open selection modal offers, and the value its wheel stands on. */
export function selectModalWheel(): { selected: string; options: SelectOption[] } {
  const picker = wheel();
  const options = Children.toArray(picker.props.children).flatMap((item) =>
    isValidElement<SelectOption>(item)
      ? [{ label: item.props.label, value: item.props.value }]
      : [],
  );
  return { selected: picker.props.selectedValue, options };
}

/** Turns the open modal's wheel to `value` and presses "Select". */
export async function pickInSelectModal(value: string) {
  await fireEvent(wheel(), 'valueChange', value, 0);
  await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
  await act(async () => {});
}
