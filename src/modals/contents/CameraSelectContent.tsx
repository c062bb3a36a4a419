import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, Text } from '@/ui';
import type { ModalContentArgs } from '../types';

/** Where a new photo comes from; the choice closes the modal at once and starts the picker. */
export function CameraSelectContent({ answer }: ModalContentArgs<'cameraSelect'>) {
  const { t } = useTranslation();
  return (
    <ScrollView>
      <Text variant="title" textTransform="uppercase">
        {t('MODALS.SELECT_CAMERA')}
      </Text>
      <Button fullWidth onPress={() => answer('camera')}>
        {t('MODALS.CAMERA')}
      </Button>
      <Button fullWidth onPress={() => answer('library')}>
        {t('MODALS.GALLERY')}
      </Button>
    </ScrollView>
  );
}
