/*
 * Checks the select control on both mobile platforms by switching a mocked platform module between
 * tests. On iOS the control is a button that asks its caller to open the selection modal; on
 * Android a picker lies over the box and reports the choice itself. The first group runs on both
 * platforms, and the other two cover what differs. Each group sets its platform before every test,
 * because the mock's state outlives a single test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Select } from '../Select';

/**
 * Jest lifts the mock below above the imports and lets its factory use outside variables only when
 * their names start with "mock".
 */
const mockPlatform = { isIOS: true, isAndroid: false, isWeb: false };
jest.mock('@/core/platform', () => ({
  // Getters read the flag at the moment of use. Plain values would be fixed when the module is
  // first loaded, and onPlatform could no longer change them.
  get isIOS() {
    return mockPlatform.isIOS;
  },
  get isAndroid() {
    return mockPlatform.isAndroid;
  },
  isWeb: false,
}));

jest.mock('@react-native-picker/picker', () => jest.requireActual('./pickerStandIn'));

const options = [
  { value: '', label: 'Choose a brand' },
  { value: 'Maison Verel', label: 'Maison Verel' },
  { value: 'other', label: 'other' },
];

const onPlatform = (platform: 'ios' | 'android') => {
  mockPlatform.isIOS = platform === 'ios';
  mockPlatform.isAndroid = platform === 'android';
};

describe.each(['ios', 'android'] as const)('Select on %s', (platform) => {
  beforeEach(() => onPlatform(platform));

  test('the empty value shows the prompt option, capitalised, under the caption', async () => {
    await render(<Select label="Brand" options={options} selected="" onSelect={jest.fn()} />);
    // The text itself stays as written in the options; the capitals come from the style alone.
    expect(screen.getByText('Choose a brand')).toHaveStyle({ textTransform: 'capitalize' });
    expect(screen.getByText('Brand')).toHaveStyle({ textTransform: 'uppercase' });
  });

  test('without a caption the current option names the control', async () => {
    await render(<Select options={options} selected="other" openSelect={jest.fn()} />);
    // More than one element may carry the name, so one match or more is enough.
    expect(screen.getAllByLabelText('other').length).toBeGreaterThan(0);
  });
});

describe('Select on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  test('a tap asks the caller to open the selection modal', async () => {
    const openSelect = jest.fn();
    await render(<Select label="Brand" options={options} selected="" openSelect={openSelect} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Brand' }));
    expect(openSelect).toHaveBeenCalledTimes(1);
  });

  test('a disabled select is half opaque and does not open', async () => {
    const openSelect = jest.fn();
    await render(
      <Select label="Brand" options={options} selected="" openSelect={openSelect} disabled />,
    );
    const box = screen.getByRole('button', { name: 'Brand' });
    await fireEvent.press(box);
    expect(openSelect).not.toHaveBeenCalled();
    expect(box).toHaveStyle({ opacity: 0.5 });
  });
});

describe('Select on Android', () => {
  beforeEach(() => onPlatform('android'));

  // A function, so that the picker is looked up after each test has rendered.
  const picker = () => screen.getByLabelText('Brand');

  test('the invisible picker over the box reports the chosen value', async () => {
    const onSelect = jest.fn();
    await render(<Select label="Brand" options={options} selected="" onSelect={onSelect} />);
    expect(picker().props).toMatchObject({ selectedValue: '', enabled: true, prompt: 'Brand' });
    // The picker reports the value and its index; Maison Verel is option 1. The check below allows
    // the value alone, so the index must not be passed on.
    await fireEvent(picker(), 'valueChange', 'Maison Verel', 1);
    expect(onSelect).toHaveBeenCalledWith('Maison Verel');
  });

  test('a disabled select turns its picker off', async () => {
    await render(
      <Select label="Brand" options={options} selected="" onSelect={jest.fn()} disabled />,
    );
    expect(picker().props.enabled).toBe(false);
  });
});
