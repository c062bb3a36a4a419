import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { config } from '@/core/config';
import type { SellStackParams } from '@/routes/routes';
import { colors, Text } from '@/ui';
import { StyleSheet } from 'react-native';

export const photoGuideUrl = () => `${config.frontPagesUrl}/photoguide`;

/** The sentence that leads to the photo guide page. */
export function PhotoGuide() {
  const { t } = useTranslation();
  // The Sell and the Offers stack both hold the web viewer.
  const navigation = useNavigation<NavigationProp<Pick<SellStackParams, 'webViewer'>>>();
  return (
    <Text>
      {t('CREATE_OFFER_SCREEN.PICTURES_GUIDELINES')}{' '}
      <Text
        color={colors.primary}
        style={styles.link}
        onPress={() => navigation.navigate('webViewer', { url: photoGuideUrl() })}
      >
        {t('GENERAL.HERE')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
