import { useCallback, useState } from 'react';

import { initialCustomTexts, type CustomTexts, type OfferForm } from './offerForm';

/** What an offer form's fields hold, and their setters. */
export type OfferFormFields = ReturnType<typeof useOfferForm>;

/** The form record and the two custom texts of an offer form, with setters that merge. */
export function useOfferForm(initialForm: () => OfferForm) {
  const [form, setForm] = useState<OfferForm>(initialForm);
  const [custom, setCustom] = useState<CustomTexts>(initialCustomTexts);
  const change = useCallback(
    (changes: Partial<OfferForm>) => setForm((current) => ({ ...current, ...changes })),
    [],
  );
  const changeCustom = useCallback(
    (changes: Partial<CustomTexts>) => setCustom((current) => ({ ...current, ...changes })),
    [],
  );
  return { form, custom, setForm, change, changeCustom };
}
