import type { ComponentType } from 'react';

import type { ModalContentArgs, ModalContentId } from '../types';
import { AcceptEstimateContent, AcceptQuoteContent } from './AcceptContent';
import { CameraSelectContent } from './CameraSelectContent';
import {
  DeclineDeliveryContent,
  DeclineEstimateContent,
  DeclineQuoteContent,
} from './DeclineContent';
import {
  PaymentInformationGiftcardContent,
  PaymentInformationInvoiceContent,
  ShippingInformationContent,
} from './InformationContent';
import type { MessageKey } from '@/i18n';

/** The title each modal shows, which also names it for screen readers. */
export const modalTitleKeys: Record<ModalContentId, MessageKey> = {
  declineEstimate: 'MODALS.DECLINE_ESTIMATE',
  acceptEstimate: 'MODALS.ACCEPT_ESTIMATE',
  declineDelivery: 'MODALS.CANCEL_OFFER',
  declineQuote: 'MODALS.DECLINE_QUOTE',
  acceptQuote: 'MODALS.ACCEPT_QUOTE',
  paymentInformationInvoice: 'MODALS.PAYMENT_INFORMATION',
  paymentInformationGiftcard: 'MODALS.PAYMENT_INFORMATION',
  shippingInformation: 'MODALS.SHIPPING_TITLE',
  cameraSelect: 'MODALS.SELECT_CAMERA',
  offersInformation: 'CHAT_SCREEN.INSERT_OFFER',
};

/** The content that the frame draws for each modal id. */
export type ModalContents = { [Id in ModalContentId]: ComponentType<ModalContentArgs<Id>> };

/**
 * The contents of the host's own modals. The app adds the ones that belong to a screen (the
 * chat's offer picker) and hands the whole table to ModalProvider.
 */
export const hostContents: Omit<ModalContents, 'offersInformation'> = {
  declineEstimate: DeclineEstimateContent,
  acceptEstimate: AcceptEstimateContent,
  declineDelivery: DeclineDeliveryContent,
  declineQuote: DeclineQuoteContent,
  acceptQuote: AcceptQuoteContent,
  paymentInformationInvoice: PaymentInformationInvoiceContent,
  paymentInformationGiftcard: PaymentInformationGiftcardContent,
  shippingInformation: ShippingInformationContent,
  cameraSelect: CameraSelectContent,
};
