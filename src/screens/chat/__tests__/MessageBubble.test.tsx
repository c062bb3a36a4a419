/*
 * Renders single message bubbles against a fixed set of two offers and checks what becomes a link,
 * what a press hands on, how a notice looks and which author line stands below. Each test goes
 * through one render helper, which returns the mock that stands in for opening an offer. The
 * results are then read from the rendered screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MessageType } from '@/data/chats/types';
import { at, fakeChatMessage } from '@/test/fixtures';
import '@/i18n';
import { MessageBubble } from '../components/MessageBubble';

const OFFERS = new Map([
  ['offerAbc', 'Hermès Kelly 28'],
  ['offerXyz', 'Chanel'],
]);

async function renderBubble(text: string, { type = MessageType.MESSAGE, own = true } = {}) {
  const openOffer = jest.fn();
  const message = fakeChatMessage({ message: text, type, createdAt: at('2024-03-05T12:00:00Z') });
  await render(
    <MessageBubble message={message} own={own} offerNames={OFFERS} openOffer={openOffer} />,
  );
  return openOffer;
}

/**
 * OfferLink has its text as sole child, so this yields the drawn strings in screen order. The
 * query variant gives an empty list where no link exists, instead of throwing.
 */
const links = () => screen.queryAllByRole('link').map((link) => link.props.children);

test.each<[string, string, string[]]>([
  ['a reference to an own offer between words', 'Is link://offerAbc sold?', ['link://offerAbc']],
  ['a reference to an unknown offer', 'Is link://offer999 sold?', []],
  ['a reference followed by punctuation', 'Look at link://offerAbc, please', []],
  [
    'several references',
    ' link://offerAbc link://offerXyz ',
    ['link://offerAbc', 'link://offerXyz'],
  ],
  ['a bare prefix', 'link:// and nothing', []],
  ['text without references', 'Hello <b>there</b>', []],
])('%s shows as links: %j', async (_case, text, expected) => {
  await renderBubble(text);
  expect(links()).toEqual(expected);
  // The whole text shows as written, markup and references included.
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('pressing a reference opens that offer', async () => {
  const openOffer = await renderBubble('Two: link://offerXyz and link://offerAbc');
  await fireEvent.press(screen.getByRole('link', { name: 'Hermès Kelly 28' }));
  expect(openOffer).toHaveBeenCalledWith('offerAbc');
});

test('a notice from the shop has its own look with the information icon and keeps its links', async () => {
  await renderBubble('Your offer link://offerAbc got a quote', {
    type: MessageType.INFO,
    own: false,
  });
  expect(
    screen.getByTestId('message-info-icon', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(links()).toEqual(['link://offerAbc']);
});

test.each([
  [true, 'You'],
  [false, 'Brevanne'],
])('under the text stand who wrote it and when (own: %s)', async (own, author) => {
  await renderBubble('Hello', { own });
  // The digits of the time are left open, so the hour shown does not matter. The fixture's noon in
  // UTC falls on 5 March in zones from UTC-12 up to just below UTC+12.
  expect(
    screen.getByText(new RegExp(`^${author}, 5\\.3\\.2024 \\d\\d:\\d\\d:\\d\\d$`)),
  ).toBeOnTheScreen();
});
