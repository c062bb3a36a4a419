import type { UnknownAction } from '@reduxjs/toolkit';

import type { DeclineReason } from '../data/offers/types';
import {
  setAcceptEstimateAccepted,
  setAcceptQuoteAccepted,
  setCameraSelectAccepted,
  setDeclineDeliveryAccepted,
  setDeclineDeliveryData,
  setDeclineEstimateAccepted,
  setDeclineEstimateData,
  setDeclineQuoteAccepted,
  setDeclineQuoteData,
  type ModalAnswer,
} from './modalSlice';
import type { ModalId } from './types';

/** The modals the frame answers; "closeModal" is the answer of the information modals. */
export type AnsweredModal = ModalId | 'closeModal';

type Rule = (confirmed: boolean) => UnknownAction[];

type SetAnswer = (answer: ModalAnswer) => UnknownAction;
type SetReasons = (reasons: DeclineReason[]) => UnknownAction;

const acceptRule =
  (setAccepted: SetAnswer): Rule =>
  (confirmed) => [setAccepted(confirmed ? 'true' : 'false')];

// Cancelling a decline also forgets the reasons ticked so far.
const declineRule =
  (setAccepted: SetAnswer, setData: SetReasons): Rule =>
  (confirmed) =>
    confirmed ? [setAccepted('true')] : [setData([]), setAccepted('false')];

const rules: Partial<Record<AnsweredModal, Rule>> = {
  declineEstimate: declineRule(setDeclineEstimateAccepted, setDeclineEstimateData),
  acceptEstimate: acceptRule(setAcceptEstimateAccepted),
  declineDelivery: declineRule(setDeclineDeliveryAccepted, setDeclineDeliveryData),
  declineQuote: declineRule(setDeclineQuoteAccepted, setDeclineQuoteData),
  acceptQuote: acceptRule(setAcceptQuoteAccepted),
  cameraSelect: () => [setCameraSelectAccepted(undefined)],
};

/** The store changes that answering a modal makes, in order. */
export const answerActions = (modal: AnsweredModal, confirmed: boolean): UnknownAction[] =>
  rules[modal]?.(confirmed) ?? [];

/** The information modals' "Ok" needs every detail; the second address line may be empty. */
export function detailsComplete(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  return Object.entries(data).every(
    ([field, value]) => field === 'address2' || (typeof value === 'string' && value !== ''),
  );
}
