import { useNavigation } from '@react-navigation/native';
import type {
  StackHeaderLeftProps,
  StackNavigationOptions,
  StackNavigationProp,
} from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { isWeb } from '@/core/platform';
import { tabSelector } from '@/data/tab/tabSlice';
import { IconButton } from '@/ui/IconButton';
import { LogoTitle } from '@/ui/LogoTitle';
import type { OffersStackParams } from '@/routes/routes';

function BackButton({ onPress }: { onPress?: () => void }) {
  const { t } = useTranslation();
  return <IconButton icon="arrow-left" onPress={onPress} accessibilityLabel={t('GENERAL.BACK')} />;
}

function backButtonOrEmpty({ canGoBack, onPress }: StackHeaderLeftProps) {
  return canGoBack ? <BackButton onPress={onPress} /> : <View />;
}

/** Headers of the home, sell, offers and me stacks: the logo, and a back arrow above the first route. */
export const stackHeaderOptions: StackNavigationOptions = {
  headerTitle: () => <LogoTitle />,
  headerTitleAlign: 'center',
  headerLeft: backButtonOrEmpty,
  // On the web the header is as high as what it holds, so it shrinks with the logo in a short
  // window (a zoomed page) instead of keeping the phone's fixed height.
  ...(isWeb && { headerStyle: { height: 'auto' } }),
};

/** The web viewer keeps the back arrow but shows no logo. */
export const webViewerOptions: StackNavigationOptions = {
  headerTitle: () => <View />,
};

/** Back from an offer to the lists, on the list tab chosen last. */
function BackToOfferLists() {
  const navigation = useNavigation<StackNavigationProp<OffersStackParams>>();
  const { parentTab } = useAppSelector(tabSelector);
  return <BackButton onPress={() => navigation.navigate('listOffers', { screen: parentTab })} />;
}

export const offerInOffersStackOptions: StackNavigationOptions = {
  headerLeft: () => <BackToOfferLists />,
};
