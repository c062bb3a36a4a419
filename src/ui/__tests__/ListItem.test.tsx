/*
 * Renders list cards, menu rows and progress rings on their own and checks what a user sees and
 * what a screen reader is told. The card tests pass props straight in, or build a status by
 * running a fake offer through getStatus, then look elements up by test id, text or accessible
 * name. Image loading and failure are played by firing the events by hand. The ring tests check
 * the dash arithmetic as a plain function first and then the drawn shapes, which must carry the
 * same numbers. The tests share no state, so their order does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { Status } from '@/data/offers/types';
import { at, fakeOffer, storedAs } from '@/test/fixtures';
import { glyphs } from '../icomoon/glyphs';
import { ListItem } from '../ListItem';
import { MenuRow } from '../MenuRow';
import { getStatus } from '@/screens/offers/offerStatus';
import { arcDash, ProgressRing } from '../ProgressRing';

/**
 * Queries skip elements hidden from screen readers unless told otherwise. Glyphs and ring shapes
 * only draw, so looking them up needs this option.
 */
const hidden = { includeHiddenElements: true };
/**
 * An icon is drawn as one character of the icon font, so a test finds it by the text its code
 * point makes.
 */
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

describe('ListItem', () => {
  test('without a picture there is no picture column', async () => {
    await render(<ListItem title="Maison Verel" description="Bag" />);
    expect(screen.queryByTestId('list-item-picture')).toBeNull();
    expect(screen.getByText('Maison Verel')).toBeOnTheScreen();
  });

  test('a spinner covers the picture until it loads', async () => {
    await render(<ListItem title="Maison Verel" image="https://t/1.jpg" />);
    // The whole source is compared, so the address must be passed on unchanged and with nothing
    // added to it.
    expect(screen.getByTestId('list-item-picture').props.source).toEqual({
      uri: 'https://t/1.jpg',
    });
    expect(screen.getByTestId('list-item-picture-loading')).toBeOnTheScreen();
    // No real image is fetched in a test, so the load event has to be fired by hand; until then
    // the spinner stays.
    await fireEvent(screen.getByTestId('list-item-picture'), 'load');
    expect(screen.queryByTestId('list-item-picture-loading')).toBeNull();
    expect(screen.queryByTestId('list-item-picture-failed')).toBeNull();
  });

  test('a picture that fails to load is replaced by the missing-photo box', async () => {
    await render(<ListItem title="Maison Verel" image="https://t/broken.jpg" />);
    await fireEvent(screen.getByTestId('list-item-picture'), 'error');
    // The failed picture is taken out of the tree, not just covered by the box.
    expect(screen.queryByTestId('list-item-picture')).toBeNull();
    expect(screen.getByTestId('list-item-picture-failed')).toBeOnTheScreen();
    // The box reads as one image whose name is this sentence; the glyph inside it is hidden from
    // screen readers and is found only with the hidden option.
    expect(screen.getByRole('image', { name: 'This photo could not be loaded' })).toBeOnTheScreen();
    expect(screen.getByText(glyph('image'), hidden)).toBeTruthy();
  });

  // True means a single line, a number is the line count itself, and false sets no limit, which
  // React Native expresses as an undefined numberOfLines.
  test.each([
    [true, 1],
    [3, 3],
    [false, undefined],
  ])('truncate %p limits title and description to %p lines', async (truncate, lines) => {
    await render(<ListItem title="Maison Verel" description="Bag" truncate={truncate} />);
    expect(screen.getByText('Maison Verel').props.numberOfLines).toBe(lines);
    expect(screen.getByText('Bag').props.numberOfLines).toBe(lines);
  });

  test('shows the offer id and the creation day on their own lines', async () => {
    // Months count from zero, so this is 5 March at 23:30 local time. In a time zone behind UTC
    // the ISO string already says 6 March, so the day expected below comes out there only when it
    // is formatted in local time.
    const created = at(new Date(2024, 2, 5, 23, 30).toISOString());
    await render(<ListItem title="Maison Verel" id="offer7" created={created} />);
    expect(screen.getByText(`${i18n.t('GENERAL.OFFER_ID')}: offer7`)).toBeOnTheScreen();
    expect(screen.getByText(`${i18n.t('GENERAL.CREATED')}: 5.3.2024`)).toBeOnTheScreen();
  });

  test('a title or picture of another type than a text shows nothing in its place', async () => {
    // Typed as a string but holding an object, as a stored record with another shape would.
    // Rendering such an object as text would make React throw.
    const odd = storedAs<string>({ en: 'Maison Verel' });
    await render(<ListItem title={odd} description="Bag" image={odd} onPress={jest.fn()} />);
    // The press handler makes the card a button, whose name shows what was kept: the description
    // alone, with no leading comma left by the missing title.
    expect(screen.getByRole('button', { name: 'Bag' })).toBeOnTheScreen();
    expect(screen.queryByTestId('list-item-picture')).toBeNull();
  });

  test('a creation time that is not a time leaves out the line instead of failing', async () => {
    const created = storedAs<Date>({ $timestamp: 'garbled' });
    await render(<ListItem title="Maison Verel" id="offer7" created={created} />);
    expect(screen.getByText('Maison Verel')).toBeOnTheScreen();
    // The caption is matched as a pattern, so a line with the caption and a broken date behind it
    // would fail the test too.
    expect(screen.queryByText(new RegExp(i18n.t('GENERAL.CREATED')))).toBeNull();
  });

  test.each([
    [['offer7'], true],
    [[], false],
  ])('unread ids %p: dot shown %p', async (unread, dot) => {
    // The dot depends on whether the offer's own id is in the unread list: offer7 is in the first
    // row's list, and the second row's list is empty.
    const offer = fakeOffer({ id: 'offer7', status: Status.ESTIMATE });
    await render(<ListItem title="Maison Verel" status={getStatus(offer, unread, 40)} />);
    expect(Boolean(screen.queryByTestId('unread-dot'))).toBe(dot);
    // The ring shows 40 in both rows, so unread changes do not affect the progress.
    expect(screen.getByRole('progressbar', { name: 'Estimate, 40 %' })).toHaveAccessibilityValue({
      now: 40,
    });
  });

  // A card is said as one name that starts with what it shows; the ring and the dot, which
  // only draw, are said in words at its end.
  test.each([
    [Status.OFFER, [], 'Maison Verel, Bag, Offer Id: offer7, Offer sent, 20 %'],
    [
      Status.ESTIMATE,
      ['offer7'],
      'Maison Verel, Bag, Offer Id: offer7, Estimate, 40 %, new changes',
    ],
    // A deal that ended without a sale is named by its outcome, not by how far it got.
    [Status.REJECTED, [], 'Maison Verel, Bag, Offer Id: offer7, Rejected'],
    [Status.CLOSED, [], 'Maison Verel, Bag, Offer Id: offer7, Closed without payment'],
  ])('a pressable %s card is named %p', async (status, unread, name) => {
    // The same 40 is passed for every status, yet the sent offer expects 20 % and the ended deals
    // no percentage at all. The share shown therefore follows the status, and 40 appears only for
    // the estimate.
    const offer = fakeOffer({ id: 'offer7', status });
    await render(
      <ListItem
        title="Maison Verel"
        description="Bag"
        id="offer7"
        status={getStatus(offer, unread, 40)}
        onPress={() => undefined}
      />,
    );
    // A name given as a string must match in full, so this fixes the order of the parts and the
    // commas between them, and fails when anything extra is said.
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  test('a menu row is one button named by its label, its chevron drawn without a frame', async () => {
    const onPress = jest.fn();
    await render(<MenuRow label="CONTACT INFORMATION" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'CONTACT INFORMATION' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The border is checked on the element around the glyph, not on the glyph's own text.
    expect(screen.getByText(glyph('chevron-right'), hidden).parent).toHaveStyle({ borderWidth: 0 });
  });

  test('a card with an action is one button; without one it takes no touches', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <ListItem title="Maison Verel" description="Bag" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Maison Verel, Bag' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rendering again without onPress updates the same card, so the button role has to go away
    // together with the action.
    await rerender(<ListItem title="Maison Verel" description="Bag" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ProgressRing', () => {
  test.each([
    [0, 0],
    [20, 37.5],
    [100, 187.5],
    // Out-of-range shares are held to the ring.
    [140, 187.5],
    [-5, 0],
  ])('at %p%% the arc is a dash of %p followed by a gap of 187.5', (percentage, dash) => {
    // The full arc is 187.5 for a size of 150, so 20 % gives 0.2 * 187.5 = 37.5. 140 is held to
    // 100 and gives 187.5, and -5 is held to 0. The gap stays at the full length whatever the
    // share.
    expect(arcDash(150, percentage)).toEqual([dash, 187.5]);
  });

  test('draws the track and the dashed arc from the top, around a 75-point square', async () => {
    await render(<ProgressRing percentage={20} />);
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveStyle({ width: 75, height: 75 });
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now: 20 });
    const arc = screen.getByTestId('ring-arc', hidden);
    const track = screen.getByTestId('ring-track', hidden);
    // The centre is half of the 75-point square. With radius 30 and a stroke of 2 the track
    // reaches 31 points from it, which leaves 6.5 points free on each side.
    expect(track.props).toMatchObject({ cx: 37.5, cy: 37.5, r: 30, strokeWidth: 2 });
    expect(track.props.strokeDasharray).toBeUndefined();
    // The dash and gap add up to 225, more than the circle's circumference of about 188.5, so the
    // pattern does not start a second dash on the way round.
    expect(arc.props).toMatchObject({ cx: 37.5, cy: 37.5, r: 30, strokeDasharray: [37.5, 187.5] });
    // A quarter turn back around the centre, so the arc starts at twelve o'clock.
    const expected = [0, -1, 1, 0, 0, 75];
    // The matrix maps a point (x, y) to (y, 75 - x), so the circle's start at three o'clock,
    // (67.5, 37.5), lands on (37.5, 7.5) at the top. The values are compared loosely because the
    // sine and cosine of a quarter turn carry rounding errors.
    (arc.props.matrix as number[]).forEach((value, index) => {
      expect(value).toBeCloseTo(expected[index]);
    });
  });

  test('a glyph in the centre is a fifth of the size, in its colour', async () => {
    await render(<ProgressRing icon="check" iconColor="#00A01A" />);
    // 30 is a fifth of 150, the size given to arcDash above, and not of the 75-point square the
    // ring occupies.
    expect(screen.getByText(glyph('check'), hidden)).toHaveStyle({
      fontSize: 30,
      color: '#00A01A',
    });
  });
});
