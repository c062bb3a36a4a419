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
import type { HandleNavigation, ModalId, ModalRecord } from '../../../modals/types';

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
 * Whether the answer waiting in the modal slice is this screen's: it is from the time the
 * screen opens its modal until the screen acts on the answer or the modal goes unconfirmed.
 * Another screen showing the same offer (in the other stack) thus never acts on it.
 */
function useOwnModal(modal: ModalId) {
  const { modal: current, setModal } = useModal();
  const ownedRef = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    if (current.open === modal) shown.current = true;
    else if (shown.current) {
      shown.current = false;
      ownedRef.current = false;
    }
  }, [current.open, modal]);
  return { ownedRef, setModal };
}

/**
 * A decline or cancel decision: opens its modal with no reasons ticked and, once the user
 * confirms, carries it out and returns to the offer lists.
 */
export function useDecline(
  modal: keyof typeof declineReducers,
  decline: (reasons: DeclineReason[]) => Promise<unknown>,
  handleNavigation: HandleNavigation,
  onFailure: () => void,
) {
  const dispatch = useAppDispatch();
  const { ownedRef, setModal } = useOwnModal(modal);
  const { accepted, data } = useAppSelector((state) => modalSelector(state)[modal]);
  const { setAccepted, setData } = declineReducers[modal];

  useEffect(() => {
    if (accepted !== 'true' || !ownedRef.current) return;
    ownedRef.current = false;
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
  }, [accepted, data, decline, dispatch, handleNavigation, onFailure, ownedRef, setAccepted]);

  return () => {
    dispatch(setData([]));
    ownedRef.current = true;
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
  const { ownedRef, setModal } = useOwnModal(modal);
  const { accepted } = useAppSelector((state) => modalSelector(state)[modal]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const setAccepted = acceptReducers[modal];

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (accepted !== 'true' || !ownedRef.current) return;
    ownedRef.current = false;
    accept().catch(onFailure);
    dispatch(setAccepted(undefined));
  }, [accepted, accept, dispatch, onFailure, ownedRef, setAccepted]);

  return (record: Omit<ModalRecord, 'open' | 'actions'> = {}) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      ownedRef.current = true;
      setModal({ ...record, open: modal, actions: decisionActions });
    }, STEP_MS);
  };
}
