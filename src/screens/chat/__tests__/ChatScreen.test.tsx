/*
 * Renders the chat screen on a real store with a fake database, and plays the shop's side by
 * feeding changes to the live query the screen has opened. Tests start from a held message list or
 * from none, act through the input and buttons, then check the shown texts and the recorded
 * database calls. Nearly all of them share the one mockDatabase object, whose defaults are put
 * back before each test. A sent message does not appear by itself: the test has to report it as
 * the listener would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import type { ChatMessage } from '@/data/chats/types';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import type {
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
} from '@/platform/database/types';
import { at, fakeChatMessage, fakeOffer, fakeOffersState, storedAs } from '@/test/fixtures';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { ChatScreen } from '../ChatScreen';
import { parseChatMessage } from '@/data/chats/parse';

/** The database port as the chat uses it: one live query the test feeds, and spied writes. */
const mockDatabase = {
  listeners: [] as {
    /**
     * The path and conditions the screen asked for, kept so that tests can check where listening
     * starts.
     */
    path: string;
    spec: QuerySpec;
    /**
     * Hands changes to the screen as the database would.
     */
    report: (changes: DocumentChange[]) => void;
    /**
     * Ends the query with an error, as a lost connection or session would.
     */
    fail: (error: Error) => void;
  }[],
  stopped: 0,
  getDoc: jest.fn(async (_path: string): Promise<DocumentData | undefined> => undefined),
  query: jest.fn(async (_path: string): Promise<DocumentSnapshot[]> => []),
  setDoc: jest.fn(async () => undefined),
  addDoc: jest.fn(async () => 'newMessage1'),
  updateDoc: jest.fn(async () => undefined),
  listen: jest.fn(
    (
      path: string,
      spec: QuerySpec,
      report: (changes: DocumentChange[]) => void,
      fail: (error: Error) => void,
    ) => {
      mockDatabase.listeners.push({ path, spec, report, fail });
      // The stop function only counts its calls; the entry stays in listeners, so a test can still
      // look at a stopped query.
      return () => void (mockDatabase.stopped += 1);
    },
  ),
};
jest.mock('@/platform/database', () => ({
  // A getter, because the factory can run before mockDatabase has been assigned: the object is
  // looked up on use, not when the module is mocked.
  get database() {
    return mockDatabase;
  },
}));

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useIsFocused: () => true,
    // The screen counts as focused throughout, so a focus effect runs as a plain effect, with its
    // cleanup on unmount, and no navigation container is needed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const user: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: 'Aino Customer',
  isAnonymous: false,
};

/**
 * A store state in which user-1's list has already been fetched. held([]) means a fetched but
 * empty chat, which differs from passing no state, where the screen has to fetch. The one offer
 * gives links to offerAbc something to resolve to.
 */
const held = (messages: ChatMessage[]): Partial<RootState> => ({
  generalMessages: {
    // As the data functions read them from their documents.
    messages: {
      'user-1': messages.map(({ id, ...fields }) => parseChatMessage(id ?? '', fields)),
    },
    loading: false,
    status: 'idle',
  },
  offers: fakeOffersState({ offers: [fakeOffer({ id: 'offerAbc', offerId: 'offerAbc' })] }),
});

/**
 * The id is taken out of the data because a document carries it beside its fields; the message
 * passed in must have one.
 */
const added = (message: ChatMessage): DocumentChange => {
  const { id, ...data } = message;
  return { type: 'added', doc: { id: id!, data } };
};

/**
 * The newest query, so after a Retry this is the second one. It is undefined until the screen has
 * begun to listen.
 */
const liveQuery = () => mockDatabase.listeners[mockDatabase.listeners.length - 1];
/**
 * Wrapped in act so that the store and the screen have taken in the changes before the test goes
 * on.
 */
const report = (changes: DocumentChange[]) => act(async () => liveQuery().report(changes));
const input = () => screen.getByLabelText(translate('GENERAL.WRITE_MESSAGE'));
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
/** The texts of the shown messages, top to bottom. */
const bubbleTexts = () =>
  screen
    .queryAllByText(/^(Hi|First|Second|Third|Changed|Removed)$/)
    .map((text) => [text.props.children].flat().join(''));

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so the answers that tests
  // change for good are set again below.
  jest.clearAllMocks();
  mockDatabase.getDoc.mockImplementation(async () => undefined);
  mockDatabase.listeners = [];
  mockDatabase.stopped = 0;
  mockDatabase.updateDoc.mockResolvedValue(undefined);
  mockDatabase.query.mockResolvedValue([]);
});

