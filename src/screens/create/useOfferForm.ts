import { useCallback, useState } from 'react';

import { initialCustomTexts, type CustomTexts, type OfferForm } from './offerForm';

/** What an offer form's fields hold, and their setters. */
export type OfferFormFields = ReturnType<typeof useOfferForm>;

/**
 * The form record and the two custom texts of an offer form, with setters that merge. `change`
 * and `changeCustom` are the customer's own changes, which `touched` tells apart from what the
 * form fills in by itself with `fill` and `fillCustom` (the contact fields, a name the lists
 * lack).
 */
export function useOfferForm(initialForm: () => OfferForm) {
  const [form, setForm] = useState<OfferForm>(initialForm);
  const [custom, setCustom] = useState<CustomTexts>(initialCustomTexts);
  const [touched, setTouched] = useState(false);
  const fill = useCallback(
    (changes: Partial<OfferForm>) => setForm((current) => ({ ...current, ...changes })),
    [],
  );
  const fillCustom = useCallback(
    (changes: Partial<CustomTexts>) => setCustom((current) => ({ ...current, ...changes })),
    [],
  );
  const change = useCallback(
    (changes: Partial<OfferForm>) => {
      setTouched(true);
      fill(changes);
    },
    [fill],
  );
  const changeCustom = useCallback(
    (changes: Partial<CustomTexts>) => {
      setTouched(true);
      fillCustom(changes);
    },
    [fillCustom],
  );
  /** Puts a kept draft's values back: the customer's own. */
  const restore = useCallback((kept: { form: OfferForm; custom: CustomTexts }) => {
    setForm(kept.form);
    setCustom(kept.custom);
    setTouched(true);
  }, []);
  /** Starts the form again, untouched. */
  const reset = useCallback(() => {
    setForm(initialForm());
    setCustom(initialCustomTexts);
    setTouched(false);
  }, [initialForm]);
  return {
    form,
    custom,
    touched,
    setForm,
    change,
    changeCustom,
    fill,
    fillCustom,
    restore,
    reset,
  };
}
