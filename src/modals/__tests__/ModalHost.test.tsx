/*
 * Drives the modal host from the outside: a small component asks a question on mount, the test
 * presses what is on screen, and a mock records the answer. The clock is faked, so fade-outs,
 * answers and the removal of a modal happen only when a test advances time. The order is therefore
 * open, press, advance, then check. Most cases go through the shared helpers, while flows with
 * several questions define their own asking component. Image sizes and the native web view are
 * stubbed.
 */
import { act, fireEvent, screen, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image } from 'react-native';

import type { ContactInformation } from '@/data/contactInformation/types';
import { fakeContactInformation, fakeOffer } from '@/test/fixtures';
import { DeliveryType } from '@/data/offers/types';
import { ctxDefaultValue, useModal } from '../ModalProvider';
import { nextStep } from '../fade';
import type { ModalActions, ModalAnswers, ModalRequest } from '../types';
import { fitToWindow } from '../ImagePreview';
import { renderWithProviders } from '@/test/renderWithProviders';
import { runInBackground } from '@/core/background';

// Jest lifts this call above the imports, so the factory has to fetch `View` itself instead of
// using an imported one. The stub draws only a marker, which the terms page test looks up by its
// `web-page` id.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: () => <View testID="web-page" /> };
});

jest.useFakeTimers();

/** Lets the host's timers run: one step is the 300 ms between a press and its effect. */
const steps = (count = 1) => act(async () => jest.advanceTimersByTime(300 * count));

/**
 * These are translation keys that the frame passes through `t`, so the queries look for "Confirm"
 * and "Cancel". A `close` label such as "Ok" is drawn as it is given.
 */
const decision: ModalActions = { primary: 'GENERAL.CONFIRM', secondary: 'GENERAL.CANCEL' };

type Asked = keyof ModalAnswers;

/**
 * Asks once its effect runs, as a screen would. The effect depends on the identity of `request`
 * and `onAnswer`: a new object on a later render would ask again, and the provider would then
 * settle the pending question with false.
 */
function Asker({
  modal,
  request,
  onAnswer,
}: {
  modal: Asked;
  request: ModalRequest;
  onAnswer: (answer: unknown) => void;
}) {
  const { ask } = useModal();
  useEffect(() => {
    runInBackground(ask(modal, request).then(onAnswer));
  }, [ask, modal, request, onAnswer]);
  return null;
}

