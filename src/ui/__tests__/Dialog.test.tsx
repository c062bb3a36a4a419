import { render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Dialog } from '../Dialog';

test('a dialog is named, modal, and takes Android back as its cancel until it closes', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const onDismiss = jest.fn();
  await render(
    <Dialog label="Accept estimate" onDismiss={onDismiss}>
      <Text>Content</Text>
    </Dialog>,
  );

  // Not one accessible element: its content stays reachable one by one.
  const dialog = screen.getByLabelText('Accept estimate');
  expect(dialog.props.role).toBe('dialog');
  expect(dialog.props['aria-modal']).toBe(true);
  expect(dialog.props.accessibilityViewIsModal).toBe(true);

  // The press is used up: the screen below does not go back as well.
  expect(handlers).toHaveLength(1);
  expect(handlers[0]()).toBe(true);
  expect(onDismiss).toHaveBeenCalledTimes(1);

  await screen.unmount();
  expect(remove).toHaveBeenCalled();
});
