/** The opening screen's way to the app's routes: a route name and its parameters. */
export type HandleNavigation = (route: string, params?: object) => void;

/** The two steps of a stage screen's accept flow. */
export interface AcceptFlow {
  start: boolean;
  confirmed: boolean;
}

/** Ids of the modal contents. */
export type ModalContentId =
  | 'declineEstimate'
  | 'acceptEstimate'
  | 'declineDelivery'
  | 'declineQuote'
  | 'acceptQuote'
  | 'paymentInformationInvoice'
  | 'paymentInformationGiftcard'
  | 'shippingInformation'
  | 'cameraSelect'
  | 'offersInformation';

/** What the host shows: a content, the full-screen photo, or nothing (empty). */
export type ModalId = ModalContentId | 'imagePreview' | '';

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

/** A request to the modal host. */
export interface ModalRecord {
  open: ModalId;
  actions: ModalActions;
  /** The content's input; the picture address for "imagePreview". */
  data?: unknown;
  handleInput?: ModalInput;
  handleNavigation?: HandleNavigation;
  setAcceptFlow?: (flow: AcceptFlow) => void;
}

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
}
