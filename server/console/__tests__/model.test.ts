/*
 * Checks the functions that turn the console's form values into records and updates, by calling
 * them directly with plain objects and comparing what comes back. The builders return either the
 * thing to send (`record`, `update` or `message`) or an `error` text, so the refusal cases read
 * only `error`. Where a result carries a time, `NOW` is passed in, which makes the expected
 * timestamp exact. The remaining cases cover ordering, name lists, web addresses and proposed
 * progress.
 */
import {
  deliveryUpdate,
  latest,
  nameLines,
  progressFor,
  proposalRecord,
  safeUrl,
  sortOffers,
  stageUpdate,
  staffMessage,
} from '../model';

const NOW = new Date('2026-12-22T10:00:00.000Z');
const at = (iso: string) => ({ $timestamp: iso });
/**
 * Text inputs submit an empty string when left blank, so each case starts from these blanks and
 * overrides only what was typed. `reject` is left out, so most cases also cover a missing reason.
 */
const emptyProposal = { invoice: '', giftcard: '', amount: '', percentage: '', sellPrice: '' };

describe('an estimate or quote from the form', () => {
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
    // ' 1350,50 ' must come out as the number 1350.5, while a consignment amount stays the text
    // '1500.00'. `toEqual` treats a key holding undefined as absent, so it does not tell the two
    // apart.
    expect(proposalRecord({ ...emptyProposal, ...form }, NOW)).toEqual({
      record: { createdAt: at('2026-12-22T10:00:00.000Z'), ...expected },
    });
  });

  // '12OO' ends in two letters O, not zeros. The consignment case leaves only the selling price
  // blank, and the error has to name that field.
  test.each([
    ['nothing offered', {}, /at least one price/],
    ['a price that is no number', { invoice: '12OO' }, /not a number/],
    ['consignment without its selling price', { amount: '100', percentage: '60' }, /sellPrice/],
  ])('refuses %s', (_name, form, error) => {
    expect(proposalRecord({ ...emptyProposal, ...form }, NOW).error).toMatch(error);
  });
});

describe('the delivery update', () => {
  test('names only the nested fields it sets, so the customer’s answer stays', () => {
    // A dotted key addresses one nested field; a whole `delivery` object would overwrite the
    // customer's answer beside it. The types also come back in another order than they were given,
    // and the label is trimmed and wrapped in `uri`.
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

  test.each([
    ['no delivery type', { types: [], shippingDocument: '' }, /delivery type/],
    [
      'a label that is no web address',
      { types: ['free shipping'], shippingDocument: 'javascript:alert(1)' },
      /not a web address/,
    ],
  ])('refuses %s', (_name, form, error) => {
    expect(deliveryUpdate({ received: false, reject: '', ...form }).error).toMatch(error);
  });
});

describe('the stage update', () => {
  test('moves updatedAt only with the status', () => {
    const form = { status: 'payment', progress: '90', paymentReceived: true };
    expect(stageUpdate({ status: 'quote' }, form, NOW).update).toEqual({
      status: 'payment',
      progress: 90,
      paymentReceived: true,
      updatedAt: at('2026-12-22T10:00:00.000Z'),
    });
    // The same form against an offer already in 'payment' changes no status, so no new time may be
    // set.
    expect(stageUpdate({ status: 'payment' }, form, NOW).update).not.toHaveProperty('updatedAt');
  });

  test.each([
    ['an unknown status', { status: 'sold', progress: '50' }],
    ['an empty progress', { status: 'quote', progress: ' ' }],
    ['a progress over 100', { status: 'quote', progress: '120' }],
  ])('refuses %s', (_name, form) => {
    // `Number(' ')` is 0, so a blank progress has to be refused explicitly or it would pass as 0
    // %.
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
  // 'unread' leads although it is the oldest. 'moved' was created before 'new', but its change in
  // June outranks the creation in March.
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
  // Spaces alone count as empty, and 'accept' is not a kind the shop may send.
  expect(staffMessage('uid1', '  ', 'message').error).toBeTruthy();
  expect(staffMessage('uid1', 'Hi', 'accept').error).toBeTruthy();
});

test('name lists keep order and duplicates, without blank lines', () => {
  // Both line endings split, each name is trimmed, and the second 'Chanel' survives.
  expect(nameLines('Chanel\r\n\n  agnès b. \nChanel\n')).toEqual(['Chanel', 'agnès b.', 'Chanel']);
});

test.each([
  ['https://shop.example/a.jpg', 'https://shop.example/a.jpg'],
  ['http://127.0.0.1:8090/storage/o/x?token=1', 'http://127.0.0.1:8090/storage/o/x?token=1'],
  ['javascript:alert(1)', undefined],
  ['data:text/html,<b>x</b>', undefined],
  ['not an address', undefined],
  [undefined, undefined],
])('only web addresses are shown: %s', (input, expected) => {
  // Plain http passes as well as https; other schemes, unreadable text and a missing value all
  // give undefined.
  expect(safeUrl(input)).toBe(expected);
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
    // '60' is the progress currently in the form. It comes back unchanged, still as text, only for
    // 'rejected'; the other statuses replace it with a number.
    expect(progressFor(status, '60')).toBe(expected);
  });
});
