import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/core/hooks';
import { contactInformationSelector } from '@/data/contactInformation/contactInformationSlice';
import type { Estimate, Offer, PurchaseMethod } from '@/data/offers/types';
import type { HandleNavigation } from '@/modals/types';
import { Text, type OnPress } from '@/ui';
import { DecisionButtons } from './DecisionButtons';
import { PurchaseOptionSelector, usePurchaseOptions } from './PurchaseOptionSelector';
import { AnswerBanner, DateRow, Gap, StageHeader, StageScroll, StageTitle } from './StageFrame';
import { useDecisions } from './useDecisions';

/**
 * What the estimate and the quote stage keep alike: the purchase options of the shop's proposal
 * with the ones the user had chosen, the methods chosen now, the user's contact details that an
 * acceptance checks, and the decisions.
 */
export function useProposal(
  proposal: Estimate | undefined,
  chosenBefore: (type: PurchaseMethod) => boolean,
  multiselect: boolean,
  handleNavigation: HandleNavigation,
) {
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const purchase = usePurchaseOptions(proposal, chosenBefore, multiselect);
  const chosen = purchase.options.filter((option) => option.selected).map((option) => option.type);
  return { contactInformation, purchase, chosen, ...useDecisions(handleNavigation) };
}

interface Props {
  offer: Offer;
  proposal: Estimate;
  purchase: ReturnType<typeof usePurchaseOptions>;
  multiselect: boolean;
  /** The stage's share of the ring. */
  ring: number;
  title: string;
  declinedText: string;
  acceptedText: string;
  /** What the shop says of its proposal, shown until the user has answered. */
  verdict: ReactNode;
  /** The proposal can be answered: the shop stands by it. */
  standing: boolean;
  /** Asks the user to choose, above the buttons. */
  instruction: string;
  /** Drawn under the buttons. */
  note?: ReactNode;
  failed: boolean;
  onAccept: OnPress;
  onDecline: OnPress;
}

/** An estimate or a quote as the shop proposed it, with the user's answer or the way to give one. */
export function ProposalStage({
  offer,
  proposal,
  purchase,
  multiselect,
  ring,
  title,
  declinedText,
  acceptedText,
  verdict,
  standing,
  instruction,
  note,
  failed,
  onAccept,
  onDecline,
}: Props) {
  const { t } = useTranslation();
  const response = proposal.userResponse;
  return (
    <StageScroll>
      <StageHeader offer={offer} />
      <AnswerBanner
        response={response}
        percentage={ring}
        declinedText={declinedText}
        acceptedText={acceptedText}
      />
      <StageTitle>{title}</StageTitle>
      <DateRow caption={t('GENERAL.PROPOSED')} date={proposal.createdAt} />
      {!response && verdict}
      {standing && (
        <PurchaseOptionSelector
          options={purchase.options}
          multiselect={multiselect}
          disabled={Boolean(response)}
          onToggle={purchase.toggle}
          label={title}
        />
      )}
      {!response && standing && (
        <>
          <Text center>{instruction}</Text>
          <DecisionButtons
            acceptDisabled={!purchase.options.some((option) => option.selected)}
            failed={failed}
            onAccept={onAccept}
            onDecline={onDecline}
          >
            {note}
          </DecisionButtons>
        </>
      )}
      <Gap size={48} />
    </StageScroll>
  );
}
