import { useCallback, useState } from 'react';

import type { DeclineReason } from '@/data/offers/types';
import { nextStep } from '@/modals/fade';
import { useModal } from '@/modals/ModalProvider';
import type { HandleNavigation, ModalActions, ModalRequest } from '@/modals/types';
import type { Settled } from '@/core/background';
import type { OnPress } from '@/ui';

export const decisionActions: ModalActions = {
  primary: 'GENERAL.CONFIRM',
  secondary: 'GENERAL.CANCEL',
};

/** A decision that could not be carried out, and how to carry the same one out again. */
export interface DecisionFailure {
  error: unknown;
  /** Absent where trying again is the user's own press (a link that did not open). */
  retry?: OnPress;
}

/**
 * A stage's decisions, each asked in a modal and carried out once the user confirms. The last
 * one's failure is kept, with a Retry that carries the same decision out again, so the stage
 * can say so.
 */
export function useDecisions(handleNavigation: HandleNavigation) {
  const { ask } = useModal();
  const [failure, setFailure] = useState<DecisionFailure>();
  const reportFailure = useCallback((error: unknown) => setFailure({ error }), []);

  /** Writes a decision and then goes on; a failure keeps the decision for its Retry. */
  const carry = (write: () => Promise<unknown>, then?: () => void): Settled<void> => {
    setFailure(undefined);
    return write().then(
      () => then?.(),
      (error: unknown) => setFailure({ error, retry: () => carry(write, then) }),
    );
  };

  /** Asks for the decline reasons, declines with them and returns to the offer lists. */
  const decline = async (
    modal: 'declineEstimate' | 'declineDelivery' | 'declineQuote',
    carryOut: (reasons: DeclineReason[]) => Promise<unknown>,
  ) => {
    setFailure(undefined);
    const reasons = await ask(modal, { actions: decisionActions });
    if (!reasons) return;
    await carry(
      () => carryOut(reasons),
      () => handleNavigation('listOffers', {}),
    );
  };

  /**
   * Asks the user to confirm an acceptance, one step after the modal before it so that one has
   * closed, and carries it out without waiting.
   */
  const confirmAcceptance = async <Modal extends 'acceptEstimate' | 'acceptQuote'>(
    modal: Modal,
    request: ModalRequest<Modal>,
    carryOut: () => Promise<unknown>,
  ) => {
    await nextStep();
    if (await ask(modal, { ...request, actions: decisionActions })) carry(carryOut);
  };

  return {
    ask,
    failure,
    clearFailure: () => setFailure(undefined),
    reportFailure,
    decline,
    confirmAcceptance,
  };
}
