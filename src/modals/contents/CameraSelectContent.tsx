import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../app/hooks';
import { Button, Text } from '../../ui';
import { setCameraSelectAccepted } from '../modalSlice';

/** Where a new photo comes from; the photo picker acts on the answer and closes the modal. */
export function CameraSelectContent() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <ScrollView>
      <Text variant="title" textTransform="uppercase">
        {t('MODALS.SELECT_CAMERA')}
      </Text>
      <Button fullWidth onPress={() => dispatch(setCameraSelectAccepted('camera'))}>
        {t('MODALS.CAMERA')}
      </Button>
      <Button fullWidth onPress={() => dispatch(setCameraSelectAccepted('library'))}>
        {t('MODALS.GALLERY')}
      </Button>
    </ScrollView>
  );
}
