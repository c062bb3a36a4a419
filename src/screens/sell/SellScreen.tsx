/*
 * Shows the selling guide with one button under it and loads what the create form needs while the
 * tab is in view. The store's brands, types and contact information decide which reads are
 * started, and their loading flags disable the button. When a list has failed, a retry takes the
 * button's place. Signed out, nothing is loaded and the button leads to sign-in.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { brandsSelector, fetchBrands } from '@/data/brands/brandsSlice';
import {
  contactInformationSelector,
  fetchContactInformation,
} from '@/data/contactInformation/contactInformationSlice';
import { fetchProductTypes, typesSelector } from '@/data/productTypes/typesSlice';
import type { SellStackParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { colors, LoadFailed } from '@/ui';
import { log } from '@/core/log';
import { SellButton, SellFooter, SellGuide } from './SellGuide';

type Load = 'brands' | 'types' | 'contact';

/**
 * Loads what the create form needs while the guide is in view and a user is signed in; what
 * is loaded is not read again, and a read under way is not started twice.
 */
function useCreateFormData(active: boolean, userId: string | undefined) {
  const dispatch = useAppDispatch();
  const { names: brands, status: brandsStatus } = useAppSelector(brandsSelector);
  const { names: types, status: typesStatus } = useAppSelector(typesSelector);
  // The e-mail address stands for the whole contact record: while it is empty, the record counts
  // as not loaded and is read again the next time load runs.
  const contactEmail = useAppSelector(contactInformationSelector).contactInformation.email;
  // The reads under way. A ref, because load must see a change at once and no render depends on
  // it.
  const running = useRef(new Set<Load>());

  // Rebuilt when one of its inputs changes, which makes the effect below run again. When the
  // brands arrive first, for example, load runs while the types are still being read, and the
  // running set stops a second read of them.
  const load = useCallback(() => {
    if (!active || !userId) return;
    const start = (name: Load, operation: () => Promise<unknown>) => {
      if (running.current.has(name)) return;
      running.current.add(name);
      operation()
        .catch((error: unknown) => log.info('Something else went wrong... ', error))
        .finally(() => running.current.delete(name));
    };
    // The test is for missing data, not for a status, so after a failure the same function serves
    // as the retry: it reads the failed list and skips the one already there.
    if (!brands) start('brands', () => dispatch(fetchBrands()));
    if (!types) start('types', () => dispatch(fetchProductTypes()));
    if (!contactEmail) start('contact', () => dispatch(fetchContactInformation(userId)));
  }, [active, userId, brands, types, contactEmail, dispatch]);

  useEffect(load, [load]);

  // The form cannot be filled in without the shop's lists.
  const failed = (!brands && brandsStatus === 'failed') || (!types && typesStatus === 'failed');
  return { failed, retry: load };
}

/** The Sell tab: five steps of selling and the way to create an offer. */
export function SellScreen() {
  const navigation = useNavigation<NavigationProp<SellStackParams>>();
  const user = useSessionUser();
  const focused = useIsFocused();
  const brandsLoading = useAppSelector(brandsSelector).loading;
  const typesLoading = useAppSelector(typesSelector).loading;
  // Without a user the id is undefined, and load returns before starting anything.
  const lists = useCreateFormData(focused, user?.uid);

  return (
    <View style={styles.screen}>
      <SellGuide />
      <SellFooter>
        {user && lists.failed ? (
          <LoadFailed fill={false} onRetry={lists.retry} />
        ) : (
          <SellButton
            signedIn={user !== null}
            disabled={brandsLoading || typesLoading}
            onPress={() =>
              user
                ? navigation.navigate('createOffer')
                : navigation.getParent()?.navigate('signin-modal', { screen: 'sell' })
            }
          />
        )}
      </SellFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