test('a first visit shows "no messages" and follows every message of the chat', async () => {
  await renderWithStore(<ChatScreen />, held([]), user);
  expect(screen.getByText(translate('CHAT_SCREEN.TITLE'))).toBeOnTheScreen();
  expect(screen.getByText(translate('GENERAL.NO_MESSAGES'))).toBeOnTheScreen();
  expect(liveQuery().path).toBe('chats/user-1/messages');
  // The whole list of conditions: with no message held there is no time to start from, so no
  // createdAt condition is added.
  expect(liveQuery().spec.where).toEqual([{ field: 'chatId', op: '==', value: 'user-1' }]);
  // An empty list marks nothing read.
  expect(mockDatabase.updateDoc).not.toHaveBeenCalled();
});

test('the listener adds the added messages in order and ignores changes and removals', async () => {
  const last = fakeChatMessage({ id: 'm0', message: 'Hi', createdAt: at('2024-03-05T09:00:00Z') });
  await renderWithStore(<ChatScreen />, held([last]), user);
  // Listening starts after the newest held message, so the messages already fetched are not asked
  // for again.
  expect(liveQuery().spec.where).toContainEqual({
    field: 'createdAt',
    op: '>',
    value: last.createdAt,
  });

  // Five changes in one report, of which only m1, m2 and m3 are additions. bubbleTexts also looks
  // for "Changed" and "Removed", so either would appear in the result if it were drawn.
  await report([
    added(fakeChatMessage({ id: 'm1', message: 'First' })),
    { type: 'modified', doc: { id: 'm0', data: { ...last, message: 'Changed' } } },
    added(fakeChatMessage({ id: 'm2', message: 'Second', createdBy: 'shop' })),
    { type: 'removed', doc: { id: 'm9', data: { message: 'Removed' } } },
    added(fakeChatMessage({ id: 'm3', message: 'Third' })),
  ]);
  expect(bubbleTexts()).toEqual(['Hi', 'First', 'Second', 'Third']);
  expect(mockDatabase.updateDoc).toHaveBeenLastCalledWith('chats/user-1', { unreadForUser: false });
});

test('messages from the shop without a text or a time show beside the others', async () => {
  // Overrides fields with values the message type does not allow, as a stored document may hold.
  const odd = (id: string, fields: Record<string, unknown>) =>
    storedAs<ChatMessage>({ ...fakeChatMessage({ id, createdBy: 'shop' }), ...fields });
  await renderWithStore(<ChatScreen />, held([odd('m0', { message: undefined })]), user);
  await report([
    added(odd('m1', { message: 42, createdAt: 'soon' })),
    added(fakeChatMessage({ id: 'm2', message: 'First' })),
  ]);
  // Neither odd message matches the pattern of bubbleTexts; the number 42 is looked up separately
  // as the text it is drawn as.
  expect(bubbleTexts()).toEqual(['First']);
  expect(screen.getByText('42')).toBeOnTheScreen();
});

/** The chat document as the shop's tools leave it. */
const chatDocument = (fields: DocumentData) =>
  mockDatabase.getDoc.mockImplementation(async (path: string) =>
    path === 'chats/user-1' ? { id: 'user-1', ...fields } : undefined,
  );
/**
 * Sending also calls updateDoc, with unreadForAdmin, so only the calls that set unreadForUser to
 * false are counted.
 */
const readMarks = () =>
  mockDatabase.updateDoc.mock.calls.filter(
    ([, fields]: unknown[]) => (fields as DocumentData).unreadForUser === false,
  );

test('a failed read mark is ignored', async () => {
  chatDocument({ unreadForUser: true });
  mockDatabase.updateDoc.mockRejectedValue(new Error('[firestore/not-found] no chat'));
  await renderWithStore(<ChatScreen />, held([fakeChatMessage({ message: 'Hi' })]), user);
  await waitFor(() => expect(mockDatabase.updateDoc).toHaveBeenCalled());
  // A report after the rejection shows that the failed write has not stopped the listener or the
  // drawing.
  await report([added(fakeChatMessage({ id: 'm1', message: 'First' }))]);
  expect(bubbleTexts()).toEqual(['Hi', 'First']);
});

test.each([
  ['the shop has answered unseen', 1, { unreadForUser: true }],
  ['nothing waits unread', 0, { unreadForUser: false }],
])('opening a chat where %s writes %i read marks', async (_case, marks, chat) => {
  chatDocument(chat);
  await renderWithStore(<ChatScreen />, held([fakeChatMessage({ message: 'Hi' })]), user);
  await waitFor(() => expect(mockDatabase.getDoc).toHaveBeenCalledWith('chats/user-1'));
  // Lets the work that follows the document read finish; without it the case that expects 0 marks
  // could pass before a mark had been written.
  await act(async () => undefined);
  expect(readMarks()).toHaveLength(marks);
});

