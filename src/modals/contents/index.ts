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
import { OffersInformationContent } from './OffersInformationContent';

/** The content that the frame draws for each modal id. */
export const modalContents: Record<ModalContentId, ComponentType<ModalContentArgs>> = {
  declineEstimate: DeclineEstimateContent,
  acceptEstimate: AcceptEstimateContent,
  declineDelivery: DeclineDeliveryContent,
  declineQuote: DeclineQuoteContent,
  acceptQuote: AcceptQuoteContent,
  paymentInformationInvoice: PaymentInformationInvoiceContent,
  paymentInformationGiftcard: PaymentInformationGiftcardContent,
  shippingInformation: ShippingInformationContent,
  cameraSelect: CameraSelectContent,
  offersInformation: OffersInformationContent,
};
