/*
 * Checks the functions that turn what is typed in a form into records and field updates, and those
 * that read stored documents of uncertain shape back into values fit to show. Each function is
 * called directly, with no server or page. Those that take a form answer with an object holding
 * either the result (`record`, `update` or `message`) or an `error` text, so a refusal is tested
 * by reading `error` and not by catching an exception. Times appear as `{ $timestamp: iso }`, and
 * the clock is handed in. The readers are given wrong types on purpose and must still yield usable
 * values.
 */
import {
  deliveryUpdate,
  latest,
  nameLines,
  progressFor,
  proposalRecord,
  readMessage,
  readOffer,
  readProposal,
  safeUrl,
  storageAddress,
  sortOffers,
  stageUpdate,
  staffMessage,
} from '../model';

/**
 * Passed in as the clock, so that the times written can be compared exactly.
 */
const NOW = new Date('2026-12-22T10:00:00.000Z');
const at = (iso: string) => ({ $timestamp: iso });
/**
 * Every price field left blank. Each case spreads its own fields over this, so a field it doesn't
 * name counts as not filled in.
 */
const emptyProposal = { invoice: '', giftcard: '', amount: '', percentage: '', sellPrice: '' };

describe('an estimate or quote from the form', () => {
  // Prices are trimmed and take a decimal comma: " 1350,50 " becomes 1350.5. The consignment
  // amount stays the text "1500.00", while its percentage and selling price become numbers.
  test.each([
    [
      'direct prices as numbers, a decimal comma read',
      { invoice: '1200', giftcard: ' 1350,50 ' },
      { invoice: 1200, giftcard: 1350.5 },
    ],
    [
      'consignment with its amount kept as text',
      { amount: '1500.00', percentage: '70', sellPrice: '2142' },
      { consignment: { amount: '1500.00', percentage: 70, sellPrice: 2142 } },
    ],
    [
      'a refusal, with no prices even when some were typed',
      { invoice: '900', reject: 'Not authentic' },
      { reject: 'Not authentic' },
    ],
  ])('%s', (_name, form, expected) => {
    // The whole record is compared, so in the refusal case a leftover `invoice: 900` would fail
    // the test.
    expect(proposalRecord({ ...emptyProposal, ...form }, NOW)).toEqual({
      record: { createdAt: at('2026-12-22T10:00:00.000Z'), ...expected },
    });
  });

  // "12OO" ends in two letters O, not zeros: text that only begins like a number must be refused,
  // not read as 12.
  test.each([
    ['nothing offered', {}, /at least one price/],
    ['a price that is no number', { invoice: '12OO' }, /not a number/],
    ['consignment without its selling price', { amount: '100', percentage: '60' }, /sellPrice/],
  ])('refuses %s', (_name, form, error) => {
    expect(proposalRecord({ ...emptyProposal, ...form }, NOW).error).toMatch(error);
  });
});

describe('consignment figures', () => {
  // The amount is the percentage of the selling price, as exactly as the percentage is written.
  test.each([
    ['a whole share of a price', '900', '60', '1500'],
    ['a whole share that the amount rounds to', '1500', '70', '2142'],
    ['a share with a decimal', '625,50', '62.5', '1000,80'],
    ['all of the price', '800', '100', '800'],
  ])('agree: %s', (_name, amount, percentage, sellPrice) => {
    // The amount's share of the selling price is rounded to as many decimals as the percentage
    // has. 1500 of 2142 is 70.03 %, which agrees with "70"; 625.50 of 1000.80 is exactly 62.5 %.
    expect(proposalRecord({ ...emptyProposal, amount, percentage, sellPrice }, NOW).error).toBe(
      undefined,
    );
  });

  // 950 of 1600 is 59.375 %, which rounds to 59 and not 60. 626.60 of 1000 is 62.66 %, or 62.7 at
  // one decimal, and so misses 62.5. The figures 1100, 110 and 1000 do agree with each other, as
  // do 0, 0 and 1000: those are refused for the range of the percentage alone. A selling price of
  // 0 needs its own refusal, since no share of it can be worked out.
  test.each([
    [
      'an amount that is another share of the price',
      ['950', '60', '1600'],
      'The consignment amount 950 € is 59.38 % of the selling price 1600 €, not 60 %: 60 % of it is 960 €.',
    ],
    ['an amount over the price', ['1200', '100', '1000'], /120 % of the selling price/],
    ['a decimal share missed by a tenth', ['626.60', '62.5', '1000'], /62.66 %/],
    ['a share over 100', ['1100', '110', '1000'], /at most 100/],
    ['no share', ['0', '0', '1000'], /more than 0 and at most 100/],
    ['a selling price of nothing', ['0', '50', '0'], /more than 0 €/],
  ])('are refused: %s', (_name, [amount, percentage, sellPrice], error) => {
    // A string pins the full wording of the message; a pattern pins only the part that matters to
    // the case.
    expect(proposalRecord({ ...emptyProposal, amount, percentage, sellPrice }, NOW).error).toEqual(
      typeof error === 'string' ? error : expect.stringMatching(error),
    );
  });
});

