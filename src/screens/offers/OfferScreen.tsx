import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { shallowEqual } from 'react-redux';

import { startLoad } from '@/core/background';
import { useAppDispatch, useAppSelector, type AppState } from '@/core/hooks';
import type { LoadStatus } from '@/data/loadStatus';
import { removeUnreadOfferId } from '@/data/offers/offers';
import {
  NOT_READ,
  offerReadsSelector,
  offersSelector,
  refreshOffer,
  removeNotifyOfferIds,
  setCurrentOffer,
  type OfferRead,
  type OfferReads,
} from '@/data/offers/offersSlice';
import {
  PURCHASE_METHODS,
  Status,
  type Estimate,
  type Offer,
  type PurchaseMethod,
  type Quote,
} from '@/data/offers/types';
import type { MessageKey } from '@/i18n';
import type { HandleNavigation } from '@/modals/types';
import type { OffersStackParams, TopTabRoutes } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { colors, LoadGate, Tabs } from '@/ui';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';
import { OfferDetails } from './components/OfferDetails';
import { handleNavigation } from './handleNavigation';
import { DeliveryStage } from './stages/DeliveryStage';
import { EstimateStage } from './stages/EstimateStage';
import { PaymentStage } from './stages/PaymentStage';
import { QuoteStage } from './stages/QuoteStage';
import { isArchived } from './offerLists';
import { hasPrice } from './stages/PurchaseOptionSelector';

interface Stages {
  offer?: Offer;
  /** The offer as last edited when that edit is of this offer: the list still holds the old one. */
  detailsOffer?: Offer;
  /** The reads of this offer: the estimate and quote of no other offer ever show here. */
  reads: OfferReads;
  /** Reads the offer, its estimate and its quote again. */
  retry: () => void;
  handleNavigation: HandleNavigation;
}

// The stage tabs are stable screens that read the latest records from here.
const StagesContext = createContext<Stages>({
  reads: NOT_READ,
  retry: () => undefined,
  handleNavigation: () => undefined,
});

/** Where the reads that a tab needs stand together: failed if one failed, loading while one runs. */
function statusOf(reads: OfferReads, needed: OfferRead[]): LoadStatus {
  const statuses = needed.map((read) => reads.status[read]);
  if (statuses.includes('failed')) return 'failed';
  return statuses.includes('loading') ? 'loading' : 'idle';
}

/**
 * A tab's content once the records it needs are read; until then their read, or its failure
 * with Retry. A failed read it only looks at (the estimate, on the Info tab, which offers the
 * edit only once it knows there is none) shows above the content.
 */
function StageTab({
  needs,
  looksAt = [],
  children,
}: {
  needs: OfferRead[];
  looksAt?: OfferRead[];
  children: (stages: Stages & { offer: Offer }) => ReactNode;
}) {
  const stages = useContext(StagesContext);
  const { offer, reads, retry } = stages;
  const records = { offer, estimate: reads.estimate, quote: reads.quote };
  const loaded = offer !== undefined && needs.every((read) => records[read] !== undefined);
  return (
    <LoadGate loaded={loaded} status={statusOf(reads, [...needs, ...looksAt])} onRetry={retry}>
      {offer && children({ ...stages, offer })}
    </LoadGate>
  );
}

function DetailsTab() {
  return (
    <StageTab needs={['offer']} looksAt={['estimate']}>
      {({ detailsOffer, reads, handleNavigation }) => (
        <OfferDetails
          offer={detailsOffer}
          estimate={reads.estimate}
          handleNavigation={handleNavigation}
        />
      )}
    </StageTab>
  );
}
function EstimateTab() {
  return (
    <StageTab needs={['offer', 'estimate']}>
      {({ offer, reads, handleNavigation }) => (
        <EstimateStage
          offer={offer}
          estimate={reads.estimate}
          handleNavigation={handleNavigation}
        />
      )}
    </StageTab>
  );
}
function DeliveryTab() {
  return (
    <StageTab needs={['offer']}>
      {({ offer, handleNavigation }) => (
        <DeliveryStage offer={offer} handleNavigation={handleNavigation} />
      )}
    </StageTab>
  );
}
function QuoteTab() {
  return (
    <StageTab needs={['offer', 'quote']}>
      {({ offer, reads, handleNavigation }) => (
        <QuoteStage offer={offer} quote={reads.quote} handleNavigation={handleNavigation} />
      )}
    </StageTab>
  );
}
function PaymentTab() {
  return (
    <StageTab needs={['offer', 'quote']}>
      {({ offer, reads }) => (
        <PaymentStage
          offer={offer}
          acceptedDeal={acceptedDealOf(reads.quote)}
          quote={reads.quote}
        />
      )}
    </StageTab>
  );
}

