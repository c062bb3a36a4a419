import { Image, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useFirebaseUser } from '../../session/FirebaseProvider';
import { Text } from '../../ui';
import { emptyStyles, type OfferListScreenProps } from './ActiveOffersScreen';
import { ListTitle, OfferList } from './components/OfferList';
import { SignInPrompt } from './SignInPrompt';

/** The offers that were declined, cancelled or closed. */
export function ArchivedOffersScreen({ offers, navigate }: OfferListScreenProps) {
  const { t } = useTranslation();
  const user = useFirebaseUser();
  if (!user) return <SignInPrompt handleNavigate={() => navigate('listOffers', true)} />;
  if (offers.length === 0) {
    return (
      <View style={emptyStyles.column}>
        <ListTitle center>{t('ARCHIVED_OFFERS_SCREEN.TITLE')}</ListTitle>
        <Text center>{t('ARCHIVED_OFFERS_SCREEN.NO_OFFERS')}</Text>
        <Image source={require('../../assets/offers_empty.png')} style={emptyStyles.image} />
      </View>
    );
  }
  return <OfferList title={t('ARCHIVED_OFFERS_SCREEN.TITLE')} offers={offers} onOpen={navigate} />;
}
