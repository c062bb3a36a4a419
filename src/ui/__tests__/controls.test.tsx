/*
 * Renders the basic controls one at a time and checks what reaches the host elements: styles,
 * accessible names and states, and the callbacks that presses, keys and text changes set off.
 * Elements are mostly found by role, label or text, so a query that succeeds already proves part
 * of what a screen reader is told. Rendering and events are awaited, so that state updates have
 * settled before the next expectation. A value passed in does not change by itself: a test that
 * needs a new one renders again with it. The language is shared by the tests, so the Spinner group
 * puts it back to English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '@/i18n';
import { Button } from '../Button';
import { Checkbox } from '../Checkbox';
import { Selectable } from '../Selectable';
import { Spinner } from '../Spinner';
import { colors, readableColors } from '../colors';
import { glyphs } from '../icomoon/glyphs';
import { IconButton } from '../IconButton';
import { Input } from '../Input';
import { Text } from '../Text';

describe('Text', () => {
  test('draws body1 by default: regular face, 18 points, black, left-aligned, no line limit', async () => {
    await render(<Text>Hello</Text>);
    const text = screen.getByText('Hello');
    // toHaveStyle flattens the style and compares just the properties listed, so a default that is
    // not named here can change without failing this test.
    expect(text).toHaveStyle({
      fontFamily: 'SourceSansPro-Regular',
      fontSize: 18,
      color: colors.black,
      textAlign: 'left',
      textTransform: 'none',
    });
    expect(text.props.numberOfLines).toBeUndefined();
  });

  test('narrow swaps the face and keeps the size and margin of the variant', async () => {
    await render(
      <Text variant="h4" type="narrow">
        Title
      </Text>,
    );
    expect(screen.getByText('Title')).toHaveStyle({
      fontFamily: 'OpenSans-CondensedBold',
      fontSize: 24,
      marginBottom: 10,
    });
  });

  // True is short for one line and a number is the limit itself. Both false and 0 leave the
  // property out; 0 must not be passed on as it is.
  test.each([
    [true, 1],
    [2, 2],
    [false, undefined],
    [0, undefined],
  ])('truncate %p limits to %p lines', async (truncate, lines) => {
    await render(<Text truncate={truncate}>Long label</Text>);
    expect(screen.getByText('Long label').props.numberOfLines).toBe(lines);
  });

  // The size of 30 has to beat the one body2 brings, so the caller's style must be merged after
  // the variant's.
  test('a colour, centring and the caller style win over the variant', async () => {
    await render(
      <Text variant="body2" color={colors.primary} center style={{ fontSize: 30 }}>
        Red
      </Text>,
    );
    expect(screen.getByText('Red')).toHaveStyle({
      color: colors.primary,
      textAlign: 'center',
      fontSize: 30,
    });
  });
});

describe('Button', () => {
  test('presses call the action; the label is the accessible name', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress}>Send</Button>);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled primary button ignores presses, is half opaque and stays red', async () => {
    const onPress = jest.fn();
    await render(
      <Button primary disabled onPress={onPress}>
        Accept
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Accept' });
    // The press is fired although the button is off, and the handler must stay silent. The fill
    // and label colours checked below are those of a primary button that is on: opacity alone
    // marks it as off.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5, backgroundColor: colors.primary });
    expect(screen.getByText('Accept')).toHaveStyle({ color: colors.white });
  });

  test('a disabled button that says why shows the reason and is read with it; turned on, the same button stays', async () => {
    const onPress = jest.fn();
    const needs = 'To save, complete Name.';
    const { rerender } = await render(
      <Button disabled whyDisabled={needs} onPress={onPress}>
        Save
      </Button>,
    );
    // Kept for the comparison after the second render, which needs this very element.
    const off = screen.getByRole('button', { name: 'Save' });
    expect(off).toBeDisabled();
    expect(off.props.accessibilityHint).toBe(needs);
    expect(screen.getByText(needs)).toBeOnTheScreen();

    // whyDisabled is still passed here, so the reason has to depend on disabled too, not just on
    // there being a text to show.
    await rerender(
      <Button whyDisabled={needs} onPress={onPress}>
        Save
      </Button>,
    );
    const on = screen.getByRole('button', { name: 'Save' });
    // toBe compares identity: turning the button on must not mount a new one. On the web a
    // replaced element would lose the keyboard focus it had.
    expect(on).toBe(off);
    expect(on.props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText(needs)).toBeNull();
    await fireEvent.press(on);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives the flags, then fill, border and label colour. Without flags the button is
  // white with a red border; the white flag turns the border white as well and leaves the label
  // black.
  test.each([
    [{}, colors.white, colors.primary, colors.black],
    [{ primary: true }, colors.primary, colors.primary, colors.white],
    [{ white: true }, colors.white, colors.white, colors.black],
  ])('%p: fill, border and label colours', async (flags, fill, border, label) => {
    await render(<Button {...flags}>Go</Button>);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      // At least 50 high: a longer or more widely spaced label makes it grow.
      minHeight: 50,
    });
    expect(screen.getByText('Go').props.numberOfLines).toBeUndefined();
    // The upper case is a style and the text itself stays "Go", which is why the query finds it in
    // the case it was written in.
    expect(screen.getByText('Go')).toHaveStyle({ color: label, textTransform: 'uppercase' });
  });
});

// An icon is a text character of the icon font, so glyphSize finds it by its code point and reads
// the font size from the flattened style. Hidden elements are included because the glyph may be
// kept from assistive technology. The helper looks for the cog alone, so a test that measures must
// draw that icon.
describe('IconButton', () => {
  /** The glyph's drawn size. */
  const glyphSize = () =>
    StyleSheet.flatten(
      screen.getByText(String.fromCodePoint(glyphs['cog-outline']), { includeHiddenElements: true })
        .props.style,
    ).fontSize;

  test('without arguments draws the cog at 36 points and does nothing when pressed', async () => {
    await render(<IconButton />);
    const button = screen.getByRole('button');
    expect(glyphSize()).toBe(36);
    // Nothing is expected after the press: the test fails if a missing onPress makes it throw.
    await fireEvent.press(button);
  });

  test('a disabled icon button ignores presses and is half opaque', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton icon="close" disabled onPress={onPress} accessibilityLabel="Remove" />,
    );
    const button = screen.getByRole('button', { name: 'Remove' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  // The pressable box is at least a 44-point touch target; the box and its margin together
  // take the room the drawn circle and its 8-point margin always took.
  test.each([
    ['s', 24, 44, -2],
    ['m', 36, 44, 4],
    ['l', 56, 56, 8],
  ] as const)(
    'size %s draws its glyph at %i points in a %i-point touch box with a margin of %i',
    async (size, side, box, margin) => {
      const onPress = jest.fn();
      await render(
        <IconButton size={size} icon="cog-outline" onPress={onPress} accessibilityLabel="Send" />,
      );
      const button = screen.getByRole('button', { name: 'Send' });
      expect(glyphSize()).toBe(side);
      expect(button).toHaveStyle({ width: box, height: box, margin });
      // Checks the table itself: box and margins must add up to the glyph plus 8 points on either
      // side. For s that is 44 - 4 = 40 = 24 + 16, for m 44 + 8 = 52 = 36 + 16, for l 56 + 16 =
      // 72. A row changed in one column alone fails here.
      expect(box + 2 * margin).toBe(side + 16);
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Input', () => {
  // Looked up anew on each call, so that props read after an event are the current ones.
  const field = () => screen.getByLabelText('Name');

  // Several lines take 29 points each: 3 × 29 = 87 and 5 × 29 = 145. A single line does not follow
  // that rule and is 50 high.
  test.each([
    [1, 50, false],
    [3, 87, true],
    [5, 145, true],
  ])('%i line(s): %i points high, multi-line %p', async (lines, height, multiline) => {
    await render(<Input label="Name" value="" onChange={jest.fn()} numberOfLines={lines} />);
    expect(field()).toHaveStyle({ height });
    // Boolean makes an absent multiline count as false, since either means a single line.
    expect(Boolean(field().props.multiline)).toBe(multiline);
  });

  test('reports the whole text on every change', async () => {
    const onChange = jest.fn();
    await render(<Input label="Name" value="Ai" onChange={onChange} />);
    await fireEvent.changeText(field(), 'Aino');
    // The callback gets the text itself, not an event object.
    expect(onChange).toHaveBeenCalledWith('Aino');
  });

  test('the border is grey at rest and black while focused', async () => {
    await render(<Input label="Name" value="" onChange={jest.fn()} />);
    expect(field()).toHaveStyle({ borderColor: readableColors.controlBorder, color: colors.black });
    await fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: colors.black });
    await fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderColor: readableColors.controlBorder });
  });

  test('an error keeps the border and the text red even while focused', async () => {
    await render(<Input label="Name" value="x" onChange={jest.fn()} error="Required" />);
    // The field has to be left once first, because an error is held back until then; focus alone
    // would show the ordinary black border.
    await fireEvent(field(), 'blur');
    await fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: colors.primary, color: colors.primary });
    expect(field().props.selectionColor).toBe(colors.primary);
    expect(screen.getByText('Required')).toHaveStyle({ color: colors.primary });
  });

  test('an error shows once the field was left, and is its hint', async () => {
    await render(<Input label="Name" value="" onChange={jest.fn()} error="Required" />);
    // The error is passed from the first render, yet an untouched field neither shows it nor
    // claims to be invalid. aria-invalid is then an explicit false, not absent.
    expect(screen.queryByText('Required')).toBeNull();
    expect(field().props['aria-invalid']).toBe(false);
    await fireEvent(field(), 'blur');
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(field().props.accessibilityHint).toBe('Required');
    expect(field().props['aria-invalid']).toBe(true);
  });

  test('a limited field counts its text and says when what came in was cut', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <Input label="Name" value="Aino" onChange={onChange} maxLength={6} />,
    );
    expect(screen.getByText('4/6 characters')).toBeOnTheScreen();
    // A character of two code units at the limit is left out whole.
    await fireEvent.changeText(field(), 'Ainoa😀x');
    // The five letters take 5 of the 6 code units and the emoji would need the 6th and 7th, so the
    // text ends at 5. The x after it is not moved up into the free place.
    expect(onChange).toHaveBeenLastCalledWith('Ainoa');
    // Plays the parent's part by handing back the shortened text. The notice must outlast this
    // render, although 5 of 6 is within the limit.
    await rerender(<Input label="Name" value="Ainoa" onChange={onChange} maxLength={6} />);
    const cut = 'Only 6 characters fit here: the rest was left out.';
    expect(screen.getByText(cut)).toBeOnTheScreen();
    expect(field().props.accessibilityHint).toBe(`${cut}. 5/6 characters`);
    // The value is still "Ainoa" here, as nothing renders again with the new text. The notice
    // therefore follows the last text that came in, not the value.
    await fireEvent.changeText(field(), 'Aino');
    expect(screen.queryByText(cut)).toBeNull();
  });

  test('without a label the placeholder names the field and no label line is drawn', async () => {
    await render(<Input placeholder="Search" value="" onChange={jest.fn()} />);
    expect(screen.getByLabelText('Search')).toBeOnTheScreen();
    // The placeholder is a property of the input and not a text element, so a match here would
    // mean that a label line was drawn.
    expect(screen.queryByText('Search')).toBeNull();
  });

  test('a disabled field cannot be edited and is half opaque', async () => {
    await render(<Input label="Name" value="" onChange={jest.fn()} disabled password />);
    expect(field()).not.toBeEnabled();
    expect(field().props.secureTextEntry).toBe(true);
    // The opacity sits on the element around the field, not on the field itself.
    expect(field().parent).toHaveStyle({ opacity: 0.5 });
  });
});

