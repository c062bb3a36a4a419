import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useNameLists } from '@/data/nameLists/useNameLists';
import { buildPickerOptions } from '@/data/pickerOptions';
import { OTHER } from './offerForm';
import type { MessageKey } from '@/i18n';

/**
 * The type and brand options of the offer forms: the sorted names and "other", led on the
 * create form by the prompt to choose. The shop's lists are read here when missing, as a form
 * opened by its address or after a reload has had no screen before it to read them; whether
 * that read failed comes along, with its retry.
 */
export function useProductOptions(withPrompt: boolean) {
  const { t, i18n } = useTranslation();
  const { language } = i18n;
  const { typeNames, brandNames, failed, retry } = useNameLists();
  const options = useMemo(() => {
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
  return { ...options, listsFailed: failed, retryLists: retry };
}
