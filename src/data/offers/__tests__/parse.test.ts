/*
 * Checks that loosely shaped database documents become the records the rest of the app relies on:
 * a value of the wrong kind turns into an empty value, `undefined` or a cleaned-up list instead of
 * making the parser throw. Each table row carries a title, the stored document and the fields
 * expected back; the callback parses the second and matches the result against the third. The
 * parsers take plain data, so no row needs a database or depends on another.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { at } from '@/test/fixtures';
import { parseEstimate, parseOffer } from '../parse';
import { Accessories, DeliveryType, Status } from '../types';

const created = at('2024-03-01T10:00:00Z');

describe('parseOffer reads what the app or the shop stored', () => {
  // The loose `Record` types let a row hold shapes that `Offer` would reject. Lists differ in how
  // they treat a lone text: `acceptedDelivery` wraps a known one into a list of one, while
  // `accessories: 'box'` reads as `[]`. Inside a list, unknown entries drop out singly, so `[3,
  // 'by pigeon', FREE_SHIPPING]` keeps just its last entry.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a record as the app writes it, unchanged',
      {
        brand: 'Orrery',
        accessories: [Accessories.BOX],
        acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
        status: Status.ESTIMATE,
        paymentReceived: true,
        createdAt: created,
      },
      {
        brand: 'Orrery',
        accessories: [Accessories.BOX],
        acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
        status: Status.ESTIMATE,
        paymentReceived: true,
        createdAt: created,
      },
    ],
    [
      'missing fields as empty texts, lists and no',
      {},
      {
        brand: '',
        model: '',
        accessories: [],
        acceptedDelivery: [],
        assets: [],
        paymentReceived: false,
      },
    ],
    [
      'numbers where texts belong, as written',
      { model: 28, serial: 0, brand: { name: 'Orrery' } },
      { model: '28', serial: '0', brand: '' },
    ],
    [
      'a delivery choice stored as a single text, as a list of one',
      {
        acceptedDelivery: DeliveryType.FREE_SHIPPING,
        delivery: { type: DeliveryType.FREE_SHIPPING },
      },
      {
        acceptedDelivery: [DeliveryType.FREE_SHIPPING],
        delivery: { type: [DeliveryType.FREE_SHIPPING] },
      },
    ],
    [
      'lists that are no lists, and entries the app does not know, left out',
      { accessories: 'box', acceptedDelivery: [3, 'by pigeon', DeliveryType.FREE_SHIPPING] },
      { accessories: [], acceptedDelivery: [DeliveryType.FREE_SHIPPING] },
    ],
    [
      'an unknown status and unreadable times as none',
      { status: 'lost', createdAt: '2024-03-01', updatedAt: { seconds: 1 } },
      { status: undefined, createdAt: undefined, updatedAt: undefined },
    ],
    [
      'photos that are no records left out, and thumbnails that are no list as none',
      { assets: [null, 'x', { url: 'https://p.test/1.jpg', thumbnails: 'none' }] },
      { assets: [{ url: 'https://p.test/1.jpg', type: 'image', createdBy: '', thumbnails: [] }] },
    ],
    ['a delivery that is no record as none', { delivery: 'soon' }, { delivery: undefined }],
    [
      'a delivery reason stored as a number, as written',
      { delivery: { reject: 4, received: 'yes', shippingDocument: { uri: 7 } } },
      { delivery: { type: [], reject: '4', received: undefined, shippingDocument: { uri: '7' } } },
    ],
    [
      'fields the app does not know, kept as stored',
      { staffNote: { by: 'Lia' } },
      { staffNote: { by: 'Lia' } },
    ],
  ])('%s', (_case, stored, read) => {
    const offer = parseOffer('offer1', stored);
    // `toMatchObject` ignores properties that a row does not list, but arrays must agree in
    // length. The photos row therefore also proves that `null` and `'x'` were dropped, leaving one
    // asset out of three.
    expect(offer).toMatchObject({ ...read, id: 'offer1' });
  });

  test('keeps stored times as the same time stamps', () => {
    const offer = parseOffer('offer1', { createdAt: created });
    expect(offer.createdAt).toBeInstanceOf(Timestamp);
    // With `?.`, a time that was lost shows up as a failed comparison with `undefined`, not as a
    // thrown error.
    expect(offer.createdAt?.toMillis()).toBe(created.toMillis());
  });
});

// Quotes go through `parseEstimate` too, so these rows hold for both kinds of proposal.
describe('parseEstimate reads what the shop stored', () => {
  // Prices keep their stored type: `900` stays a number and `'950.00'` a text, so callers must
  // handle both. Numbers fare differently by place: `reject: 12` becomes `'12'`, but the `3` in
  // `selection` is dropped.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'prices as stored, texts or numbers',
      { invoice: 900, giftcard: '1000', consignment: { amount: '950.00', percentage: 60 } },
      { invoice: 900, giftcard: '1000', consignment: { amount: '950.00', percentage: 60 } },
    ],
    [
      'prices stored as records as no price',
      { invoice: { amount: 'x' }, consignment: { amount: {} } },
      { invoice: undefined, consignment: { amount: undefined } },
    ],
    ['a consignment that is no record as none', { consignment: '950' }, { consignment: undefined }],
    [
      'a response with a selection that is no list, and its entries that are no texts',
      { userResponse: { accepted: true, selection: 'invoice' } },
      { userResponse: { accepted: true, selection: [] } },
    ],
    [
      'a response without an answer as not accepted',
      { userResponse: { selection: ['invoice', 3] } },
      { userResponse: { accepted: false, selection: ['invoice'] } },
    ],
    ['a refusal stored as a number, as written', { reject: 12 }, { reject: '12' }],
    ['a refusal stored as a record as none', { reject: { code: 4 } }, { reject: undefined }],
  ])('%s', (_case, stored, read) => {
    expect(parseEstimate('estimate1', stored)).toMatchObject({ ...read, id: 'estimate1' });
  });
});
