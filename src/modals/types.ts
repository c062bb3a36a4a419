import type { DeclineReason } from '../data/offers/types';
import type { NavigateFromTopTabs } from '../navigation/routes';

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
}

/** Ids of the modal contents. */
export type ModalContentId = Exclude<keyof ModalAnswers, 'imagePreview'>;

/** What the host shows: a content, the full-screen photo, or nothing (empty). */
export type ModalId = keyof ModalAnswers | '';

/** A modal's answer: what it answers when the user goes on, or false when it was dismissed. */
export type ModalAnswer<Id extends keyof ModalAnswers> = ModalAnswers[Id] | false;

/**
 * Labels of the buttons under a content. Each is a message key (`GENERAL.CONFIRM`) or a
 * literal label ("Ok"); the frame looks keys up in the active language.
 */
export interface ModalActions {
  primary?: string;
  secondary?: string;
  close?: string;
}

/** The chat's message being typed, for the offer picker. */
export interface ModalInput {
  text: string;
  setText: (text: string) => void;
}

/** What a screen asks the host to show, besides the modal's id. */
export interface ModalRequest {
  actions?: ModalActions;
  /** The content's input; the picture address for "imagePreview". */
  data?: unknown;
  handleInput?: ModalInput;
  handleNavigation?: HandleNavigation;
}

/** The request the host is showing. */
export interface ModalRecord extends ModalRequest {
  open: ModalId;
  actions: ModalActions;
}

/** Opens a modal and resolves, once, with its answer. */
export type AskModal = <Id extends keyof ModalAnswers>(
  open: Id,
  request?: ModalRequest,
) => Promise<ModalAnswer<Id>>;

export interface WebViewerState {
  show: boolean;
  uri?: string;
}

/** What the frame hands to a content when it draws it. */
export interface ModalContentArgs<Data = unknown> {
  data: Data;
  setPrimaryDisabled: (disabled: boolean) => void;
  navigateAndClose: HandleNavigation;
  setWebViewer: (viewer: WebViewerState) => void;
  handleInput?: ModalInput;
  close: () => void;
  /** Answers the modal at once, without the fade: for a choice that starts the next step. */
  answer: (value: ModalAnswers[ModalContentId]) => void;
}