/** The offer screen's tabs, in order. */
type StageName = 'info' | 'estimate' | 'delivery' | 'quote' | 'payment';

/**
 * The stage tab where the shop's latest step shows: where the news of an offer marked unread
 * is. Nothing for an offer the shop has not moved on.
 */
export function stageOfNews(offer: Offer, quote: Quote | undefined): StageName | undefined {
  switch (offer.status) {
    case Status.ESTIMATE:
      return 'estimate';
    case Status.DELIVERY:
      return 'delivery';
    case Status.QUOTE:
      return 'quote';
    case Status.PAYMENT:
    case Status.ACCEPTED:
      return 'payment';
    case Status.CLOSED:
      return offer.paymentReceived ? 'payment' : 'quote';
    case Status.REJECTED:
      return quote?.id ? 'quote' : offer.delivery ? 'delivery' : 'estimate';
    default:
      return undefined;
  }
}

/** A proposal of the shop that the customer has still to accept or decline. */
const awaitsAnswer = (offer: Offer, proposal: Estimate | undefined) =>
  Boolean(
    proposal?.id &&
    hasPrice(proposal) &&
    !proposal.reject &&
    !proposal.userResponse &&
    !isArchived(offer),
  );

/** The tabs that carry a mark, with its words: a proposal to answer, or news not yet seen. */
export function stageMarks(
  offer: Offer | undefined,
  reads: Pick<OfferReads, 'estimate' | 'quote'>,
  unseen: StageName | undefined,
): Partial<Record<StageName, MessageKey>> {
  if (!offer) return {};
  const marks: Partial<Record<StageName, MessageKey>> = {};
  if (unseen) marks[unseen] = 'OFFER_STATUS.UNREAD';
  if (awaitsAnswer(offer, reads.estimate)) marks.estimate = 'OFFER_STATUS.AWAITS_ANSWER';
  if (awaitsAnswer(offer, reads.quote)) marks.quote = 'OFFER_STATUS.AWAITS_ANSWER';
  return marks;
}

const STAGE_TABS: { stage: StageName; key: MessageKey; component: ComponentType }[] = [
  { stage: 'info', key: 'SUB_NAVIGATION.OFFER', component: DetailsTab },
  { stage: 'estimate', key: 'SUB_NAVIGATION.ESTIMATE', component: EstimateTab },
  { stage: 'delivery', key: 'SUB_NAVIGATION.DELIVERY', component: DeliveryTab },
  { stage: 'quote', key: 'SUB_NAVIGATION.QUOTE', component: QuoteTab },
  { stage: 'payment', key: 'SUB_NAVIGATION.PAYMENT', component: PaymentTab },
];

/** The purchase method of an accepted quote; a selection the app does not know gives none. */
export function acceptedDealOf(quote: Quote | undefined): PurchaseMethod | undefined {
  // Without an answer, or with a declined quote, there is no deal, even if a selection is stored.
  if (!quote?.userResponse?.accepted) return undefined;
  // Only the first entry of the selection counts. An empty selection leaves `chosen` undefined,
  // which matches no method.
  const [chosen] = quote.userResponse.selection;
  // Looking the value up in the known list, instead of casting it, keeps an unexpected stored
  // value from reaching the payment stage as a method.
  return PURCHASE_METHODS.find((method) => method === chosen);
}