describe('the delivery update', () => {
  // The dotted keys each address one field inside `delivery`; a whole `delivery` object would
  // replace its other fields too. The types come out in a fixed order, not the order given, the
  // address is trimmed, and an empty `reject` sets nothing.
  test('names only the nested fields it sets, so the customer’s answer stays', () => {
    expect(
      deliveryUpdate({
        types: ['drop-off to brevanne store', 'free shipping'],
        received: true,
        shippingDocument: ' https://labels.example/1.pdf ',
        reject: '',
      }),
    ).toEqual({
      update: {
        'delivery.type': ['free shipping', 'drop-off to brevanne store'],
        'delivery.received': true,
        'delivery.shippingDocument': { uri: 'https://labels.example/1.pdf' },
      },
    });
  });

  const ORIGIN = 'http://127.0.0.1:8090';
  const STORED = '/storage/o/abc_label_1.pdf?alt=media&token=t1';
  // Fills in a valid delivery form around the fields under test; `form` is spread last, so a case
  // can override the types as well. `current` is the label address already stored, empty when
  // there is none.
  const labelUpdate = (form: Record<string, unknown>, current = '') =>
    deliveryUpdate(
      { types: ['free shipping'], received: false, reject: '', ...form },
      { origin: ORIGIN, current },
    );

  // The last column is the address handed back in `checkLabel`. It is undefined for another site's
  // address, which is then stored as typed.
  test.each([
    ['a stored file of this backend, kept relative and fetched once', `${ORIGIN}${STORED}`, STORED],
    ['a stored file given relative', STORED, STORED],
    ['an https address elsewhere', 'https://labels.example/1.pdf', undefined],
  ])('takes as the label %s', (_name, typed, checked) => {
    const { update, checkLabel } = labelUpdate({ shippingDocument: typed });
    expect(update?.['delivery.shippingDocument']).toEqual({ uri: checked ?? typed });
    expect(checkLabel).toBe(checked);
  });

  // The unchanged address is plain http on another site, which would be refused if newly typed. An
  // offer that already holds one can still be saved, because an unchanged label is left out of the
  // update.
  test('writes no label when the address is the one stored, or when a file is uploaded', () => {
    const unchanged = labelUpdate(
      { shippingDocument: 'http://old.example/x' },
      'http://old.example/x',
    );
    // The key is given in an array so that its dot is part of one name, not a step into a nested
    // object.
    expect(unchanged.update).not.toHaveProperty(['delivery.shippingDocument']);
    expect(labelUpdate({ shippingDocument: '', labelFile: true }).update).not.toHaveProperty([
      'delivery.shippingDocument',
    ]);
  });

  // The https address in the last case would be accepted alone; it is the uploaded file beside it
  // that makes the form ambiguous.
  test.each([
    ['no delivery type', { types: [], shippingDocument: '' }, /delivery type/],
    [
      'a label that is no web address',
      { shippingDocument: 'javascript:alert(1)' },
      /not a web address/,
    ],
    // What opened raw JSON for the customer: an address of the backend that is no stored file.
    [
      'an object address without its token',
      { shippingDocument: `${ORIGIN}/storage/o/abc_label_1.pdf` },
      /upload the label/,
    ],
    [
      'another address of the backend',
      { shippingDocument: `${ORIGIN}/staff/docs/offers/abc` },
      /upload the label/,
    ],
    ['free text', { shippingDocument: 'DHL 12345' }, /upload the label/],
    [
      'a plain http address elsewhere',
      { shippingDocument: 'http://labels.example/1.pdf' },
      /not an https address/,
    ],
    [
      'both a file and a new address',
      { shippingDocument: 'https://labels.example/2.pdf', labelFile: true },
      /not both/,
    ],
  ])('refuses %s', (_name, form, error) => {
    expect(labelUpdate(form).error).toMatch(error);
  });
});

