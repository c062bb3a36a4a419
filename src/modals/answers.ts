import type { UnknownAction } from '@reduxjs/toolkit';

import type { DeclineReason } from '../data/offers/types';
import {
  setDeclineDeliveryData,
  setDeclineEstimateData,
  setDeclineQuoteData,
  type DeclineModal,
  type ModalEntries,
} from './modalSlice';
import type { ModalAnswers, ModalId } from './types';

/** The reducer that replaces the reasons ticked in each decline modal. */
export const setDeclineData: Record<DeclineModal, (reasons: DeclineReason[]) => UnknownAction> = {
  declineEstimate: setDeclineEstimateData,
  declineQuote: setDeclineQuoteData,
  declineDelivery: setDeclineDeliveryData,
};

export const isDeclineModal = (modal: ModalId): modal is DeclineModal => modal in setDeclineData;

// Modals whose only button is a Cancel under the content, which answers by itself.
const cancelOnly: ReadonlySet<ModalId> = new Set(['cameraSelect', 'offersInformation']);

/**
 * What the primary button answers: a decline its ticked reasons, a modal whose content answers
 * by itself false, any other modal true.
 */
export function confirmedAnswer(modal: keyof ModalAnswers, entries: ModalEntries) {
  if (isDeclineModal(modal)) return [...entries[modal].data];
  return !cancelOnly.has(modal);
}

/** The information modals' "Ok" needs every detail; the second address line may be empty. */
export function detailsComplete(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  return Object.entries(data).every(
    ([field, value]) => field === 'address2' || (typeof value === 'string' && value !== ''),
  );
}
