import { request } from 'node:http';

import { linkSettings } from '../../src/platform/auth/__tests__/authContract';
import { startTestBackend, type TestBackend } from '../testing';

/** A request sent exactly as written: no client tidies the path on the way. */
function raw(
  base: string,
  method: string,
  path: string,
  options: { body?: string; token?: string | null } = {},
): Promise<{
  status: number;
  body: { error?: { code: string; message: string } } & Record<string, unknown>;
}> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        method,
        path,
        headers: {
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('bad input gets a clear error and loses nothing', () => {
  let backend: TestBackend;
  let token: string;
  let uid: string;
  const stored = { name: 'Aino', city: 'Helsinki' };

  beforeAll(async () => {
    backend = await startTestBackend();
    const customer = await backend.customer('aino@example.com');
    token = customer.token;
    uid = customer.user.uid;
    await backend.staff.set(`contactInformation/${uid}`, stored);
  });
  afterAll(() => backend.stop());

  const own = () => `/db/doc/contactInformation/${uid}`;

  test.each([
    [
      'a ".." segment',
      'GET',
      () => '/db/doc/contactInformation/..',
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    [
      'an empty segment',
      'GET',
      () => '/db/doc/contactInformation//x',
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    [
      'an over-long id',
      'GET',
      () => `/db/doc/contactInformation/${'x'.repeat(300)}`,
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    [
      'an escaped slash inside an id',
      'GET',
      () => '/db/doc/contactInformation/a%2F..%2Fb',
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    [
      'a broken escape',
      'GET',
      () => '/db/doc/contactInformation/%E0%A4%A',
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    [
      'a collection where a document belongs',
      'GET',
      () => '/db/doc/contactInformation',
      undefined,
      400,
      'firestore/invalid-argument',
    ],
    ['a body that is not JSON', 'PUT', own, 'name=Mallory', 400, 'firestore/invalid-argument'],
    ['a body that is no record', 'PUT', own, '[1, 2]', 400, 'firestore/invalid-argument'],
    ['an empty body', 'PUT', own, '', 400, 'firestore/invalid-argument'],
    [
      'an unknown sentinel',
      'PUT',
      own,
      '{"name": {"$serverTime": true}}',
      400,
      'firestore/invalid-argument',
    ],
    [
      'a sentinel inside a set',
      'PUT',
      own,
      '{"tags": {"$arrayUnion": ["a"]}}',
      400,
      'firestore/invalid-argument',
    ],
    [
      'a time that is not ISO 8601',
      'PUT',
      own,
      '{"at": {"$timestamp": "yesterday"}}',
      400,
      'firestore/invalid-argument',
    ],
    [
      'an array union of no list',
      'PATCH',
      own,
      '{"tags": {"$arrayUnion": 5}}',
      400,
      'firestore/invalid-argument',
    ],
    [
      'a malformed field path',
      'PATCH',
      own,
      '{"name..first": "X"}',
      400,
      'firestore/invalid-argument',
    ],
    ['an update naming no field', 'PATCH', own, '{}', 400, 'firestore/invalid-argument'],
    [
      'a body over a megabyte',
      'PUT',
      own,
      JSON.stringify({ name: 'x'.repeat(1_100_000) }),
      413,
      'firestore/invalid-argument',
    ],
    [
      'an unknown filter operator',
      'POST',
      () => '/db/query/offers',
      `{"where": [{"field": "createdBy", "op": "!=", "value": "x"}]}`,
      400,
      'firestore/invalid-argument',
    ],
    [
      'a limit below one',
      'POST',
      () => '/db/query/offers',
      '{"limit": -1}',
      400,
      'firestore/invalid-argument',
    ],
    [
      'a query field with a quote',
      'POST',
      () => '/db/query/offers',
      `{"where": [{"field": "a\\"b", "op": "==", "value": 1}]}`,
      400,
      'firestore/invalid-argument',
    ],
  ])('%s', async (_case, method, path, body, status, code) => {
    const answer = await raw(backend.url, method, path(), { body, token });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.message).toEqual(expect.any(String));
    await expect(backend.staff.get(`contactInformation/${uid}`)).resolves.toEqual(stored);
  });

  test.each([
    ['no staff key', undefined, 401],
    ['a wrong staff key', 'not-the-key', 401],
    ['a customer session token', 'customer', 401],
    ['the staff key', 'staff', 200],
  ])('the staff API with %s answers %i', async (_case, key, status) => {
    const presented = key === 'staff' ? backend.staffKey : key === 'customer' ? token : key;
    const listing = await raw(backend.url, 'GET', '/staff/users', { token: presented });
    expect(listing.status).toBe(status);
    const write = await raw(backend.url, 'PUT', `/staff/docs/contactInformation/${uid}`, {
      token: presented,
      body: status === 200 ? 'not json' : '{"name": "Mallory"}',
    });
    expect(write.status).toBe(status === 200 ? 400 : 401);
    await expect(backend.staff.get(`contactInformation/${uid}`)).resolves.toEqual(stored);
  });

  test('the staff list every customer with the time of the first sign-in', async () => {
    const users = await raw(backend.url, 'GET', '/staff/users', { token: backend.staffKey });
    expect(users.body).toEqual([{ uid, email: 'aino@example.com', createdAt: expect.any(String) }]);
  });

  test.each([
    ['no JSON', 'email=a', 'auth/invalid-argument'],
    [
      'an address that is not one',
      JSON.stringify({ email: 'aino', settings: linkSettings('http://127.0.0.1/app/') }),
      'auth/invalid-email',
    ],
    [
      'a continue URL on a foreign host',
      JSON.stringify({
        email: 'victim@example.com',
        settings: linkSettings('https://evil.example/app/'),
      }),
      'auth/unauthorized-continue-uri',
    ],
  ])('a sign-in link request with %s is refused and mails nothing', async (_case, body, code) => {
    const before = (await backend.outbox()).length;
    const answer = await raw(backend.url, 'POST', '/auth/send-link', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
    expect(await backend.outbox()).toHaveLength(before);
  });
});

describe('sign-in codes', () => {
  test('a code works within the hour and fails after it, and the log never shows it', async () => {
    let now = Date.parse('2026-01-05T10:00:00Z');
    const lines: string[] = [];
    const backend = await startTestBackend({ now: () => now, log: (line) => lines.push(line) });
    try {
      const send = (email: string) =>
        raw(backend.url, 'POST', '/auth/send-link', {
          body: JSON.stringify({ email, settings: linkSettings(`${backend.url}/app/`) }),
        });
      const signIn = async (email: string) =>
        raw(backend.url, 'POST', '/auth/sign-in', {
          body: JSON.stringify({ email, link: await backend.latestSignInLink(email) }),
        });

      await send('early@example.com');
      now += 59 * 60 * 1000;
      expect((await signIn('early@example.com')).status).toBe(200);

      await send('late@example.com');
      now += 60 * 60 * 1000 + 1;
      const late = await signIn('late@example.com');
      expect(late.status).toBe(400);
      expect(late.body.error?.code).toBe('auth/invalid-action-code');

      const link = await backend.latestSignInLink('late@example.com');
      const code = new URL(link).searchParams.get('signInCode') ?? '';
      expect(code.length).toBeGreaterThanOrEqual(22);
      expect(lines.join('\n')).toContain('late@example.com');
      expect(lines.join('\n')).not.toContain(code);
    } finally {
      await backend.stop();
    }
  });
});
