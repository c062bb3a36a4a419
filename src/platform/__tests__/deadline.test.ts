/*
 * The deadline is tested at two levels: `withinDeadline` on bare promises, then `requestJson`
 * against a local HTTP server that takes requests and never finishes an answer. Both levels expect
 * the same `unavailable` error for `firestore`. The server keeps a release function for each
 * request in `held`, and the clean-up runs them before it closes the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch as nodeFetch } from 'undici';

import { withinDeadline } from '../deadline';
import { requestJson, type LocalClient } from '../local/client';
import { hasPortCode } from '../portError';

// The app's test setup replaces fetch with a native stand-in; a real server needs the real one.
Object.assign(globalThis, { fetch: nodeFetch });

describe('withinDeadline', () => {
  test('gives the answer that comes in time, and its failure', async () => {
    await expect(withinDeadline('firestore', Promise.resolve('done'), 50)).resolves.toBe('done');
    const refused = new Error('refused');
    // `toBe` compares identity, so the original error has to come through unwrapped.
    await expect(withinDeadline('firestore', Promise.reject(refused), 50)).rejects.toBe(refused);
  });

  test('fails as unavailable when no answer comes', async () => {
    const never = new Promise<never>(() => undefined);
    // The `catch` turns the rejection into a value, so that its port code can be inspected.
    const failure = await withinDeadline('firestore', never, 20).catch((error: unknown) => error);
    expect(hasPortCode(failure, 'unavailable', 'firestore')).toBe(true);
  });
});

describe('a backend that stops answering', () => {
  let server: Server;
  let client: LocalClient;
  // Each request is held open: the headers, or the body once the headers went out.
  const held: (() => void)[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/headers-only') {
        // With the headers out, `fetch` resolves and the wait moves to the body, which stops in
        // the middle of its JSON. The deadline therefore has to cover reading the body as well.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"half":');
      }
      held.push(() => response.destroy());
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    client = { baseUrl: () => `http://127.0.0.1:${port}`, token: () => null };
  });
  afterAll(async () => {
    // `close` calls back only after open connections end, so the held ones are destroyed first.
    for (const release of held) release();
    await new Promise((resolve) => server.close(resolve));
  });

  test.each(['/silent', '/headers-only'])(
    'a call to %s fails as unavailable at the deadline',
    async (path) => {
      const failure = await requestJson(client, 'firestore', 'GET', path, undefined, 100).catch(
        (error: unknown) => error,
      );
      expect(hasPortCode(failure, 'unavailable', 'firestore')).toBe(true);
      expect(String(failure)).toContain('no answer within');
    },
  );
});