test("the customer's own messages coming back mark nothing read; the shop's answer does", async () => {
  chatDocument({ unreadForUser: false });
  await renderWithStore(<ChatScreen />, held([]), user);
  // The document already says nothing is unread, so any mark counted from here on comes from an
  // arriving message: none after the customer's two, one after the shop's.
  await report([added(fakeChatMessage({ id: 'm1', message: 'First', createdBy: 'user-1' }))]);
  await report([added(fakeChatMessage({ id: 'm2', message: 'Second', createdBy: 'user-1' }))]);
  expect(readMarks()).toHaveLength(0);
  await report([added(fakeChatMessage({ id: 'm3', message: 'Third', createdBy: 'shop' }))]);
  expect(readMarks()).toHaveLength(1);
  expect(bubbleTexts()).toEqual(['First', 'Second', 'Third']);
});

test("the shop's messages that arrive are said to a screen reader; the held ones and the customer's own are not", async () => {
  await renderWithStore(
    <ChatScreen />,
    held([fakeChatMessage({ message: 'Old news', createdBy: 'shop' })]),
    user,
  );
  // Read anew on each call, since the announced text changes with the reports.
  const news = () => screen.getByTestId('chat-news').props.children;
  await report([added(fakeChatMessage({ id: 'm1', message: 'Mine', createdBy: 'user-1' }))]);
  expect(news()).toBe('');
  await report([
    added(fakeChatMessage({ id: 'm2', message: 'We got it', createdBy: 'shop' })),
    added(fakeChatMessage({ id: 'm3', message: 'Thanks', createdBy: 'shop' })),
  ]);
  // Two messages in one report are both announced, in order and on separate lines, and the held
  // "Old news" is not among them.
  expect(news()).toBe('New message from Brevanne: We got it\nNew message from Brevanne: Thanks');
});

test('a send to a chat that exists adds the message and marks it for the shop, nothing more', async () => {
  chatDocument({ name: 'Aino Customer' });
  await renderWithStore(<ChatScreen />, held([]), user);
  // Opening the chat reads its document once. Waiting for that read lets the later count of 1 show
  // that sending did not read it again.
  await waitFor(() => expect(mockDatabase.getDoc).toHaveBeenCalledTimes(1));
  await fireEvent.changeText(input(), 'Hello');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(input().props.value).toBe(''));
  expect(mockDatabase.getDoc).toHaveBeenCalledTimes(1);
  expect(mockDatabase.setDoc).not.toHaveBeenCalled();
  expect(mockDatabase.addDoc).toHaveBeenCalledTimes(1);
  // Compares every update call, so a read mark or a second write would fail the test too.
  expect(mockDatabase.updateDoc.mock.calls).toEqual([['chats/user-1', { unreadForAdmin: true }]]);
});

test('the chat is fetched with the offers when no list is held, and shown once it has loaded', async () => {
  await renderWithStore(<ChatScreen />, undefined, user);
  await waitFor(() => expect(screen.getByText(translate('GENERAL.NO_MESSAGES'))).toBeOnTheScreen());
  // Only the paths matter here; arrayContaining accepts them in any order and next to other reads.
  const read = mockDatabase.query.mock.calls.map(([path]) => path);
  expect(read).toEqual(expect.arrayContaining(['chats/user-1/messages', 'offers']));
});

test('a held list, even an empty one, is not fetched again', async () => {
  await renderWithStore(<ChatScreen />, held([]), user);
  expect(mockDatabase.query).not.toHaveBeenCalled();
});

test('a failed fetch says so instead of spinning, and Retry fetches again', async () => {
  // Rejects every query until it is replaced, so the screen stays in its failed state however
  // often it reads.
  mockDatabase.query.mockRejectedValue(new Error('[firestore/unavailable] offline'));
  await renderWithStore(<ChatScreen />, undefined, user);
  const retry = await screen.findByRole('button', { name: translate('GENERAL.RETRY') });
  expect(screen.getByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-loading')).toBeNull();
  // The failure page takes the place of the whole screen, title included.
  expect(screen.queryByText(translate('CHAT_SCREEN.TITLE'))).toBeNull();

  // The query must succeed again before Retry is pressed, or the new fetch would fail as well.
  mockDatabase.query.mockResolvedValue([]);
  await fireEvent.press(retry);
  expect(await screen.findByText(translate('GENERAL.NO_MESSAGES'))).toBeOnTheScreen();
  expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).toBeNull();
});

