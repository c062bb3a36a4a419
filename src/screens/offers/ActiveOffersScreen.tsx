import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Offer } from '../../data/offers/types';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { Button, Text } from '../../ui';
import { ListTitle, OfferList } from './components/OfferList';
import { SignInPrompt } from './SignInPrompt';

/** Opens an offer by id, or with `toSignIn` the sign-in modal returning to the given route. */
export type NavigateFromList = (target: string, toSignIn?: boolean) => void;

export interface OfferListScreenProps {
  offers: readonly Offer[];
  navigate: NavigateFromList;
  /** Opens the Sell tab from the empty active list. */
  startSelling?: () => void;
}

/** The offers that are still under way. */
export function ActiveOffersScreen({ offers, navigate, startSelling }: OfferListScreenProps) {
  const { t } = useTranslation();
  const user = useFirebaseUser();
  if (!user) return <SignInPrompt handleNavigate={() => navigate('listOffers', true)} />;
  if (offers.length === 0) {
    return (
      <View style={emptyStyles.column}>
        <ListTitle center>{t('ACTIVE_OFFERS_SCREEN.TITLE')}</ListTitle>
        <Text center>{t('ACTIVE_OFFERS_SCREEN.NO_OFFERS')}</Text>
        <Image source={require('../../assets/offers_empty.png')} style={emptyStyles.image} />
        <Text center>{t('ACTIVE_OFFERS_SCREEN.NO_OFFERS_DESCRIPTION')}</Text>
        <Button primary onPress={() => startSelling?.()}>
          {t('HOME_SCREEN.BUTTON_SELL')}
        </Button>
      </View>
    );
  }
  return <OfferList title={t('ACTIVE_OFFERS_SCREEN.TITLE')} offers={offers} onOpen={navigate} />;
}

export const emptyStyles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16 },
  image: { width: 300, height: 84 },
});
