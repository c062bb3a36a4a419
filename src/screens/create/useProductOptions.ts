import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/core/hooks';
import { brandsSelector } from '@/data/brands/brandsSlice';
import { buildPickerOptions } from '@/data/pickerOptions';
import { typesSelector } from '@/data/productTypes/typesSlice';
import { OTHER } from './offerForm';
import type { MessageKey } from '@/i18n';

/**
 * The type and brand options of the offer forms: the sorted names and "other", led on the
 * create form by the prompt to choose.
 */
export function useProductOptions(withPrompt: boolean) {
  const { t, i18n } = useTranslation();
  const { language } = i18n;
  const typeNames = useAppSelector(typesSelector).names;
  const brandNames = useAppSelector(brandsSelector).names;
  return useMemo(() => {
    const last = { label: t('GENERAL.OTHER'), value: OTHER };
    const prompt = (key: MessageKey) => (withPrompt ? { label: t(key), value: '' } : undefined);
    return {
      typeOptions: buildPickerOptions(typeNames, language, {
        first: prompt('CREATE_OFFER_SCREEN.CHOOSE_PRODUCT_TYPE_SELECTOR'),
        last,
        // The shop names its product types in English.
        namesLang: 'en',
      }),
      brandOptions: buildPickerOptions(brandNames, language, {
        first: prompt('CREATE_OFFER_SCREEN.CHOOSE_BRAND_SELECTOR'),
        last,
      }),
    };
  }, [t, language, typeNames, brandNames, withPrompt]);
}