// Only a text of length zero disables the button; blanks are not trimmed away, so three spaces can
// be sent.
test.each([
  ['an empty text', '', true],
  ['a text of blanks', '   ', false],
  ['a word', 'Hello', false],
])('with %s the send button is disabled: %s', async (_case, text, disabled) => {
  await renderWithStore(<ChatScreen />, held([]), user);
  await fireEvent.changeText(input(), text);
  expect(sendButton().props.accessibilityState.disabled).toBe(disabled);
});

test('a sent message is stored as typed, the input empties, and it shows only when the listener reports it', async () => {
  await renderWithStore(<ChatScreen />, held([]), user);
  // The outer spaces are there to show that the text is stored untrimmed.
  await fireEvent.changeText(input(), '  About link://offerAbc ');
  await fireEvent.press(sendButton());

  await waitFor(() => expect(input().props.value).toBe(''));
  // getDoc finds no chat by default, so the first send also creates the chat document, from the
  // signed-in user's details.
  expect(mockDatabase.setDoc).toHaveBeenCalledWith('chats/user-1', {
    id: 'user-1',
    name: 'Aino Customer',
    email: 'aino@example.com',
  });
  expect(mockDatabase.addDoc).toHaveBeenCalledWith(
    'chats/user-1/messages',
    expect.objectContaining({
      message: '  About link://offerAbc ',
      createdBy: 'user-1',
      chatId: 'user-1',
      type: 'message',
      read: false,
    }),
  );
  expect(mockDatabase.updateDoc).toHaveBeenCalledWith('chats/user-1', { unreadForAdmin: true });
  // The message is stored by now but has not been reported, so the list is still empty.
  expect(screen.getByText(translate('GENERAL.NO_MESSAGES'))).toBeOnTheScreen();

  await report([
    added(fakeChatMessage({ id: 'newMessage1', message: '  About link://offerAbc ' })),
  ]);
  // Drawn as written, spoken as the offer's brand and model.
  const link = screen.getByRole('link', { name: 'Maison Verel Alma' });
  expect(link.props.children).toBe('link://offerAbc');
  await fireEvent.press(link);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('offer', { offerId: 'offerAbc' });
});

test('a failed send keeps the text for another try', async () => {
  // Fails only the first attempt; a second press would succeed.
  mockDatabase.addDoc.mockRejectedValueOnce(new Error('[firestore/unavailable] offline'));
  await renderWithStore(<ChatScreen />, held([]), user);
  await fireEvent.changeText(input(), 'Hello');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(mockDatabase.addDoc).toHaveBeenCalledTimes(1));
  expect(input().props.value).toBe('Hello');
  expect(sendButton()).toBeEnabled();
  expect(screen.getByText(translate('CHAT_SCREEN.SEND_FAILED'))).toBeOnTheScreen();
});

test('a listener that fails says so, and Retry follows on after the messages shown', async () => {
  const first = fakeChatMessage({
    id: 'm1',
    message: 'First',
    createdAt: at('2024-03-05T09:00:00Z'),
  });
  await renderWithStore(<ChatScreen />, held([first]), user);
  // Arrives through the listener, a day after the held message, so the two possible starting
  // points for the retry can be told apart.
  const second = fakeChatMessage({
    id: 'm2',
    message: 'Second',
    createdAt: at('2024-03-06T09:00:00Z'),
  });
  await report([added(second)]);
  // The session ended on another tab, or the connection is gone for good.
  await act(async () => liveQuery().fail(new Error('[firestore/permission-denied] signed out')));
  expect(screen.getByText(translate('CHAT_SCREEN.NOT_UPDATING'))).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  expect(mockDatabase.listen).toHaveBeenCalledTimes(2);
  // The new query starts from the last message shown, 6 March, and not from the held one of 5
  // March.
  expect(liveQuery().spec.where).toContainEqual({
    field: 'createdAt',
    op: '>',
    value: second.createdAt,
  });
  expect(screen.queryByText(translate('CHAT_SCREEN.NOT_UPDATING'))).not.toBeOnTheScreen();
  // The second message is reported again together with a new one, and must still be shown only
  // once.
  await report([added(second), added(fakeChatMessage({ id: 'm3', message: 'Third' }))]);
  expect(bubbleTexts()).toEqual(['First', 'Second', 'Third']);
});

test('leaving the chat stops the listener', async () => {
  // Renamed because the imported screen has the same name; unmount is called on the render result.
  const { screen: rendered } = await renderWithStore(<ChatScreen />, held([]), user);
  expect(mockDatabase.listen).toHaveBeenCalledTimes(1);
  await rendered.unmount();
  // One query was opened and one stopped, so none keeps reporting to a screen that is gone.
  expect(mockDatabase.stopped).toBe(1);
});
