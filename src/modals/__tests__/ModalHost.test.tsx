import { act, fireEvent, screen, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image } from 'react-native';

import type { RootState } from '../../app/store';
import type { ContactInformation } from '../../data/contactInformation/types';
import { fakeContactInformation, fakeOffer } from '../../test/fixtures';
import { DeclineReason } from '../../data/offers/types';
import { ctxDefaultValue, useModal } from '../ModalProvider';
import type { ModalRecord } from '../types';
import { fitToWindow } from '../ImagePreview';
import { renderWithHost } from './renderWithHost';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: () => <View testID="web-page" /> };
});

jest.mock('../../session/FirebaseProvider', () => ({
  useFirebaseUser: () => ({ uid: 'user-1', email: 'aino@example.com' }),
}));

jest.useFakeTimers();

/** Lets the host's timers run: one step is the 300 ms between a press and its effect. */
const steps = (count = 1) => act(async () => jest.advanceTimersByTime(300 * count));

const decision = { primary: 'GENERAL.CONFIRM', secondary: 'GENERAL.CANCEL' };

function Opener({ record }: { record: ModalRecord }) {
  const { setModal } = useModal();
  useEffect(() => setModal(record), [record, setModal]);
  return null;
}

const open = (record: ModalRecord, preloadedState?: Partial<RootState>) =>
  renderWithHost(<Opener record={record} />, { preloadedState });

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

const ticked = (reasons: DeclineReason[]) => ({ accepted: '' as const, data: reasons });

describe('answers', () => {
  test.each([
    ['declineEstimate', 'Confirm', { declineEstimate: { accepted: 'true', data: ['other'] } }],
    ['declineEstimate', 'Cancel', { declineEstimate: { accepted: 'false', data: [] } }],
    ['declineDelivery', 'Confirm', { declineDelivery: { accepted: 'true', data: ['other'] } }],
    ['declineDelivery', 'Cancel', { declineDelivery: { accepted: 'false', data: [] } }],
    ['declineQuote', 'Confirm', { declineQuote: { accepted: 'true', data: ['other'] } }],
    ['declineQuote', 'Cancel', { declineQuote: { accepted: 'false', data: [] } }],
    ['acceptEstimate', 'Confirm', { acceptEstimate: { accepted: 'true' } }],
    ['acceptEstimate', 'Cancel', { acceptEstimate: { accepted: 'false' } }],
    ['acceptQuote', 'Cancel', { acceptQuote: { accepted: 'false' } }],
  ] as const)('%s answered with %s', async (modal, button, expected) => {
    const reasons = [DeclineReason.OTHER];
    const { store } = await open(
      { open: modal, actions: decision },
      {
        modal: {
          ...createInitialModal(),
          declineEstimate: ticked(reasons),
          declineDelivery: ticked(reasons),
          declineQuote: ticked(reasons),
        },
      },
    );
    const before = store.getState().modal;
    await press(button);
    expect(store.getState().modal).toEqual(before);

    await steps();
    expect(store.getState().modal).toMatchObject(expected);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();

    await steps();
    expect(screen.queryByRole('button', { name: button })).not.toBeOnTheScreen();
  });

  test('a modal answers once however often its button is pressed', async () => {
    const setAcceptFlow = jest.fn();
    await open({
      open: 'shippingInformation',
      actions: { close: 'Ok' },
      data: fakeContactInformation(),
      setAcceptFlow,
    });
    await press('Ok');
    await press('Ok');
    await press('Cancel');
    await steps(3);
    expect(setAcceptFlow).toHaveBeenCalledTimes(1);
    expect(setAcceptFlow).toHaveBeenCalledWith({ start: false, confirmed: true });
  });
});

function createInitialModal(): RootState['modal'] {
  const { createStore } = jest.requireActual('../../app/store');
  return createStore().getState().modal;
}

describe('buttons', () => {
  test.each([
    [{ primary: 'GENERAL.CONFIRM' }, ['Confirm']],
    [{}, []],
    [decision, ['Confirm', 'Cancel']],
    [{ close: 'Ok' }, ['Ok', 'Cancel']],
  ])('actions %j draw %j', async (actions, labels) => {
    await open({
      open: 'acceptEstimate',
      actions,
      data: { acceptedDelivery: 'free shipping' },
    });
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(labels);
  });
});

describe('decline reasons', () => {
  test('Confirm is usable only while a reason is ticked, and reasons keep their ticking order', async () => {
    const { store } = await open({ open: 'declineEstimate', actions: decision });
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    const reason = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(confirm()).toBeDisabled();

    await reason('Other reason');
    await reason('The price estimate was too low');
    expect(store.getState().modal.declineEstimate.data).toEqual(['other', 'low price']);
    expect(confirm()).toBeEnabled();

    await reason('Other reason');
    await reason('The price estimate was too low');
    expect(store.getState().modal.declineEstimate.data).toEqual([]);
    expect(confirm()).toBeDisabled();
  });

  test('the quote decline offers no delivery reason', async () => {
    await open({ open: 'declineQuote', actions: decision });
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByText(/My preferred delivery option/)).not.toBeOnTheScreen();
  });
});

