import type { OfferFields } from '@/data/offers/types';
import { Accessories, DeliveryType, Status } from '@/data/offers/types';
import { isEmailAddress } from '@/session/emailPattern';
import type { MessageKey } from '@/i18n';

/** The fields the offer forms edit. */
export type OfferForm = Pick<
  OfferFields,
  | 'type'
  | 'brand'
  | 'model'
  | 'serial'
  | 'description'
  | 'accessories'
  | 'name'
  | 'email'
  | 'acceptedDelivery'
>;

/** The texts typed when the product type or the brand is "other". */
export interface CustomTexts {
  type: string;
  brand: string;
}

export const OTHER = 'other';

export const initialOfferForm: OfferForm = {
  type: '',
  brand: '',
  model: '',
  serial: '',
  description: '',
  accessories: [],
  name: '',
  email: '',
  acceptedDelivery: [],
};

export const initialCustomTexts: CustomTexts = { type: '', brand: '' };

export const ACCESSORY_OPTIONS: readonly { value: Accessories; labelKey: MessageKey }[] = [
  { value: Accessories.BOX, labelKey: 'ACCESSORIES.BOX' },
  { value: Accessories.DUSTBAG, labelKey: 'ACCESSORIES.DUSTBAG' },
  { value: Accessories.RECEIPT, labelKey: 'ACCESSORIES.ORIGINAL_RECEIPT' },
  {
    value: Accessories.CERTIFICATE_OF_AUTHENTICITY,
    labelKey: 'ACCESSORIES.CERTIFICATE_OF_AUTHENTICITY',
  },
];

export const DELIVERY_OPTIONS: readonly { value: DeliveryType; labelKey: MessageKey }[] = [
  { value: DeliveryType.FREE_SHIPPING, labelKey: 'SHIPPING.FREE_SHIPPING' },
  { value: DeliveryType.DROP_OFF_TO_STORE, labelKey: 'SHIPPING.DROP_OFF' },
];

/** The create form needs one photo; an edited offer keeps at least two. */
export const MIN_PHOTOS_TO_CREATE = 1;
export const MIN_PHOTOS_TO_SAVE = 2;

/** The stored value of a select: the custom text when "other" is chosen. */
export const chosenValue = (value: string, custom: string) => (value === OTHER ? custom : value);

/**
 * Whether the form may be sent with this many photos. Texts are not trimmed: blanks count as
 * filled. Model, serial and accessories are optional.
 */
export function canSubmit(
  form: OfferForm,
  custom: CustomTexts,
  photoCount: number,
  minPhotos: number,
): boolean {
  return (
    chosenValue(form.type, custom.type) !== '' &&
    chosenValue(form.brand, custom.brand) !== '' &&
    form.name !== '' &&
    isEmailAddress(form.email) &&
    form.description !== '' &&
    form.acceptedDelivery.length > 0 &&
    photoCount >= minPhotos
  );
}

export function toggleAccessory(
  accessories: Accessories[],
  value: Accessories,
  checked: boolean,
): Accessories[] {
  const without = accessories.filter((accessory) => accessory !== value);
  return checked ? [...without, value] : without;
}

/** Delivery is a single choice: a checked box is the only one, unchecking leaves none. */
export const chooseDelivery = (value: DeliveryType, checked: boolean): DeliveryType[] =>
  checked ? [value] : [];

/** The offer record to store: the form with the custom texts in place of "other". */
export function offerRecord(
  form: OfferForm,
  custom: CustomTexts,
  fields: Pick<OfferFields, 'createdBy' | 'offerId' | 'assets'> & Partial<OfferFields>,
): OfferFields {
  return {
    ...form,
    type: chosenValue(form.type, custom.type),
    brand: chosenValue(form.brand, custom.brand),
    status: Status.OFFER,
    paymentReceived: false,
    ...fields,
  };
}
