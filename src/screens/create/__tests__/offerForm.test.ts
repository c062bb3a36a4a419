/*
 * Pins down the pure rules behind the offer form: when it may be sent, how accessories and
 * delivery change, and which record is stored. Nothing is rendered here; each test passes plain
 * values in and compares what comes back. Most cases start from completeForm and override only the
 * fields they are about, so a result can be traced to that one change.
 */
import { Accessories, DeliveryType, Status } from '@/data/offers/types';
import { fakeAsset } from '@/test/fixtures';
import {
  canSubmit,
  chooseDelivery,
  initialCustomTexts,
  MIN_PHOTOS_TO_CREATE,
  MIN_PHOTOS_TO_SAVE,
  offerRecord,
  toggleAccessory,
  type CustomTexts,
  type OfferForm,
} from '../offerForm';

/**
 * The smallest form that may be sent: model, serial and accessories stay empty because they are
 * optional. Blanking a required field here would make every refusal case pass for the wrong
 * reason.
 */
const completeForm: OfferForm = {
  type: 'Bag',
  brand: 'Maison Verel',
  model: '',
  serial: '',
  description: 'Gently used',
  accessories: [],
  name: 'Aino',
  email: 'aino@example.com',
  acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
};

describe('the send rule', () => {
  // Each row spoils one field and leaves the photo count at 1, enough for creating, so the refusal
  // can come only from that field. The "other" rows leave the custom texts at their initial
  // values, which count as not filled in.
  test.each<[string, Partial<OfferForm>, Partial<CustomTexts>]>([
    ['no product type', { type: '' }, {}],
    ['no brand', { brand: '' }, {}],
    ['"other" type without its text', { type: 'other' }, {}],
    ['"other" brand without its text', { brand: 'other' }, {}],
    ['no name', { name: '' }, {}],
    ['no e-mail address', { email: '' }, {}],
    ['an e-mail address that does not match', { email: 'aino@example' }, {}],
    ['no description', { description: '' }, {}],
    ['no delivery', { acceptedDelivery: [] }, {}],
  ])('refuses a form with %s', (_case, changes, custom) => {
    const form = { ...completeForm, ...changes };
    expect(canSubmit(form, { ...initialCustomTexts, ...custom }, 1, MIN_PHOTOS_TO_CREATE)).toBe(
      false,
    );
  });

  // Three spaces pass as a description, so the check looks at the raw text and does not trim it.
  test.each<[string, Partial<OfferForm>, Partial<CustomTexts>]>([
    ['every required field', {}, {}],
    ['"other" type with its text', { type: 'other' }, { type: 'Wallet' }],
    ['"other" brand with its text', { brand: 'other' }, { brand: 'Atelier Nord' }],
    ['blanks as the description, untrimmed', { description: '   ' }, {}],
    ['no model, serial or accessories', { model: '', serial: '', accessories: [] }, {}],
  ])('accepts a form with %s', (_case, changes, custom) => {
    const form = { ...completeForm, ...changes };
    expect(canSubmit(form, { ...initialCustomTexts, ...custom }, 1, MIN_PHOTOS_TO_CREATE)).toBe(
      true,
    );
  });

  // The same complete form is judged by the minimum the caller passes in: one photo is enough to
  // create an offer, but saving an edit needs two.
  test.each([
    ['creating', 0, MIN_PHOTOS_TO_CREATE, false],
    ['creating', 1, MIN_PHOTOS_TO_CREATE, true],
    ['saving an edit', 1, MIN_PHOTOS_TO_SAVE, false],
    ['saving an edit', 2, MIN_PHOTOS_TO_SAVE, true],
  ])('%s: %i photos (at least %i needed) allow it: %s', (_case, photos, minimum, allowed) => {
    // The rows mix strings, numbers and booleans, so the casts narrow the two counts for the
    // compiler.
    expect(canSubmit(completeForm, initialCustomTexts, photos as number, minimum as number)).toBe(
      allowed,
    );
  });
});

// The part after the last dot needs at least two letters, so "b.c" fails while "b.fi" and
// "b.email" pass, in either case of letters. A space at either end is refused rather than trimmed
// away.
test.each([
  ['a@b.c', false],
  ['a@b.fi', true],
  ['A@B.COM', true],
  ['a.b-c+d%e@mail.example.info', true],
  ['AINO@EXAMPLE.INFO', true],
  ['a@b.email', true],
  [' a@b.fi', false],
  ['a@b.fi ', false],
  ['a b@c.fi', false],
])('a form with the e-mail address %p may be sent: %p', (email, accepted) => {
  expect(canSubmit({ ...completeForm, email }, initialCustomTexts, 1, MIN_PHOTOS_TO_CREATE)).toBe(
    accepted,
  );
});

// Order matters: the new accessory goes to the end, and removal works on the list the first call
// returned.
test('ticking appends an accessory, unticking removes it', () => {
  const ticked = toggleAccessory([Accessories.DUSTBAG], Accessories.BOX, true);
  expect(ticked).toEqual([Accessories.DUSTBAG, Accessories.BOX]);
  expect(toggleAccessory(ticked, Accessories.DUSTBAG, false)).toEqual([Accessories.BOX]);
});

// The function takes no earlier selection, so its result replaces the whole list.
test('a checked delivery is the only one, unchecking it leaves none', () => {
  expect(chooseDelivery(DeliveryType.DROP_OFF_TO_STORE, true)).toEqual([
    DeliveryType.DROP_OFF_TO_STORE,
  ]);
  expect(chooseDelivery(DeliveryType.DROP_OFF_TO_STORE, false)).toEqual([]);
});

test('the stored offer holds the custom texts in place of "other", never "other" itself', () => {
  const assets = [fakeAsset()];
  const record = offerRecord(
    { ...completeForm, type: 'other', brand: 'other' },
    { type: 'Wallet', brand: 'Atelier Nord' },
    { createdBy: 'user-1', offerId: 'offer1', assets, progress: 20 },
  );
  expect(record).toEqual({
    ...completeForm,
    type: 'Wallet',
    brand: 'Atelier Nord',
    createdBy: 'user-1',
    offerId: 'offer1',
    assets,
    progress: 20,
    status: Status.OFFER,
    paymentReceived: false,
  });
});

// Custom texts can outlast a switch from "other" back to a listed value, so they may count only
// while the field itself says "other".
test('a listed type and brand are stored as chosen, whatever the custom texts hold', () => {
  const record = offerRecord(
    completeForm,
    { type: 'left over', brand: 'left over' },
    {
      createdBy: 'user-1',
      offerId: 'offer1',
      assets: [],
    },
  );
  expect([record.type, record.brand]).toEqual(['Bag', 'Maison Verel']);
});
