/*
 * Runs the push port against a started test backend, from permission and token to a delivered
 * message. The cases share one backend and one signed-in user; a device counts as the user's once
 * its token is written under the uid.
 */
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { push } from '..';
import { until } from '@/test/until';

describe('local push channel', () => {
  let backend: TestBackend;
  let uid: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    uid = (await backend.signIn('aino@example.com')).uid;
  });
  afterAll(() => backend.stop());

  /** Sends until the device's channel is open, so the test does not race its connection. */
  async function pushUntilDelivered(): Promise<number> {
    // No limit of its own: if the channel never opens, Jest's timeout fails the test. A try that
    // delivered 0 reached no device, so retries do not add to the count received.
    for (;;) {
      const { delivered } = await backend.staff.push(uid, { reason: 'offer updated' });
      if (delivered > 0) return delivered;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  test('permission is granted and the device keeps one token', async () => {
    await expect(push.requestPermission()).resolves.toBe('authorized');
    const token = await push.getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
    await expect(push.getToken()).resolves.toBe(token);
  });

  test('a message to the user reaches every registered device that listens, and no other', async () => {
    const token = (await push.getToken()) as string;
    // This device is listed twice and another is not connected, so one push must count as 1
    // delivered, not 2 or 3.
    await backend.staff.set(`fcmToken/${uid}`, {
      tokens: [
        { token, language: 'en' },
        { token, language: 'fi' },
        { token: 'a-device-that-is-off', language: 'en' },
      ],
    });
    let received = 0;
    const stop = push.onMessage(() => (received += 1));
    try {
      await expect(pushUntilDelivered()).resolves.toBe(1);
      // The backend's answer can arrive before the listener has run, so the exact count is checked
      // only after this wait.
      await until(() => received >= 1, 'the message');
      expect(received).toBe(1);
    } finally {
      stop();
    }
    const other = await backend.customer('pekka@example.com');
    await expect(backend.staff.push(other.user.uid)).resolves.toEqual({ tokens: 0, delivered: 0 });
  });

  test('a message that is not JSON is refused', async () => {
    // Sent by hand with a valid key and a JSON content type, so that only the body can be the
    // reason for the 400.
    const answer = await fetch(`${backend.url}/staff/push/${uid}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${backend.staffKey}`, 'content-type': 'application/json' },
      body: 'hello',
    });
    expect(answer.status).toBe(400);
  });
});
