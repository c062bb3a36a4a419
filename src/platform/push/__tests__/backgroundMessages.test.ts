import { push } from '..';

// The adapter's handler, as the messaging module would call it for a background message.
const mockAdapter = { handler: undefined as (() => Promise<void>) | undefined };
jest.mock('@/platform/backends/local', () => ({
  localPush: {
    setBackgroundMessageHandler: (handler: () => Promise<void>) => {
      mockAdapter.handler = handler;
    },
  },
}));

const backgroundMessage = () => mockAdapter.handler!();

test('a background message reaches whoever listens while the app runs, and no one after', async () => {
  push.handleBackgroundMessages();
  await new Promise(setImmediate);
  // Arriving before the app's screens exist (a start in the background): no one to tell.
  await expect(backgroundMessage()).resolves.toBeUndefined();

  const listener = jest.fn();
  const stop = push.onBackgroundMessage(listener);
  await backgroundMessage();
  await backgroundMessage();
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  await backgroundMessage();
  expect(listener).toHaveBeenCalledTimes(2);
});