describe('the stage update', () => {
  test('moves updatedAt only with the status', () => {
    // The same form is applied to two stored offers: from "quote" the status changes and
    // `updatedAt` is set, from "payment" it doesn't and the time stays out. The progress "90" is
    // written as a number.
    const form = { status: 'payment', progress: '90', paymentReceived: true };
    expect(stageUpdate({ status: 'quote' }, form, NOW).update).toEqual({
      status: 'payment',
      progress: 90,
      paymentReceived: true,
      updatedAt: at('2026-12-22T10:00:00.000Z'),
    });
    expect(stageUpdate({ status: 'payment' }, form, NOW).update).not.toHaveProperty('updatedAt');
  });

  // A blank progress needs its own refusal, because JavaScript converts " " to 0, which is within
  // range.
  test.each([
    ['an unknown status', { status: 'sold', progress: '50' }],
    ['an empty progress', { status: 'quote', progress: ' ' }],
    ['a progress over 100', { status: 'quote', progress: '120' }],
  ])('refuses %s', (_name, form) => {
    expect(
      stageUpdate({ status: 'quote' }, { paymentReceived: false, ...form }).error,
    ).toBeTruthy();
  });
});

test('offers list the shop’s unread first, then by last change, else creation, newest first', () => {
  const offers = [
    { id: 'old', data: { createdAt: at('2026-01-01T00:00:00Z') } },
    {
      id: 'moved',
      data: { createdAt: at('2026-01-02T00:00:00Z'), updatedAt: at('2026-06-01T00:00:00Z') },
    },
    { id: 'new', data: { createdAt: at('2026-03-01T00:00:00Z') } },
    { id: 'unread', data: { createdAt: at('2025-01-01T00:00:00Z') } },
  ];
  // "moved" was created before "new" but changed in June, so it comes ahead; "unread" is the
  // oldest of all and still leads.
  expect(sortOffers(offers, ['unread']).map((offer) => offer.id)).toEqual([
    'unread',
    'moved',
    'new',
    'old',
  ]);
});

test('the latest proposal is the one created last, whatever the list order', () => {
  const proposals = [
    { id: 'b', data: { createdAt: at('2026-02-01T00:00:00Z') } },
    { id: 'a', data: { createdAt: at('2026-03-01T00:00:00Z') } },
  ];
  // The newest entry stands second here, so taking the first of the list would fail. An empty list
  // yields undefined, not an error.
  expect(latest(proposals)?.id).toBe('a');
  expect(latest([])).toBeUndefined();
});

test('a chat answer is the shop’s, of a known kind, and never empty', () => {
  expect(staffMessage('uid1', ' Welcome! ', 'info', NOW)).toEqual({
    message: {
      message: 'Welcome!',
      createdBy: 'admin',
      createdAt: at('2026-12-22T10:00:00.000Z'),
      chatId: 'uid1',
      type: 'info',
      read: false,
    },
  });
  // Blanks alone count as empty once trimmed, and "accept" is not a kind that may be sent from
  // here.
  expect(staffMessage('uid1', '  ', 'message').error).toBeTruthy();
  expect(staffMessage('uid1', 'Hi', 'accept').error).toBeTruthy();
});

test('name lists keep order and duplicates, without blank lines', () => {
  // Both kinds of line ending split the list, and each line is trimmed only at its ends, so the
  // space inside "agnès b." stays.
  expect(nameLines('Chanel\r\n\n  agnès b. \nChanel\n')).toEqual(['Chanel', 'agnès b.', 'Chanel']);
});

// The script and data addresses parse as valid URLs, so parsing alone is not enough: the scheme
// decides.
test.each([
  ['https://shop.example/a.jpg', 'https://shop.example/a.jpg'],
  ['http://127.0.0.1:8090/storage/o/x?token=1', 'http://127.0.0.1:8090/storage/o/x?token=1'],
  ['javascript:alert(1)', undefined],
  ['data:text/html,<b>x</b>', undefined],
  ['not an address', undefined],
  [undefined, undefined],
])('only web addresses are shown: %s', (input, expected) => {
  expect(safeUrl(input)).toBe(expected);
});

const PHOTO = 'ConsoleOffer00000001_1700000000000.jpeg';

// The result keeps only path and query, whatever host the stored address names, so the browser
// asks the console's own origin. The escape in the token must stay as it is: decoding %2F would
// change the query that is sent.
test.each([
  [
    'a photo of this backend, drawn from the console’s own origin',
    `http://192.168.1.20:8090/storage/o/${PHOTO}?alt=media&token=t0k%2Fen`,
    `/storage/o/${PHOTO}?alt=media&token=t0k%2Fen`,
  ],
  [
    'a photo stored relative to the backend',
    `/storage/o/${PHOTO}?alt=media&token=t1`,
    `/storage/o/${PHOTO}?alt=media&token=t1`,
  ],
  ['a photo address without its token', `http://127.0.0.1:8090/storage/o/${PHOTO}`, undefined],
  ['a picture of another site', 'https://tracker.example/pixel.png?token=1', undefined],
  ['a storage path of another kind', 'https://tracker.example/storage/o/a/b?token=1', undefined],
  ['a script address', `javascript:alert(1)//storage/o/${PHOTO}?token=1`, undefined],
  ['no text', { url: 'x' }, undefined],
])('photos are drawn only from this backend’s storage: %s', (_case, input, expected) => {
  expect(storageAddress(input)).toBe(expected);
});

