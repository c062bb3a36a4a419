import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** The navigation container with the root navigator. */
export function AppNavigation() {
  const { t } = useTranslation();
  return (
    <NavigationContainer>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text accessibilityRole="header">{t('NAVIGATION.HOME')}</Text>
      </View>
    </NavigationContainer>
  );
}
