/*
 * Makes up offers and times how long filtering them takes as a search text is typed letter by
 * letter. The offers depend only on their index, so every run searches the same data, and the list
 * benchmark draws its offers from here too. Filtering is called directly, with no rendering in the
 * measured time.
 */
import { performance } from 'node:perf_hooks';

import { Accessories, DeliveryType, Status, type Offer } from '../src/data/offers/types';
import { filterOffers } from '../src/screens/offers/offerLists';
import { at, fakeAsset, fakeOffer } from '../src/test/fixtures';
import type { Figure } from './lib/report';
import { percentile } from './lib/stats';

const OFFERS = 2000;
const ROUNDS = 40;
/**
 * About 16.7 ms. The budget of 0.1 therefore leaves a keystroke roughly 1.67 ms.
 */
const FRAME_MS = 1000 / 60;
const TYPED = 'shoulder bag';

const BRANDS = [
  'Maison Verel',
  'Castellane',
  'Orsolya',
  'Bramwell & Finch',
  'Lune Atelier',
  'Vicenza',
];
const TYPES = ['Bag', 'Shoulder bag', 'Wallet', 'Tote', 'Clutch', 'Backpack', 'Scarf'];
const MODELS = [
  'Alma',
  'Speedy 30',
  'Kelly 28',
  'Neverfull MM',
  'Classic Flap',
  'Saddle',
  'Baguette',
];
const WORDS = [
  'gently',
  'used',
  'leather',
  'strap',
  'scratches',
  'corners',
  'lining',
  'clean',
  'gold',
  'hardware',
];
const STATUSES = [Status.OFFER, Status.ESTIMATE, Status.DELIVERY, Status.QUOTE, Status.PAYMENT];

/** Offers as customers fill them in: varied brands, models and free-text descriptions. */
export function realisticOffers(count: number): Offer[] {
  return Array.from({ length: count }, (_, index) => {
    const id = `offer${String(index).padStart(15, '0')}`;
    // Descriptions have 12 to 31 words. Offer 1 has 13 and starts at word 7, then steps by 3
    // around the ten words: "clean gently strap". Neither step shares a factor with ten, so all
    // the words come up.
    const description = Array.from(
      { length: 12 + (index % 20) },
      (_, word) => WORDS[(index * 7 + word * 3) % WORDS.length],
    ).join(' ');
    return fakeOffer({
      id,
      offerId: id,
      brand: BRANDS[index % BRANDS.length],
      type: TYPES[(index * 5) % TYPES.length],
      model: MODELS[(index * 3) % MODELS.length],
      serial: `SN-${100000 + index}`,
      description,
      accessories: [Accessories.BOX, Accessories.DUSTBAG].slice(0, 1 + (index % 2)),
      acceptedDelivery: [DeliveryType.FREE_SHIPPING],
      status: STATUSES[index % STATUSES.length],
      progress: 20 + (index % 5) * 20,
      assets: Array.from({ length: 1 + (index % 4) }, (_, photo) =>
        fakeAsset({
          url: `https://storage.test/o/${id}_${1700000000000 + photo}.jpeg?alt=media&token=t`,
        }),
      ),
      createdAt: at(new Date(Date.UTC(2024, 0, 1) + index * 3_600_000).toISOString()),
    });
  });
}

/** B3: one keystroke's filtering of 2,000 offers, against a 60 Hz frame. */
export function measureSearch(): Figure[] {
  const offers = realisticOffers(OFFERS);
  // Every prefix of the typed text, from "s" to "shoulder bag", which makes 12 queries.
  const keystrokes = Array.from({ length: TYPED.length }, (_, index) => TYPED.slice(0, index + 1));
  const time = (query: string) => {
    const start = performance.now();
    filterOffers(offers, query);
    return performance.now() - start;
  };
  // The first keystroke after the offers arrive makes each record's search text.
  const first = time(keystrokes[0]);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // 40 rounds of 12 queries give 480 samples, so the 95th percentile is the 456th smallest and
    // the 24 slowest lie above it.
    for (const query of keystrokes) samples.push(time(query));
  }
  return [
    {
      id: 'B3',
      figure: `offer search, p95 keystroke (${OFFERS} offers)`,
      unit: 'ms',
      app: percentile(samples, 0.95),
      reference: FRAME_MS,
      referenceName: 'frame',
      budget: { on: 'ratio', max: 0.1 },
      details: { keystrokes: samples.length, firstKeystrokeMs: first, typed: TYPED },
    },
  ];
}