/** Fields of any type the shop's tools or a customer may write. */
const ODD_VALUES = [null, 7, true, 'a text', ['a', { b: 1 }], { nested: [1] }, { $timestamp: 'x' }];

describe('every field is read as its type before it is drawn', () => {
  // Each value is wrapped in a row with its JSON text; otherwise the array among the values would
  // be spread over the test's arguments.
  test.each(ODD_VALUES.map((value) => [JSON.stringify(value), value]))(
    'an offer whose every field is %s',
    (_shown, value) => {
      const fields = ['type', 'brand', 'model', 'serial', 'description', 'accessories', 'name'];
      const more = ['email', 'acceptedDelivery', 'status', 'progress', 'paymentReceived'];
      const data = Object.fromEntries(
        [...fields, ...more, 'assets', 'delivery', 'createdAt', 'updatedAt'].map((name) => [
          name,
          value,
        ]),
      );
      const offer = readOffer(data);
      for (const name of ['type', 'brand', 'model', 'status', 'progress', 'email']) {
        // The cast only satisfies the type checker; the loop checks every name at run time.
        expect(typeof offer[name as 'type']).toBe('string');
      }
      // Lists may be empty here, since `every` holds for an empty list. The mixed value `['a', {
      // b: 1 }]` is the telling one: its object must not get through.
      for (const list of [offer.accessories, offer.acceptedDelivery, offer.delivery.types]) {
        expect(list.every((item) => typeof item === 'string')).toBe(true);
      }
      expect(typeof offer.paymentReceived).toBe('boolean');
      expect(offer.photos.every((photo) => photo.url === undefined)).toBe(true);
      // With a consignment of null, reading its amount directly would throw, so the reader has to
      // check the container before its fields.
      expect(typeof readProposal({ consignment: value, invoice: value }).consignment.amount).toBe(
        'string',
      );
      expect(typeof readMessage({ message: value, type: value }).message).toBe('string');
    },
  );

  test('assets of the wrong kinds beside a photo of this backend keep that photo', () => {
    const own = `http://127.0.0.1:8090/storage/o/${PHOTO}?alt=media&token=abc`;
    const thumbnail = `http://127.0.0.1:8090/storage/o/${PHOTO.replace('.jpeg', '_thumbnail.jpg')}?alt=media&token=def`;
    // Five assets give five photos in the same order: an unreadable one keeps its place without an
    // address, and a bad `thumbnails` value costs only the thumbnail.
    expect(
      readOffer({
        assets: [
          7,
          null,
          { url: 5 },
          { url: own, thumbnails: 'none' },
          { url: own, thumbnails: [{ url: thumbnail }] },
        ],
      }).photos,
    ).toEqual([
      { url: undefined, thumbnail: undefined },
      { url: undefined, thumbnail: undefined },
      { url: undefined, thumbnail: undefined },
      { url: storageAddress(own), thumbnail: undefined },
      { url: storageAddress(own), thumbnail: storageAddress(thumbnail) },
    ]);
  });

  test('a delivery of the wrong kind falls back to the preferred delivery', () => {
    // The text "shipped" has no fields to read, so the types come from `acceptedDelivery` and the
    // rest take their empty defaults.
    expect(
      readOffer({ delivery: 'shipped', acceptedDelivery: ['free shipping'] }).delivery,
    ).toEqual({
      types: ['free shipping'],
      received: false,
      shippingDocument: '',
      reject: '',
      userResponse: undefined,
    });
  });
});

describe('the progress proposed for a status', () => {
  test.each([
    ['offer', 20],
    ['estimate', 40],
    ['delivery', 60],
    ['quote', 80],
    ['payment', 90],
    ['accepted', 90],
    ['closed', 100],
    // A rejection keeps the ring where the deal stopped.
    ['rejected', '60'],
  ])('%s: %s', (status, expected) => {
    // `toBe` tells the number 60 from the text "60": a known stage proposes a number, while a
    // rejection hands back the current progress just as it was passed in.
    expect(progressFor(status, '60')).toBe(expected);
  });
});