describe('information modals', () => {
  test.each([
    ['all details but the second address line', {}, 'Esplanadi 1 - 00100 Helsinki', true],
    ['an empty phone number', { phone: '' }, 'Esplanadi 1 - 00100 Helsinki', false],
    ['an empty post code', { postCode: '' }, 'Esplanadi 1 - - Helsinki', false],
    ['a street stored as no text', { address1: { line: 1 } }, '- - 00100 Helsinki', false],
  ])('shipping details with %s', async (_case, overrides, address, complete) => {
    const details = fakeContactInformation(overrides as Partial<ContactInformation>);
    const { name, address1, address2, city, postCode, phone } = details;
    await open({
      open: 'shippingInformation',
      actions: { close: 'Ok' },
      data: { name, address1, address2, city, postCode, phone },
    });
    expect(screen.getByText(address)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveProp('accessibilityState', {
      disabled: !complete,
    });
    expect(screen.queryByRole('link', { name: 'My Account' }) !== null).toBe(!complete);
  });

  test.each([
    [
      'paymentInformationInvoice',
      { name: 'Aino Customer', bankAccount: '' },
      'Bank account missing',
    ],
    ['paymentInformationGiftcard', { email: '' }, 'No email address found'],
    [
      'paymentInformationInvoice',
      { name: { first: 'Aino' }, bankAccount: 'FI21' },
      'No name found',
    ],
    ['paymentInformationGiftcard', { email: ['aino@example.com'] }, 'No email address found'],
  ] as const)(
    '%s without the detail shows it missing and keeps Ok disabled',
    async (modal, data, missing) => {
      await open({ open: modal, actions: { close: 'Ok' }, data });
      expect(screen.getByText(missing)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    },
  );

  test('Ok clears the request before the accept flow opens the next modal', async () => {
    function NextModal() {
      const { setModal } = useModal();
      useEffect(
        () =>
          setModal({
            open: 'shippingInformation',
            actions: { close: 'Ok' },
            data: { name: 'Aino' },
            setAcceptFlow: ({ confirmed }) => {
              if (confirmed) {
                setTimeout(
                  () =>
                    setModal({
                      open: 'acceptEstimate',
                      actions: decision,
                      data: { acceptedDelivery: 'free shipping' },
                    }),
                  300,
                );
              }
            },
          }),
        [setModal],
      );
      return null;
    }
    const { store } = await renderWithHost(<NextModal />);
    await press('Ok');
    await steps(4);
    expect(screen.getByText('Accept estimate')).toBeOnTheScreen();

    // The new modal is a fresh one that answers, not the old one fading out.
    await press('Confirm');
    await steps();
    expect(store.getState().modal.acceptEstimate.accepted).toBe('true');
  });

  test.each([
    ['Ok', true],
    ['Cancel', false],
  ])('%s hands the accept flow its next step', async (button, confirmed) => {
    const setAcceptFlow = jest.fn();
    await open({
      open: 'paymentInformationGiftcard',
      actions: { close: 'Ok' },
      data: { email: 'aino@example.com' },
      setAcceptFlow,
    });
    await press(button);
    await steps();
    expect(setAcceptFlow).toHaveBeenCalledWith({ start: false, confirmed });
  });

  test('the account link leads to the contact details without going on with the acceptance', async () => {
    const handleNavigation = jest.fn();
    const setAcceptFlow = jest.fn();
    await open({
      open: 'paymentInformationInvoice',
      actions: { close: 'Ok' },
      data: { name: '', bankAccount: '' },
      handleNavigation,
      setAcceptFlow,
    });
    await fireEvent.press(screen.getByRole('link', { name: 'My Account' }));
    await steps();
    expect(handleNavigation).toHaveBeenCalledWith('me', { screen: 'contactInformation' });
    await steps();
    expect(screen.queryByText('Payment information')).not.toBeOnTheScreen();
    expect(setAcceptFlow).not.toHaveBeenCalled();
  });
});

describe('accept quote', () => {
  test('Confirm waits for the terms tick, which survives a look at the terms page', async () => {
    await open({ open: 'acceptQuote', actions: decision });
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    expect(confirm()).toBeDisabled();

    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'I have read and understood the Terms of Service' }),
    );
    expect(confirm()).toBeEnabled();

    await fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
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
  ])('%s stores "%s" as the only field of the answer', async (button, source) => {
    const { store } = await open({ open: 'cameraSelect', actions: { primary: 'GENERAL.CANCEL' } });
    await press(button);
    expect(store.getState().modal.cameraSelect).toEqual({ accepted: source });
  });

  test('Cancel clears a stored choice', async () => {
    const { store } = await open(
      { open: 'cameraSelect', actions: { primary: 'GENERAL.CANCEL' } },
      { modal: { ...createInitialModal(), cameraSelect: { accepted: 'camera' } } },
    );
    await press('Cancel');
    await steps();
    expect(store.getState().modal.cameraSelect).toEqual({ accepted: '' });
  });
});

describe('offer picker', () => {
  test.each([
    ['Hello', 'Hello link://offer2 '],
    ['', ' link://offer2 '],
  ])('picking an offer while typing "%s" makes "%s"', async (typed, expected) => {
    const setText = jest.fn();
    await open({
      open: 'offersInformation',
      actions: { primary: 'GENERAL.CANCEL' },
      data: [
        fakeOffer({ id: 'offer1', brand: 'Lumen' }),
        fakeOffer({ id: 'offer2', brand: 'Orrery' }),
      ],
      handleInput: { text: typed, setText },
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Orrery/ }));
    expect(setText).toHaveBeenCalledWith(expected);
    await steps(2);
    expect(screen.queryByText('Lumen')).not.toBeOnTheScreen();
  });
});

describe('image preview', () => {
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
    await open({ open: 'imagePreview', actions: {}, data: 'https://storage.test/photo.jpeg' });
    expect(screen.getByTestId('imagePreview')).toHaveStyle({ width: 750, height: 1334 });

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await steps();
    expect(screen.queryByTestId('imagePreview')).not.toBeOnTheScreen();
  });
});

test('outside a provider useModal yields the initial request and a setter that does nothing', async () => {
  const { result } = await renderHook(() => useModal());
  expect(result.current).toBe(ctxDefaultValue);
  expect(result.current.modal).toEqual({ open: '', actions: {} });
});
