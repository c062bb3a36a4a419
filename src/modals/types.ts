import type { ContactInformation } from '@/data/contactInformation/types';
import type { DeclineReason, DeliveryType, Offer } from '@/data/offers/types';
import type { NavigateFromTopTabs } from '@/routes/routes';
import type { MessageKey } from '@/i18n';
import type { SelectOption } from '@/ui';
import type { Settled } from '@/core/background';

/** The opening screen's way to the app's routes: a route name and its typed parameters. */
export type HandleNavigation = NavigateFromTopTabs;

/** Where a new photo comes from. */
export type PhotoSource = 'camera' | 'library';

/**
 * What each modal answers when the user goes on: the ticked reasons of a decline, the chosen
 * photo source, or plainly true. Every modal answers false when it is dismissed.
 */
export interface ModalAnswers {
  declineEstimate: DeclineReason[];
  declineDelivery: DeclineReason[];
  declineQuote: DeclineReason[];
  acceptEstimate: true;
  acceptQuote: true;
  paymentInformationInvoice: true;
  paymentInformationGiftcard: true;
  shippingInformation: true;
  cameraSelect: PhotoSource;
  /** The offer picker links the offer itself and only ever closes. */
  offersInformation: never;
  imagePreview: true;
  /** The value picked in the selection wheel. */
  select: string;
}

/** The modals that a screen can ask. */
export type ModalId = keyof ModalAnswers;

/** Ids of the modal contents, which the frame draws in its panel. */
export type ModalContentId = Exclude<ModalId, 'imagePreview' | 'select'>;

type ContactDetails<Field extends keyof ContactInformation> = Partial<
  Pick<ContactInformation, Field>
>;

/** What each modal shows, given by the screen that asks it; undefined for a modal with no input. */
export interface ModalData {
  declineEstimate: undefined;
  declineDelivery: undefined;
  declineQuote: undefined;
  acceptEstimate: { acceptedDelivery?: DeliveryType } | undefined;
  acceptQuote: undefined;
  /** The details an invoice or a consignment is paid to. */
  paymentInformationInvoice: ContactDetails<'name' | 'bankAccount'>;
  /** Where a gift card is sent. */
  paymentInformationGiftcard: ContactDetails<'email'>;
  /** Where the shipping label is made for. */
  shippingInformation: ContactDetails<
    'name' | 'address1' | 'address2' | 'city' | 'postCode' | 'phone'
  >;
  cameraSelect: undefined;
  /** The customer's offers to link to. */
  offersInformation: readonly Offer[];
  /** The photos' addresses, the one shown first, and what they show (the offer's brand and model). */
  imagePreview: { urls: readonly string[]; index: number; name?: string };
  /** The options of the wheel and the value it starts on. */
  select: { options: readonly SelectOption[]; selected: string };
}

/** A modal's answer: what it answers when the user goes on, or false when it was dismissed. */
export type ModalAnswer<Id extends keyof ModalAnswers> = ModalAnswers[Id] | false;

/**
 * Labels of the buttons under a content: message keys (`GENERAL.CONFIRM`), which the frame
 * looks up in the active language, and the information modals' literal "Ok".
 */
export interface ModalActions {
  primary?: MessageKey;
  secondary?: MessageKey;
  close?: 'Ok';
}

/** The chat's message being typed, for the offer picker. */
export interface ModalInput {
  text: string;
  setText: (text: string) => void;
}

/** What a screen asks the host to show, besides the modal's id; `data` when the modal has any. */
export type ModalRequest<Id extends ModalId = ModalId> = {
  actions?: ModalActions;
  handleInput?: ModalInput;
  handleNavigation?: HandleNavigation;
} & (undefined extends ModalData[Id] ? { data?: ModalData[Id] } : { data: ModalData[Id] });

/** The request the host is showing for one modal. */
export type ModalRecordOf<Id extends ModalId> = ModalRequest<Id> & {
  open: Id;
  actions: ModalActions;
};

/** The request the host is showing, told apart by its id. */
export type ModalRecord = { [Id in ModalId]: ModalRecordOf<Id> }[ModalId];

/** What the host holds while no modal is shown. */
export interface NoModal {
  open: '';
  actions: ModalActions;
}

/** Opens a modal and resolves, once, with its answer. */
export type AskModal = <Id extends ModalId>(
  open: Id,
  ...request: undefined extends ModalData[Id] ? [ModalRequest<Id>?] : [ModalRequest<Id>]
) => Settled<ModalAnswer<Id>>;

export interface WebViewerState {
  show: boolean;
  uri?: string;
}

/** What the frame hands to a content when it draws it. */
export interface ModalContentArgs<Id extends ModalContentId = ModalContentId> {
  data: ModalData[Id];
  setPrimaryDisabled: (disabled: boolean) => void;
  /** What the primary button answers, for a content that decides it (a decline's reasons). */
  setAnswer: (value: ModalAnswers[Id]) => void;
  navigateAndClose: HandleNavigation;
  setWebViewer: (viewer: WebViewerState) => void;
  handleInput?: ModalInput;
  close: () => void;
  /** Answers the modal at once, without the fade: for a choice that starts the next step. */
  answer: (value: ModalAnswers[Id]) => void;
}
