import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import type { DeclineReason } from '../../../data/offers/types';
import { STEP_MS } from '../../../modals/fade';
import { useModal } from '../../../modals/ModalProvider';
import {
  modalSelector,
  setAcceptEstimateAccepted,
  setAcceptQuoteAccepted,
  setDeclineDeliveryAccepted,
  setDeclineDeliveryData,
  setDeclineEstimateAccepted,
  setDeclineEstimateData,
  setDeclineQuoteAccepted,
  setDeclineQuoteData,
} from '../../../modals/modalSlice';
import type { HandleNavigation, ModalRecord } from '../../../modals/types';

export const decisionActions = { primary: 'GENERAL.CONFIRM', secondary: 'GENERAL.CANCEL' };

const declineReducers = {
  declineEstimate: { setAccepted: setDeclineEstimateAccepted, setData: setDeclineEstimateData },
  declineQuote: { setAccepted: setDeclineQuoteAccepted, setData: setDeclineQuoteData },
  declineDelivery: { setAccepted: setDeclineDeliveryAccepted, setData: setDeclineDeliveryData },
};

const acceptReducers = {
  acceptEstimate: setAcceptEstimateAccepted,
  acceptQuote: setAcceptQuoteAccepted,
};

/** Whether the last decision failed to reach the database; the stage then says so. */
export function useDecisionFailure() {
  const [failed, setFailed] = useState(false);
  return { failed, reportFailure: () => setFailed(true), clearFailure: () => setFailed(false) };
}

/**
 * A decline or cancel decision: opens its modal with no reasons ticked and, once the user
 * confirms, carries it out and returns to the offer lists. Only the screen that opened the
 * modal acts on its answer, so the same stage shown in two stacks writes once.
 */
export function useDecline(
  modal: keyof typeof declineReducers,
  decline: (reasons: DeclineReason[]) => Promise<unknown>,
  handleNavigation: HandleNavigation,
  onFailure: () => void,
) {
  const dispatch = useAppDispatch();
  const { setModal } = useModal();
  const { accepted, data } = useAppSelector((state) => modalSelector(state)[modal]);
  const awaiting = useRef(false);
  const { setAccepted, setData } = declineReducers[modal];

  useEffect(() => {
    if (accepted !== 'true' || !awaiting.current) return;
    awaiting.current = false;
    decline(data).then(
      () => {
        dispatch(setAccepted(undefined));
        handleNavigation('listOffers', {});
      },
      () => {
        // Cleared so that confirming again starts the decision again.
        dispatch(setAccepted(undefined));
        onFailure();
      },
    );
  }, [accepted, data, decline, dispatch, handleNavigation, onFailure, setAccepted]);

  return () => {
    dispatch(setData([]));
    awaiting.current = true;
    setModal({ open: modal, actions: decisionActions });
  };
}

/**
 * The last step of an acceptance: the confirmation modal, opened one step after the previous
 * modal has been cleared, and the acceptance itself once the user confirms.
 */
export function useAcceptConfirmation(
  modal: keyof typeof acceptReducers,
  accept: () => Promise<unknown>,
  onFailure: () => void,
) {
  const dispatch = useAppDispatch();
  const { setModal } = useModal();
  const { accepted } = useAppSelector((state) => modalSelector(state)[modal]);
  const awaiting = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const setAccepted = acceptReducers[modal];

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (accepted !== 'true' || !awaiting.current) return;
    awaiting.current = false;
    accept().catch(onFailure);
    dispatch(setAccepted(undefined));
  }, [accepted, accept, dispatch, onFailure, setAccepted]);

  return (record: Omit<ModalRecord, 'open' | 'actions'> = {}) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      awaiting.current = true;
      setModal({ ...record, open: modal, actions: decisionActions });
    }, STEP_MS);
  };
}
