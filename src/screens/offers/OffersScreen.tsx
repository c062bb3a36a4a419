import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { startLoad } from '@/core/background';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { brandsSelector, fetchBrands } from '@/data/brands/brandsSlice';
import { fetchContactInformation } from '@/data/contactInformation/contactInformationSlice';
import { fetchOffers, fetchUpdatedOffers, offersSelector } from '@/data/offers/offersSlice';
import { fetchProductTypes, typesSelector } from '@/data/productTypes/typesSlice';
import type { OffersStackParams, RootStackParams, TabParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { LoadGate } from '@/ui';
import type { ListNavigation } from './components/OfferList';
import { OfferListTabs } from './components/OfferListTabs';
import { tabSelector } from '@/data/tab/tabSlice';

type OffersNavigation = NavigationProp<OffersStackParams & TabParams & RootStackParams>;

/** The signed-in user's offers in an active and an archived tab. */
export function OffersScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<OffersNavigation>();
  const user = useSessionUser();
  const uid = user?.uid;
  const offers = useAppSelector((state) => offersSelector(state).offers);
  const offersLoad = useAppSelector((state) => offersSelector(state).status.offers);
  const unreadLoad = useAppSelector((state) => offersSelector(state).status.unread);
  const types = useAppSelector(typesSelector);
  const brands = useAppSelector(brandsSelector);
  const { parentTab } = useAppSelector(tabSelector);

  const load = useCallback(() => {
    if (!uid) return;
    startLoad(dispatch(fetchOffers(uid)));
    startLoad(dispatch(fetchUpdatedOffers(uid)));
    startLoad(dispatch(fetchContactInformation(uid)));
    // Read when the screen gains focus, so a list arriving does not start another round.
    const state = store.getState();
    if (!typesSelector(state).names) startLoad(dispatch(fetchProductTypes()));
    if (!brandsSelector(state).names) startLoad(dispatch(fetchBrands()));
  }, [dispatch, store, uid]);
  useFocusEffect(load);

  const navigate: ListNavigation = {
    openOffer: (offerId) => navigation.navigate('offer', { offerId }),
    signIn: () => navigation.navigate('signin-modal', { screen: 'listOffers' }),
  };
  const startSelling = () => navigation.navigate('sell');

  const tabs = (
    <OfferListTabs
      offers={offers}
      navigate={navigate}
      startSelling={startSelling}
      initialRouteName={parentTab}
    />
  );
  if (!user) return tabs;

  // What was loaded before stays in view (a reload keeps the lists, and their places), under
  // the failure of a later load; with nothing to show, a failure says so in its place. The
  // unread marks never hold the lists back.
  const loads = [offersLoad, unreadLoad, types.status, brands.status];
  const combined = loads.includes('loading')
    ? 'loading'
    : loads.includes('failed')
      ? 'failed'
      : 'idle';
  const loaded = offers !== undefined && Boolean(types.names && brands.names);
  return (
    <LoadGate loaded={loaded} status={combined} onRetry={load}>
      {tabs}
    </LoadGate>
  );
}
