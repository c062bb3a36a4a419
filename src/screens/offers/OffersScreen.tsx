import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { brandsSelector, fetchBrands } from '../../data/brands/brandsSlice';
import { fetchContactInformation } from '../../data/contactInformation/contactInformationSlice';
import { fetchOffers, fetchUpdatedOffers, offersSelector } from '../../data/offers/offersSlice';
import { fetchProductTypes, typesSelector } from '../../data/productTypes/typesSlice';
import type { OffersStackParams, RootStackParams, TabParams } from '../../navigation/routes';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { colors } from '../../ui';
import type { NavigateFromList } from './ActiveOffersScreen';
import { OfferListTabs } from './components/OfferListTabs';
import { tabSelector } from './tabSlice';

type ListNavigation = NavigationProp<OffersStackParams & TabParams & RootStackParams>;

// A failed load leaves the loading flag set, so the spinner stays until the next focus loads again.
const ignoreFailure = () => undefined;

/** The signed-in user's offers in an active and an archived tab. */
export function OffersScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<ListNavigation>();
  const user = useFirebaseUser();
  const uid = user?.uid;
  const { offers, loading } = useAppSelector(offersSelector);
  const { loading: typesLoading } = useAppSelector(typesSelector);
  const { loading: brandsLoading } = useAppSelector(brandsSelector);
  const { parentTab } = useAppSelector(tabSelector);

  useFocusEffect(
    useCallback(() => {
      if (!uid) return;
      dispatch(fetchOffers(uid)).catch(ignoreFailure);
      dispatch(fetchUpdatedOffers(uid)).catch(ignoreFailure);
      dispatch(fetchContactInformation(uid)).catch(ignoreFailure);
      // Read when the screen gains focus, so a list arriving does not start another round.
      const state = store.getState();
      if (!typesSelector(state).types) dispatch(fetchProductTypes()).catch(ignoreFailure);
      if (!brandsSelector(state).brands) dispatch(fetchBrands()).catch(ignoreFailure);
    }, [dispatch, store, uid]),
  );

  const navigate: NavigateFromList = (target, toSignIn) => {
    if (toSignIn) navigation.navigate('signin-modal', { screen: target as 'listOffers' });
    else navigation.navigate('offer', { offerId: target });
  };
  const startSelling = () => navigation.navigate('sell');

  if (user && (loading || typesLoading || brandsLoading || !offers)) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <OfferListTabs
      offers={offers}
      navigate={navigate}
      startSelling={startSelling}
      initialRouteName={parentTab}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