/**
 * The records the stages show, so that the slice's load flags and the list's other offers
 * change nothing here. The current offer is this screen's once it has gained focus; before,
 * the list's entry.
 */
const stageRecords = (offerId: string | undefined) => (state: AppState) => {
  const { offers, notifyOfferIds, currentOffer, currentOfferId, editedOffer } =
    offersSelector(state);
  const offer =
    currentOfferId === offerId ? currentOffer : offers?.find(({ id }) => id === offerId);
  return { notifyOfferIds, offer, editedOffer };
};

// The unread mark is cleared in the store at once; a write that fails leaves the document's,
// which the next opening clears again.
const ignoreFailure = () => undefined;

/** One offer of the signed-in user in its five stage tabs. */
export function OfferScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<TopTabRoutes>>();
  const offerId = useRoute<RouteProp<OffersStackParams, 'offer'>>().params?.offerId;
  const user = useSessionUser();
  const { notifyOfferIds, offer, editedOffer } = useAppSelector(
    stageRecords(offerId),
    shallowEqual,
  );
  const reads = useAppSelector(offerReadsSelector(offerId));
  const [opened, setOpened] = useState(false);
  // The tabs shown since the offer, open, was last marked unread; none while it was not.
  const [seenSinceNews, setSeenSinceNews] = useState<StageName[]>();
  if (opened && offerId && notifyOfferIds.includes(offerId) && seenSinceNews?.length !== 0) {
    setSeenSinceNews([]);
  }

  // Each focus shows the offer from the list at once and reads it, its estimate and its quote
  // again: what the shop changed meanwhile shows.
  const refresh = useCallback(() => {
    if (offerId) startLoad(dispatch(refreshOffer(offerId)));
  }, [dispatch, offerId]);
  useFocusEffect(
    useCallback(() => {
      if (!offerId) return;
      dispatch(setCurrentOffer(offerId));
      refresh();
      setOpened(true);
    }, [dispatch, offerId, refresh]),
  );

  // The unread mark goes from the store at once; the database write is not waited for.
  useEffect(() => {
    if (!opened || !offerId || !notifyOfferIds.includes(offerId)) return;
    if (user) removeUnreadOfferId(user.uid, offerId).catch(ignoreFailure);
    dispatch(removeNotifyOfferIds([offerId]));
  }, [dispatch, notifyOfferIds, offerId, opened, user]);

  const stages = useMemo<Stages>(
    () => ({
      offer,
      detailsOffer: editedOffer && offer && editedOffer.id === offer.id ? editedOffer : offer,
      reads,
      retry: refresh,
      handleNavigation: handleNavigation(navigation),
    }),
    [offer, editedOffer, reads, refresh, navigation],
  );

  // The news waits on its tab until that tab is shown.
  const newsStage = offer && seenSinceNews ? stageOfNews(offer, reads.quote) : undefined;
  const unseen = newsStage && !seenSinceNews?.includes(newsStage) ? newsStage : undefined;
  const marks = stageMarks(offer, reads, unseen);
  const markKeys = STAGE_TABS.map(({ stage }) => marks[stage] ?? '').join();

  const tabs = useMemo(
    () =>
      STAGE_TABS.map(({ stage, key, component }) => {
        const mark = marks[stage];
        return { name: t(key), component, options: mark ? { mark: t(mark) } : undefined };
      }),
    // The marks by their keys: a new record with the same marks leaves the tabs as they are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, markKeys],
  );
  const onTabShown = useCallback(
    (name: string) => {
      const shown = STAGE_TABS.find(({ key }) => t(key) === name);
      if (shown) setSeenSinceNews((seen) => seen && [...seen, shown.stage]);
    },
    [t],
  );

  // The stage tabs are the screen's heavy part: on the web they come a frame after the tap.
  const painted = useAfterFirstPaint();

  return (
    <View style={styles.screen}>
      <StagesContext.Provider value={stages}>
        {painted && <Tabs components={tabs} onTabShown={onTabShown} />}
      </StagesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
