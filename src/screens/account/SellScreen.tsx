/*
 * Shows a numbered guide to selling above a footer that depends on the session and on loaded data.
 * While the tab has focus and a user is signed in, useCreateFormData requests the missing brands,
 * product types and contact details, and the screen reads the loading flags back from the store.
 * The footer offers sign-in without a user, a retry when a list failed, and otherwise the button
 * to the create form, disabled while either list loads.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { brandsSelector, fetchBrands } from '../../data/brands/brandsSlice';
import {
  contactInformationSelector,
  fetchContactInformation,
} from '../../data/contactInformation/contactInformationSlice';
import { fetchProductTypes, typesSelector } from '../../data/productTypes/typesSlice';
import type { SellStackParams } from '../../navigation/routes';
import { useSessionUser } from '../../session/SessionProvider';
import { Button, colors, LoadFailed, Text } from '../../ui';
import { log } from '../../app/log';
import type { MessageKey } from '../../i18n';

interface Step {
  titleKey: MessageKey;
  contentKey: MessageKey;
  picture: ImageSourcePropType;
}

/**
 * The position gives the number shown: the first entry reads "1. " and its title. Each require
 * keeps a literal path because React Native's bundler resolves pictures when it builds the app.
 */
const STEPS: readonly Step[] = [
  {
    titleKey: 'SELL_SCREEN.STEP_ONE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_ONE_CONTENT',
    picture: require('../../assets/offer.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_TWO_TITLE',
    contentKey: 'SELL_SCREEN.STEP_TWO_CONTENT',
    picture: require('../../assets/estimate.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_THREE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_THREE_CONTENT',
    picture: require('../../assets/delivery.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_FOUR_TITLE',
    contentKey: 'SELL_SCREEN.STEP_FOUR_CONTENT',
    picture: require('../../assets/quote.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_FIVE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_FIVE_CONTENT',
    picture: require('../../assets/payment.png'),
  },
];

type Load = 'brands' | 'types' | 'contact';

/**
 * Loads what the create form needs while the guide is in view and a user is signed in; what
 * is loaded is not read again, and a read under way is not started twice.
 */
function useCreateFormData(active: boolean, userId: string | undefined) {
  const dispatch = useAppDispatch();
  const { names: brands, status: brandsStatus } = useAppSelector(brandsSelector);
  const { names: types, status: typesStatus } = useAppSelector(typesSelector);
  // The e-mail alone decides whether the contact details are requested.
  const contactEmail = useAppSelector(contactInformationSelector).contactInformation.email;
  // Names of the reads in flight. A ref, not state, so that adding a name takes effect at once and
  // causes no render.
  const running = useRef(new Set<Load>());

  // Rebuilt whenever one of its dependencies changes, and the effect below then runs it again. Say
  // brands arrive while types are still loading: the new load skips brands because they are there,
  // and types because 'types' is still in running.
  const load = useCallback(() => {
    if (!active || !userId) return;
    const start = (name: Load, operation: () => Promise<unknown>) => {
      if (running.current.has(name)) return;
      running.current.add(name);
      // The catch comes first, so a rejected read ends as a log line; the finally then frees the
      // name after success and failure alike, without which a retry would be ignored.
      operation()
        .catch((error: unknown) => log.info('Something else went wrong... ', error))
        .finally(() => running.current.delete(name));
    };
    // Only a falsy value counts as missing, so an empty array would not be fetched again.
    if (!brands) start('brands', () => dispatch(fetchBrands()));
    if (!types) start('types', () => dispatch(fetchProductTypes()));
    if (!contactEmail) start('contact', () => dispatch(fetchContactInformation(userId)));
  }, [active, userId, brands, types, contactEmail, dispatch]);

  useEffect(load, [load]);

  // The form cannot be filled in without the shop's lists.
  const failed = (!brands && brandsStatus === 'failed') || (!types && typesStatus === 'failed');
  // Retry is the same load, so it starts just what is missing: with brands present and types
  // failed, brands are left alone. A failed contact read does not set failed.
  return { failed, retry: load };
}

/** The Sell tab: five steps of selling and the way to create an offer. */
export function SellScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<SellStackParams>>();
  const user = useSessionUser();
  const focused = useIsFocused();
  const brandsLoading = useAppSelector(brandsSelector).loading;
  const typesLoading = useAppSelector(typesSelector).loading;
  const lists = useCreateFormData(focused, user?.uid);

  return (
    <View style={styles.screen}>
      {/* Only text and pictures: the guide itself takes keyboard focus so that it can be scrolled. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        role="region"
        accessibilityLabel={t('SELL_SCREEN.HOW_TO_SELL')}
      >
        <Text
          variant="h3"
          type="narrow"
          textTransform="uppercase"
          center
          accessibilityRole="header"
          style={styles.gap}
        >
          {t('SELL_SCREEN.HOW_TO_SELL')}
        </Text>
        {STEPS.map((step, index) => (
          <View key={step.titleKey} style={[styles.step, styles.gap]}>
            <Image source={step.picture} style={styles.picture} accessibilityIgnoresInvertColors />
            <View style={styles.stepText}>
              <Text variant="title" type="narrow" textTransform="uppercase">
                {`${index + 1}. ${t(step.titleKey)}`}
              </Text>
              <Text>{t(step.contentKey)}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {user && lists.failed ? (
          <LoadFailed fill={false} onRetry={lists.retry} />
        ) : user ? (
          <Button
            primary
            disabled={brandsLoading || typesLoading}
            onPress={() => navigation.navigate('createOffer')}
          >
            {t('SELL_SCREEN.CREATE_OFFER_BUTTON')}
          </Button>
        ) : (
          <Button
            primary
            onPress={() => navigation.getParent()?.navigate('signin-modal', { screen: 'sell' })}
          >
            {t('GENERAL.SIGN_IN_TO_CONTINUE')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The step text takes the width that the picture leaves: in a window 360 wide, 360 less 32 of
 * padding and 116 for the picture with its margin gives 212.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, alignItems: 'stretch' },
  gap: { marginBottom: 24 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 100, height: 100, marginRight: 16 },
  stepText: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 8 },
});