describe('Checkbox', () => {
  // The box reports the state asked for and keeps showing the one it was given, so the parent must
  // pass the new value back.
  test.each([
    [true, false],
    [false, true],
  ])('pressed while checked=%p reports %p', async (checked, reported) => {
    const onChange = jest.fn();
    await render(<Checkbox checked={checked} onChange={onChange} label="Box" />);
    // Asking for the checked state as well makes the query fail unless the box exposes it to
    // assistive technology.
    const box = screen.getByRole('checkbox', { name: 'Box', checked });
    await fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  // On the web Space picks a control that picks, as Enter does, instead of scrolling.
  test.each([' ', 'Spacebar'])('the %p key reports the opposite state', async (key) => {
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    await render(<Checkbox checked={false} onChange={onChange} label="Box" />);
    // The event is made by hand with just these two members, so the key handler may rely on no
    // others.
    await fireEvent(screen.getByRole('checkbox', { name: 'Box' }), 'keyDown', {
      key,
      preventDefault,
    });
    expect(onChange).toHaveBeenCalledWith(true);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('the terms box can be named by its whole sentence, link included', async () => {
    await render(
      <Checkbox
        checked={false}
        onChange={jest.fn()}
        label="I have read and understood the"
        accessibilityLabel="I have read and understood the Terms of Service"
      />,
    );
    expect(
      screen.getByRole('checkbox', { name: 'I have read and understood the Terms of Service' }),
    ).toBeOnTheScreen();
  });

  test('the label wraps as far as it needs, never cut, and takes the caller transform', async () => {
    await render(
      <Checkbox
        checked={false}
        onChange={jest.fn()}
        label="dustbag"
        labelTextTransform="capitalize"
      />,
    );
    expect(screen.getByText('dustbag').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('dustbag')).toHaveStyle({ textTransform: 'capitalize' });
  });
});

describe('Selectable', () => {
  // One checked prop serves all three roles: a check box and a radio button expose it as checked,
  // a tab as selected.
  test.each([
    ['checkbox', true, { checked: true }],
    ['radio', false, { checked: false }],
    ['tab', true, { selected: true }],
  ] as const)('a %s chosen=%p says so', async (role, checked, state) => {
    await render(
      <Selectable role={role} checked={checked} onPress={jest.fn()} accessibilityLabel="Option">
        <Text>Option</Text>
      </Selectable>,
    );
    expect(screen.getByRole(role, { name: 'Option', ...state })).toBeOnTheScreen();
  });

  test('a disabled option ignores presses and Space', async () => {
    const onPress = jest.fn();
    await render(
      <Selectable role="radio" checked={false} disabled onPress={onPress} accessibilityLabel="Gift">
        <Text>Gift</Text>
      </Selectable>,
    );
    const option = screen.getByRole('radio', { name: 'Gift', disabled: true });
    await fireEvent.press(option);
    // Space reaches the option by its own key handler and not as a press, so being disabled has to
    // stop both ways.
    await fireEvent(option, 'keyDown', { key: ' ', preventDefault: jest.fn() });
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Spinner', () => {
  // The Finnish row would otherwise leave its language to whatever runs next. act lets mounted
  // components answer the change before the test goes on.
  afterEach(async () => {
    await act(() => changeLanguage('en'));
  });

  test.each([
    ['says it is loading', 'en', undefined, 'Loading'],
    ['says so in Finnish', 'fi', undefined, 'Ladataan'],
    ['names what loads when told', 'en', 'Uploading pictures', 'Uploading pictures'],
  ] as const)('%s', async (_case, language, label, name) => {
    // The language is set before rendering, so the spinner's first name is already in it. A label
    // of undefined falls back to the translated word.
    await act(() => changeLanguage(language));
    await render(<Spinner testID="spinner" label={label} />);
    expect(screen.getByTestId('spinner')).toHaveAccessibleName(name);
  });
});