/** Opens a modal as a screen would and records what it answers. */
async function open(modal: Asked, request: ModalRequest = {}) {
  const answers = jest.fn();
  // The tree needs the modal provider around the asker. Without one, `ask` is the context's
  // default, which resolves to false at once and draws nothing.
  const rendered = await renderWithProviders(
    <Asker modal={modal} request={request} onAnswer={answers} />,
  );
  return { ...rendered, answers };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

describe('answers', () => {
  // Each row gives the modal, its request, the button to press and the expected answer. The
  // decline modals answer with the list of ticked reasons, the accepting ones with true. In the
  // `cameraSelect` row the button is the primary one and still answers false, so a primary press
  // does not by itself mean yes.
  test.each<[Asked, ModalRequest, string, unknown]>([
    ['declineEstimate', { actions: decision }, 'Confirm', ['other']],
    ['declineEstimate', { actions: decision }, 'Cancel', false],
    ['declineDelivery', { actions: decision }, 'Confirm', ['other']],
    ['declineQuote', { actions: decision }, 'Cancel', false],
    ['acceptEstimate', { actions: decision }, 'Confirm', true],
    ['acceptEstimate', { actions: decision }, 'Cancel', false],
    ['acceptQuote', { actions: decision }, 'Cancel', false],
    [
      'shippingInformation',
      { actions: { close: 'Ok' }, data: fakeContactInformation() },
      'Ok',
      true,
    ],
    [
      'shippingInformation',
      { actions: { close: 'Ok' }, data: fakeContactInformation() },
      'Cancel',
      false,
    ],
    ['cameraSelect', { actions: { primary: 'GENERAL.CANCEL' } }, 'Cancel', false],
  ])('%s answered with %s', async (modal, request, button, expected) => {
    const { answers } = await open(modal, request);
    // Confirm stays disabled in a decline modal until a reason is ticked. The Cancel rows tick one
    // as well, which shows that dismissing answers false and drops the choice made so far.
    if (modal.startsWith('decline')) await tick('Other reason');
    await press(button);
    // The press only starts the fade; the answer follows one step later.
    expect(answers).not.toHaveBeenCalled();

    await steps();
    expect(answers).toHaveBeenCalledWith(expected);
    // The opener has its answer at 300 ms, but `finish` was given a further step before clearing,
    // so the frame is still mounted here and goes at 600 ms.
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();

    await steps();
    expect(screen.queryByRole('button', { name: button })).not.toBeOnTheScreen();
    expect(answers).toHaveBeenCalledTimes(1);
  });

  // The first press sets the frame's `leaving` flag, and the later ones return before scheduling
  // anything. Three steps, 900 ms, outlast both the fade and the clearing, so a second answer
  // would have had time to arrive.
  test('a modal answers once however often its buttons are pressed', async () => {
    const { answers } = await open('shippingInformation', {
      actions: { close: 'Ok' },
      data: fakeContactInformation(),
    });
    await press('Ok');
    await press('Ok');
    await press('Cancel');
    await steps(3);
    expect(answers).toHaveBeenCalledTimes(1);
    expect(answers).toHaveBeenCalledWith(true);
  });

  test('a decline modal opens with nothing ticked, whatever an earlier one left', async () => {
    const answers: unknown[] = [];
    function TwoDeclines() {
      const { ask } = useModal();
      useEffect(() => {
        runInBackground(
          (async () => {
            answers.push(await ask('declineQuote', { actions: decision }));
            answers.push(await ask('declineQuote', { actions: decision }));
          })(),
        );
      }, [ask]);
      return null;
    }
    await renderWithProviders(<TwoDeclines />);
    await tick('Other reason');
    await press('Confirm');
    await steps(2);
    // Only the first answer is in the list because the second question is still open. Its request
    // has a new key, so React mounts a fresh layer: no tick and no stored answer carries over,
    // although both modals are of the same kind.
    expect(answers).toEqual([['other']]);
    expect(screen.getByRole('checkbox', { name: 'Other reason' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  test('a request replaced by another before it was answered is answered false', async () => {
    const first = jest.fn();
    const second = jest.fn();
    function TwoAskers() {
      const { ask } = useModal();
      useEffect(() => {
        // Both questions are asked in one effect run, with no render in between. The provider can
        // still find the first one because it keeps the current request in a ref as well as in
        // state.
        runInBackground(ask('acceptEstimate', { actions: decision }).then(first));
        runInBackground(ask('acceptQuote', { actions: decision }).then(second));
      }, [ask]);
      return null;
    }
    await renderWithProviders(<TwoAskers />);
    // Replacing a request settles it immediately, without a timer, so letting pending promises run
    // is enough and the clock stays where it is.
    await act(async () => undefined);
    expect(first).toHaveBeenCalledWith(false);
    expect(screen.getByText('Accept quote')).toBeOnTheScreen();

    await press('Cancel');
    await steps();
    expect(second).toHaveBeenCalledWith(false);
  });
});

describe('buttons', () => {
  // `primary` and `secondary` each draw one button, whereas `close` draws two: its own label and a
  // fixed Cancel. With no actions the list is empty, which also shows that this modal's content
  // adds no button of its own.
  test.each<[ModalActions, string[]]>([
    [{ primary: 'GENERAL.CONFIRM' }, ['Confirm']],
    [{}, []],
    [decision, ['Confirm', 'Cancel']],
    [{ close: 'Ok' }, ['Ok', 'Cancel']],
  ])('actions %j draw %j', async (actions, labels) => {
    await open('acceptEstimate', {
      actions,
      data: { acceptedDelivery: DeliveryType.FREE_SHIPPING },
    });
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(labels);
  });
});

describe('decline reasons', () => {
  test('Confirm is usable only while a reason is ticked, and reasons keep their ticking order', async () => {
    const { answers } = await open('declineEstimate', { actions: decision });
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    const reason = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(confirm()).toBeDisabled();

    await reason('Other reason');
    await reason('The price estimate was too low');
    expect(confirm()).toBeEnabled();

    // Pressing a ticked reason unticks it. With both gone the list is empty again, and Confirm has
    // to go back to disabled.
    await reason('Other reason');
    await reason('The price estimate was too low');
    expect(confirm()).toBeDisabled();

    await reason('Other reason');
    await reason('The price estimate was too low');
    await press('Confirm');
    await steps();
    // "Other reason" was ticked first in the last round, so its value comes first in the answer.
    expect(answers).toHaveBeenCalledWith(['other', 'low price']);
  });

  test.each([
    ['declineEstimate', 'The price estimate was too low'],
    ['declineDelivery', 'The price estimate was too low'],
    ['declineQuote', 'The price quote was too low'],
  ] as const)('%s names its low-price reason "%s"', async (modal, text) => {
    await open(modal, { actions: decision });
    expect(screen.getByRole('checkbox', { name: text })).toBeOnTheScreen();
  });

  test('the quote decline offers no delivery reason', async () => {
    await open('declineQuote', { actions: decision });
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByText(/My preferred delivery option/)).not.toBeOnTheScreen();
  });
});

describe('information modals', () => {
  // The last column tells whether the details count as complete. An empty phone number leaves the
  // address line as it was but still blocks Ok; an empty post code shows as a dash in its place,
  // giving "Esplanadi 1 - - Helsinki".
  test.each([
    ['all details but the second address line', {}, 'Esplanadi 1 - 00100 Helsinki', true],
    ['an empty phone number', { phone: '' }, 'Esplanadi 1 - 00100 Helsinki', false],
    ['an empty post code', { postCode: '' }, 'Esplanadi 1 - - Helsinki', false],
  ])('shipping details with %s', async (_case, overrides, address, complete) => {
    const details = fakeContactInformation(overrides as Partial<ContactInformation>);
    const { name, address1, address2, city, postCode, phone } = details;
    await open('shippingInformation', {
      actions: { close: 'Ok' },
      data: { name, address1, address2, city, postCode, phone },
    });
    expect(screen.getByText(address)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveProp('accessibilityState', {
      disabled: !complete,
    });
    // The account link is there exactly when something is missing, so the user has a way to fill
    // it in while Ok is disabled.
    expect(screen.queryByRole('link', { name: 'My Account' }) !== null).toBe(!complete);
  });

  test.each([
    [
      'paymentInformationInvoice',
      { name: 'Aino Customer', bankAccount: '' },
      'Bank account missing',
    ],
    ['paymentInformationGiftcard', { email: '' }, 'No email address found'],
    ['paymentInformationInvoice', { bankAccount: 'FI21' }, 'No name found'],
  ] as const)(
    '%s without the detail shows it missing and keeps Ok disabled',
    async (modal, data, missing) => {
      await open(modal, { actions: { close: 'Ok' }, data });
      expect(screen.getByText(missing)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    },
  );

  test('a second modal asked one step after the first is answered has a frame of its own', async () => {
    const confirmed = jest.fn();
    function Flow() {
      const { ask } = useModal();
      useEffect(() => {
        runInBackground(
          (async () => {
            if (
              !(await ask('shippingInformation', {
                actions: { close: 'Ok' },
                data: fakeContactInformation(),
              }))
            )
              return;
            await nextStep();
            confirmed(
              await ask('acceptEstimate', {
                actions: decision,
                data: { acceptedDelivery: DeliveryType.FREE_SHIPPING },
              }),
            );
          })(),
        );
      }, [ask]);
      return null;
    }
    await renderWithProviders(<Flow />);
    await press('Ok');
    // The two steps must be separate calls. `nextStep` begins only after the first answer has
    // reached the awaiting flow, which happens once the clock has stopped moving; a single 600 ms
    // advance would be over before that wait started.
    await steps();
    await steps();
    expect(screen.getByText('Accept estimate')).toBeOnTheScreen();

    // The new modal is a fresh one that answers, not the old one fading out.
    await press('Confirm');
    await steps();
    expect(confirmed).toHaveBeenCalledWith(true);
  });

  test('the account link leads to the contact details and dismisses the acceptance', async () => {
    const handleNavigation = jest.fn();
    const { answers } = await open('paymentInformationInvoice', {
      actions: { close: 'Ok' },
      data: { name: '', bankAccount: '' },
      handleNavigation,
    });
    await fireEvent.press(screen.getByRole('link', { name: 'My Account' }));
    // One step after the press the frame calls the navigation handler and then answers false, so
    // both are checked together. The panel itself is removed a step later.
    await steps();
    expect(handleNavigation).toHaveBeenCalledWith('me', { screen: 'contactInformation' });
    expect(answers).toHaveBeenCalledWith(false);
    await steps();
    expect(screen.queryByText('Payment information')).not.toBeOnTheScreen();
  });
});

describe('accept quote', () => {
  test('Confirm waits for the terms tick, which survives a look at the terms page', async () => {
    await open('acceptQuote', { actions: decision });
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    expect(confirm()).toBeDisabled();

    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'I have read and understood the Terms of Service' }),
    );
    expect(confirm()).toBeEnabled();

    await fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The panel is hidden with `display: 'none'` while the page is shown, and role queries skip
    // hidden elements. It stays mounted, which is why the tick is still there after Back;
    // unmounting it would lose that state.
    expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeOnTheScreen();

    await press('Back');
    expect(
      screen.getByRole('checkbox', { name: 'I have read and understood the Terms of Service' }),
    ).toBeChecked();
    expect(confirm()).toBeEnabled();
  });
});

describe('camera choice', () => {
  test.each([
    ['Camera', 'camera'],
    ['Gallery', 'library'],
  ])('%s answers "%s" and closes the modal at once', async (button, source) => {
    const { answers } = await open('cameraSelect', { actions: { primary: 'GENERAL.CANCEL' } });
    await press(button);
    // No time is advanced here: this choice goes through `answerNow`, which settles and clears in
    // the same call, so the next step can start without waiting for a fade.
    expect(answers).toHaveBeenCalledWith(source);
    expect(screen.queryByRole('button', { name: 'Camera' })).not.toBeOnTheScreen();
  });
});

describe('offer picker', () => {
  test.each([
    ['Hello', 'Hello link://offer2 '],
    ['', ' link://offer2 '],
  ])('picking an offer while typing "%s" makes "%s"', async (typed, expected) => {
    const setText = jest.fn();
    await open('offersInformation', {
      actions: { primary: 'GENERAL.CANCEL' },
      data: [
        fakeOffer({ id: 'offer1', brand: 'Lumen' }),
        fakeOffer({ id: 'offer2', brand: 'Orrery' }),
      ],
      handleInput: { text: typed, setText },
    });
    // The pattern is anchored only at the start, so whatever follows the brand in the button's
    // name does not matter.
    await fireEvent.press(screen.getByRole('button', { name: /^Orrery/ }));
    expect(setText).toHaveBeenCalledWith(expected);
    await steps(2);
    expect(screen.queryByText('Lumen')).not.toBeOnTheScreen();
  });
});

describe('image preview', () => {
  // The smaller of the two ratios wins. For 800 by 600 they are 400/800 = 0.5 and 800/600 = 1.33,
  // giving 400 by 300. For 100 by 100 they are 4 and 8, so a small picture is enlarged to 400 by
  // 400.
  test.each([
    [
      { width: 800, height: 600 },
      { width: 400, height: 300 },
    ],
    [
      { width: 100, height: 100 },
      { width: 400, height: 400 },
    ],
  ])('a picture of %j fits a 400 by 800 window at %j', (picture, shown) => {
    expect(fitToWindow(picture, { width: 400, height: 800 })).toEqual(shown);
  });

  test('a picture whose size cannot be read fills the window and still closes on a tap', async () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, _success, failure) => failure?.(new Error('unreadable')));
    await open('imagePreview', {
      actions: {},
      data: { urls: ['https://storage.test/photo.jpeg'], index: 0 },
    });
    // No layout event has been fired, so the frame falls back to the window, which is 750 by 1334
    // in React Native's Jest setup. A failed measurement makes the picture take all of it.
    expect(screen.getByTestId('imagePreview')).toHaveStyle({ width: 750, height: 1334 });

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One step is enough, unlike in the framed modals: the viewer answers after its fade and
    // clears the request in the same call.
    await steps();
    expect(screen.queryByTestId('imagePreview')).not.toBeOnTheScreen();
  });

  test('the picture fits the area the overlay covers, which may be narrower than the window', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1200, 900));
    await open('imagePreview', {
      actions: {},
      data: { urls: ['https://storage.test/photo.jpeg'], index: 0 },
    });
    // The dialog around the dimmed area.
    const overlay = screen.getByTestId('imagePreview-backdrop', { includeHiddenElements: true })
      .parent!.parent!;
    await fireEvent(overlay, 'layout', { nativeEvent: { layout: { width: 640, height: 800 } } });
    // The scale is min(640/1200, 800/900) = 0.533, which gives 640 by 480. Measured against the
    // 750-wide window, the picture would have been 750 wide and spilled over the area.
    expect(screen.getByTestId('imagePreview')).toHaveStyle({ width: 640, height: 480 });
  });
});

test('outside a provider useModal shows nothing and every question is dismissed', async () => {
  const { result } = await renderHook(() => useModal());
  // Identity is checked, not just equal content: the hook hands out the shared default object
  // itself, whose `ask` resolves to false without drawing anything.
  expect(result.current).toBe(ctxDefaultValue);
  expect(result.current.modal).toEqual({ open: '', actions: {} });
  await expect(result.current.ask('acceptEstimate')).resolves.toBe(false);
});
