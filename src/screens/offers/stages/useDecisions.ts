import { useCallback, useState } from 'react';

import type { DeclineReason } from '@/data/offers/types';
import { nextStep } from '@/modals/fade';
import { useModal } from '@/modals/ModalProvider';
import type { HandleNavigation, ModalActions, ModalRequest } from '@/modals/types';

export const decisionActions: ModalActions = {
  primary: 'GENERAL.CONFIRM',
  secondary: 'GENERAL.CANCEL',
};

/**
 * A stage's decisions, each asked in a modal and carried out once the user confirms. Whether the
 * last one failed to reach the database is kept, so the stage can say so.
 */
export function useDecisions(handleNavigation: HandleNavigation) {
  const { ask } = useModal();
  const [failed, setFailed] = useState(false);
  const reportFailure = useCallback(() => setFailed(true), []);

  /** Asks for the decline reasons, declines with them and returns to the offer lists. */
  const decline = async (
    modal: 'declineEstimate' | 'declineDelivery' | 'declineQuote',
    carryOut: (reasons: DeclineReason[]) => Promise<unknown>,
  ) => {
    setFailed(false);
    const reasons = await ask(modal, { actions: decisionActions });
    if (!reasons) return;
    try {
      await carryOut(reasons);
      handleNavigation('listOffers', {});
    } catch {
      reportFailure();
    }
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
    if (await ask(modal, { ...request, actions: decisionActions })) {
      carryOut().catch(reportFailure);
    }
  };

  return {
    ask,
    failed,
    clearFailure: () => setFailed(false),
    reportFailure,
    decline,
    confirmAcceptance,
  };
}
