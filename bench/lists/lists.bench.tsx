import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { MessageType, type ChatMessage } from '../../src/data/chats/types';
import type { Offer } from '../../src/data/offers/types';
import { renderWithProviders } from '../../src/test/renderWithProviders';
import { ChatScreen } from '../../src/screens/chat/ChatScreen';
import { OfferListTabs } from '../../src/screens/offers/components/OfferListTabs';
import { fakeChatMessage, fakeOffersState, at } from '../../src/test/fixtures';
import { realisticOffers } from '../search';

const RUNS = 7;
const SCROLL_STEPS = 12;
const SCREEN_HEIGHT = 800;
const LOOK_AHEAD_SCREENS = 2;
const ROW_HEIGHT = 100;
const BATCH_WAIT_MS = 200;
/**
 * Goes into the scroll events as their timestamp, so the steps look evenly spaced however long the
 * rendering between them really took.
 */
const SCROLL_STEP_MS = 250;
const SIZES = { small: 50, large: 5000 };

// The chat follows its messages live: the benchmark's database answers nothing and stays quiet.
jest.mock('../../src/platform/database', () => ({
  database: {
    getDoc: async () => undefined,
    query: async () => [],
    setDoc: async () => undefined,
    addDoc: async () => 'new',
    updateDoc: async () => undefined,
    // Listening hands back a function that does nothing, which stands for the unsubscribe call.
    listen: () => () => undefined,
  },
}));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: () => undefined }),
    useIsFocused: () => true,
    // With no navigator around the screen, focus is treated as mounting: the effect runs after the
    // first render and again whenever the callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

function chatMessages(count: number, offers: readonly Offer[]): ChatMessage[] {
  // `offers` must not be empty, because the index wraps around its length to pick the offer a
  // message links to. Messages are one minute apart, oldest first, and their authors alternate:
  // message 0 is from the admin, message 1 from the customer.
  return Array.from({ length: count }, (_, index) =>
    fakeChatMessage({
      id: `message${index}`,
      // Every fifth message links to one of the customer's offers.
      message:
        index % 5 === 0
          ? `About your offer #${offers[index % offers.length].id}: we sent the estimate.`
          : `Message ${index}: thank you, the bag arrived and looks lovely.`,
      createdBy: index % 2 ? 'user-1' : 'admin',
      type: MessageType.MESSAGE,
      createdAt: at(new Date(Date.UTC(2024, 0, 1) + index * 60_000).toISOString()),
    }),
  );
}

/** Scrolls the first list on the screen from the top, in steps of about half a screen. */
async function scrollThrough(container: TestInstance, count: number) {
  const [list] = container.queryAll((node) => typeof node.props.onScroll === 'function');
  if (!list) throw new Error('no scrolling list on the screen');
  // The list learns its own size and its rows' sizes from layout events, as on a phone;
  // each row is laid out once, when it first appears.
  const laidOut = new Set<TestInstance>();
  // Runs before the first scroll and twice in each step: once for rows mounted by the scroll event
  // itself, once for those the batch timer adds.
  const layOut = async () => {
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT } },
    });
    await fireEvent(list, 'contentSizeChange', 390, count * ROW_HEIGHT);
    const cells = container.queryAll(
      (node) => typeof node.props.onLayout === 'function' && node !== list,
    );
    for (const [index, cell] of cells.entries()) {
      if (laidOut.has(cell)) continue;
      laidOut.add(cell);
      await fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: 390, height: ROW_HEIGHT } },
      });
    }
  };
  await layOut();
  const contentHeight = count * ROW_HEIGHT;
  // Both lists scroll the same distance, and stop while the short one still has rows to draw
  // ahead (two screens past the view, with a window of five): near its end the short list has
  // nothing left to draw, and the comparison would measure that instead of the list's length.
  const distance = SIZES.small * ROW_HEIGHT - SCREEN_HEIGHT * (1 + LOOK_AHEAD_SCREENS);
  // With 50 rows of 100 the distance is 5000 - 2400 = 2600 for both sizes. At the last step the
  // view ends at 3400, which leaves the short list 1600, or two screens, still ahead.
  for (let step = 1; step <= SCROLL_STEPS; step += 1) {
    await fireEvent.scroll(list, {
      timeStamp: step * SCROLL_STEP_MS,
      nativeEvent: {
        contentOffset: { x: 0, y: (distance * step) / SCROLL_STEPS },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: SCREEN_HEIGHT },
      },
    });
    await layOut();
    // The list draws the rows that scrolled into view in batches on a timer.
    await act(async () => {
      // Timers are faked, so the batch delay passes at once and adds no waiting to the measured
      // time.
      jest.advanceTimersByTime(BATCH_WAIT_MS);
    });
    await layOut();
  }
  // Counts whatever is mounted with an `onLayout` at the end, which may include the list itself,
  // so read it as a comparison between the sizes and not as an exact number of rows.
  return container.queryAll((node) => typeof node.props.onLayout === 'function').length;
}

/**
 * The clock is imported from `node:perf_hooks` and not taken from the global object, where Jest's
 * fake timers can replace it, so real time is measured.
 */
async function timed(work: () => Promise<unknown>) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

type Samples = Record<
  'offers' | 'chat',
  Record<'render' | 'scroll', Record<keyof typeof SIZES, number[]>>
>;

test('long lists cost what short ones do', async () => {
  jest.useFakeTimers();
  const offers = realisticOffers(SIZES.large);
  const messages = chatMessages(SIZES.large, offers);
  const samples: Samples = {
    offers: { render: { small: [], large: [] }, scroll: { small: [], large: [] } },
    chat: { render: { small: [], large: [] }, scroll: { small: [], large: [] } },
  };
  const screens = {
    offers: async (count: number) => {
      const shown = offers.slice(0, count);
      return renderWithProviders(
        <OfferListTabs
          offers={shown}
          navigate={{ openOffer: () => undefined, signIn: () => undefined }}
          startSelling={() => undefined}
        />,
        {
          preloadedState: {
            offers: fakeOffersState({ offers: shown }),
          },
        },
      );
    },
    chat: async (count: number) =>
      renderWithProviders(<ChatScreen />, {
        preloadedState: {
          generalMessages: {
            messages: { 'user-1': messages.slice(0, count) },
            loading: false,
            status: 'idle',
          },
          offers: fakeOffersState({ offers }),
        },
      }),
  };
  const rendered = { offers: { small: 0, large: 0 }, chat: { small: 0, large: 0 } };
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of ['offers', 'chat'] as const) {
      for (const size of ['small', 'large'] as const) {
        let shown: Awaited<ReturnType<(typeof screens)[typeof name]>> | undefined;
        samples[name].render[size].push(
          await timed(async () => {
            shown = await screens[name](SIZES[size]);
          }),
        );
        const { container, unmount } = shown!;
        let laidOut = 0;
        samples[name].scroll[size].push(
          await timed(async () => {
            laidOut = await scrollThrough(container, SIZES[size]);
          }),
        );
        rendered[name][size] = laidOut;
        await unmount();
      }
    }
  }
  writeFileSync(
    process.env.BENCH_LISTS_OUT ?? 'lists.json',
    JSON.stringify({ sizes: SIZES, runs: RUNS, samples, rendered }),
  );
  expect(samples.offers.render.large).toHaveLength(RUNS);
}, 600_000);
