/*
 * Starts real backends and sends them malformed, oversized, forged or too frequent requests,
 * checking that refusals carry the expected status or error code and that stored data and sent
 * mail stay as they were. Requests go over HTTP or a WebSocket, while the staff client and the
 * outbox look at the result from the other side. Most describe blocks share one backend and its
 * customer between their tests, so records, rate counts and photo quotas carry over from test to
 * test. Time-dependent tests pass the backend a clock variable and move it forward instead of
 * waiting, often by a whole limit window to start with fresh counts.
 */
import { request } from 'node:http';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { WebSocket } from 'ws';

import { linkSettings } from '../../src/platform/auth/__tests__/authContract';
import { Timestamp } from '../../src/platform/database/Timestamp';
import { MAX_DOCUMENT_BYTES } from '../documents/values';
import { Attempts, LIMIT_KEYS, REDEEM_LIMITS, SEND_LIMITS, SESSION_IDLE_MS } from '../auth';
import {
  MAX_PHOTOS_PER_OFFER,
  MAX_PHOTOS_PER_OWNER,
  MAX_UNSAVED_OBJECTS,
  MAX_UPLOAD_BYTES,
} from '../storage';
import { startTestBackend, type TestBackend } from '../testing';
import { tableTally } from './tally';
import { png } from './png';
import { until } from '../../src/test/until';

/** A request sent exactly as written: no client tidies the path on the way. */
function raw(
  base: string,
  method: string,
  path: string,
  /** `from`: the loopback address the request comes from, a client of its own. */
  options: { body?: string; token?: string | null; from?: string } = {},
): Promise<{
  status: number;
  body: { error?: { code: string; message: string } } & Record<string, unknown>;
}> {
  // The base URL is taken apart only for host and port. The path goes to `request` as a separate
  // string, because parsing it as part of a URL would resolve ".." before the server saw it.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        method,
        path,
        localAddress: options.from,
        headers: {
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        // Chunks are joined as bytes before decoding, so a multi-byte character split between two
        // chunks stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          // An answer without a body becomes {}, so callers can read `body.error?.code` without a
          // check. Error statuses resolve too, which lets a test assert on 400 or 429 like on 200.
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} });
        });
      },
    );
    // The promise rejects when the connection itself fails, not when the server answers with an
    // error.
    req.on('error', reject);
    // An undefined body ends the request with nothing sent and no content type. The empty string
    // differs: it still announces JSON, which is what the "an empty body" row relies on.
    req.end(options.body);
  });
}

describe('bad input gets a clear error and loses nothing', () => {
  let backend: TestBackend;
  let token: string;
  let uid: string;
  // The one record the refused requests aim at or sit beside. It is compared whole after the
  // writes, so a partial write or a lost `city` would show.
  const stored = { name: 'Aino', city: 'Helsinki' };

  beforeAll(async () => {
    backend = await startTestBackend();
    const customer = await backend.customer('aino@example.com');
    token = customer.token;
    uid = customer.user.uid;
    // Written through the staff client before the tests run, so that each later comparison has a
    // record to find.
    await backend.staff.set(`contactInformation/${uid}`, stored);
  });
  afterAll(() => backend.stop());

  // A function, because the tables below are built while `uid` is still unset; `beforeAll` fills
  // it in later. For the same reason the table holds functions for its paths.
  const own = () => `/db/doc/contactInformation/${uid}`;

  // Each row gives a method, path, body and the status and code expected. The large body is
  // 1,100,000 letters plus 11 characters of JSON around them, so 1,100,011 bytes against a
  // megabyte of 1,048,576, and it is the one row that expects 413 instead of 400.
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
    // The customer's valid token goes along, so the refusal comes from the input and not from a
    // missing session.
    const answer = await raw(backend.url, method, path(), { body, token });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.message).toEqual(expect.any(String));
    // Read back through the staff client, independently of the customer's request, to show that
    // the refused call changed nothing.
    await expect(backend.staff.get(`contactInformation/${uid}`)).resolves.toEqual(stored);
  });

  test.each([
    ['no staff key', undefined, 401],
    ['a wrong staff key', 'not-the-key', 401],
    ['a customer session token', 'customer', 401],
    ['the staff key', 'staff', 200],
  ])('the staff API with %s answers %i', async (_case, key, status) => {
    // The words "staff" and "customer" in the table stand for values known only once the backend
    // runs. Any other entry goes out as it is, and undefined sends no authorization header.
    const presented = key === 'staff' ? backend.staffKey : key === 'customer' ? token : key;
    const listing = await raw(backend.url, 'GET', '/staff/users', { token: presented });
    expect(listing.status).toBe(status);
    // The body depends on the case. Without the right key it is a valid write, so only the key
    // check keeps "Mallory" out of the record. With the right key it is broken JSON, so a 400
    // proves the request got past the key check while still leaving the record alone.
    const write = await raw(backend.url, 'PUT', `/staff/docs/contactInformation/${uid}`, {
      token: presented,
      body: status === 200 ? 'not json' : '{"name": "Mallory"}',
    });
    expect(write.status).toBe(status === 200 ? 400 : 401);
    await expect(backend.staff.get(`contactInformation/${uid}`)).resolves.toEqual(stored);
  });

  test('the staff list every customer with the time of the first sign-in', async () => {
    const users = await raw(backend.url, 'GET', '/staff/users', { token: backend.staffKey });
    // The exact list of one holds because the tests on this backend sign in a single customer.
    // Another sign-in in this block would have to be added here.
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
    // Counted before the request and compared afterwards, so mail already in the outbox does not
    // matter.
    const before = (await backend.outbox()).length;
    const answer = await raw(backend.url, 'POST', '/auth/send-link', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
    expect(await backend.outbox()).toHaveLength(before);
  });
});

describe('sign-in codes', () => {
  test('a code works within the hour and fails after it, and the log never shows it', async () => {
    // The backend reads the time through a closure over this variable, so adding to it moves the
    // backend's clock at once.
    let now = Date.parse('2026-01-05T10:00:00Z');
    const lines: string[] = [];
    const backend = await startTestBackend({ now: () => now, log: (line) => lines.push(line) });
    try {
      const send = (email: string) =>
        raw(backend.url, 'POST', '/auth/send-link', {
          body: JSON.stringify({ email, settings: linkSettings(`${backend.url}/app/`) }),
        });
      // Takes the newest link mailed to the address, so `send` must have run for the same address
      // first.
      const signIn = async (email: string) =>
        raw(backend.url, 'POST', '/auth/sign-in', {
          body: JSON.stringify({ email, link: await backend.latestSignInLink(email) }),
        });

      await send('early@example.com');
      // 59 minutes after the mail, one minute inside the hour.
      now += 59 * 60 * 1000;
      expect((await signIn('early@example.com')).status).toBe(200);

      await send('late@example.com');
      // One millisecond past the hour, counted from the second mail: that link was sent at 10:59
      // and the clock now stands at 11:59:00.001.
      now += 60 * 60 * 1000 + 1;
      const late = await signIn('late@example.com');
      expect(late.status).toBe(400);
      expect(late.body.error?.code).toBe('auth/invalid-action-code');

      const link = await backend.latestSignInLink('late@example.com');
      // A link without the parameter fails at the length check below instead of making the log
      // check meaningless.
      const code = new URL(link).searchParams.get('signInCode') ?? '';
      expect(code.length).toBeGreaterThanOrEqual(22);
      // The address has to be in the log. Without this line an empty log would also pass the check
      // that the code is missing from it.
      expect(lines.join('\n')).toContain('late@example.com');
      expect(lines.join('\n')).not.toContain(code);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive its test.
      await backend.stop();
    }
  });
});

/**
 * One wrapper for the module: the tests in the three describe blocks below run their bodies
 * through it.
 */
const tried = tableTally('bad inputs');

describe('sessions', () => {
  test('a session ends after 30 days unused, lasts while it is used, and ends at sign-out', () =>
    tried(async () => {
      let now = Date.parse('2026-01-05T10:00:00Z');
      const backend = await startTestBackend({ now: () => now });
      try {
        const day = 24 * 60 * 60 * 1000;
        const user = async (token: string) =>
          (await raw(backend.url, 'GET', '/auth/user', { token })).status;
        const used = await backend.customer('used@example.com');
        const idle = await backend.customer('idle@example.com');
        for (let i = 0; i < 3; i += 1) {
          // The clock advances one day less than the idle limit. With 30 days that is 29 at a
          // time, 87 after three rounds. The used session outlives the limit only because each
          // check counts as a use and starts the idle time again.
          now += SESSION_IDLE_MS - day;
          expect(await user(used.token)).toBe(200);
        }
        // This session has not been presented since its sign-in, so the whole 87 days count as
        // idle.
        expect(await user(idle.token)).toBe(401);

        const leaving = await backend.customer('leaving@example.com');
        await raw(backend.url, 'POST', '/auth/sign-out', { token: leaving.token });
        expect(await user(leaving.token)).toBe(401);
        // The database route has to refuse the ended session as well, not just the route that
        // reports the user.
        const write = await raw(backend.url, 'PUT', `/db/doc/favorites/${leaving.user.uid}`, {
          token: leaving.token,
          body: '{"names": []}',
        });
        expect(write.status).toBe(401);
      } finally {
        await backend.stop();
      }
    }));
});

describe('bad input table', () => {
  let backend: TestBackend;
  let customer: Awaited<ReturnType<TestBackend['customer']>>;
  // Shared by the tests of this block and moved only forward. A test that uses up a limit first
  // adds a whole window, which lets the counts left by earlier tests lapse.
  let now = Date.parse('2026-01-05T10:00:00Z');

  beforeAll(async () => {
    backend = await startTestBackend({ now: () => now });
    customer = await backend.customer('ilona@example.com');
  });
  afterAll(() => backend.stop());

  // `from` makes the request come from another loopback address, which the backend counts as
  // another client.
  const sendLink = (email: string, from?: string) =>
    raw(backend.url, 'POST', '/auth/send-link', {
      body: JSON.stringify({ email, settings: linkSettings(`${backend.url}/app/`) }),
      from,
    });
  const mailCount = async () => (await backend.outbox()).length;

  test.each([
    ['empty', ''],
    ['without "@"', 'ilona.example.com'],
    ['of 255 characters', `${'a'.repeat(243)}@example.com`],
    ['with a header after CR LF', 'ilona@example.com\r\nBcc: everyone@example.com'],
    ['with a line feed at the end', 'ilona@example.com\n'],
    ['with a Cyrillic "а" in the name', '\u0430ino@example.com'],
    ['with a Cyrillic "а" in the domain', 'aino@ex\u0430mple.com'],
    ['with a full-width letter', '\uff41ino@example.com'],
    ['with a zero-width space', 'aino@example.com\u200b'],
    ['with the Kelvin sign for "k"', 'ai\u212ano@example.com'],
  ])('a sign-in address %s is refused and nothing is mailed', (_case, email) =>
    tried(async () => {
      const before = await mailCount();
      const answer = await sendLink(email);
      expect(answer.status).toBe(400);
      expect(answer.body.error?.code).toBe('auth/invalid-email');
      expect(await mailCount()).toBe(before);
    }),
  );

  test('an address of 254 characters, the longest mail carries, is mailed', () =>
    tried(async () => {
      const email = `${'a'.repeat(242)}@example.com`;
      expect((await sendLink(email)).status).toBe(200);
      await expect(backend.latestSignInLink(email)).resolves.toContain('signInCode=');
    }));

  test('a known and an unknown address get the same answer', () =>
    tried(async () => {
      const known = await sendLink('ilona@example.com');
      const unknown = await sendLink('nobody.yet@example.com');
      // Status and body are compared together, so the answer does not tell a caller which
      // addresses have signed in before.
      expect(unknown).toEqual(known);
      expect(known).toEqual({ status: 200, body: { ok: true } });
    }));

  test('sign-in links are limited per client and address and per client, and the limit passes', () =>
    tried(async () => {
      // Sends made by the earlier tests from this client drop out of the count, which the exact
      // numbers below depend on.
      now += SEND_LIMITS.windowMs;
      const email = 'many.links@example.com';
      for (let i = 0; i < SEND_LIMITS.perClientAndAddress; i += 1) {
        expect((await sendLink(email)).status).toBe(200);
      }
      // Taken after the permitted sends, so the later comparison covers the refused request alone.
      const before = await mailCount();
      const refused = await sendLink(email);
      expect(refused.status).toBe(429);
      expect(refused.body.error?.code).toBe('auth/too-many-requests');
      expect(await mailCount()).toBe(before);
      // A different address still gets its link, which shows that the count for client and address
      // ran out and not the one for the client. It also adds one to the client's count.
      expect((await sendLink('someone.else@example.com')).status).toBe(200);

      // Starts one higher to allow for the send just above. If the limits were 5 per pair and 20
      // per client, 5 + 1 links are out by now, the loop adds 14 for i from 6 to 19, and the next
      // request is the 21st. The refused request must not have counted, or the loop would fail at
      // its last step.
      for (let i = SEND_LIMITS.perClientAndAddress + 1; i < SEND_LIMITS.perClient; i += 1) {
        expect((await sendLink(`client${i}@example.com`)).status).toBe(200);
      }
      expect((await sendLink('one.more@example.com')).status).toBe(429);

      // A full window later the same address from the same client is served again.
      now += SEND_LIMITS.windowMs;
      expect((await sendLink(email)).status).toBe(200);
    }));

  /** Clients of their own: other loopback addresses. */
  const strangers = (count: number) => Array.from({ length: count }, (_, i) => `127.0.0.${i + 2}`);

  test('others asking for an address’s links do not keep its owner from one, up to a generous count', () =>
    tried(async () => {
      now += SEND_LIMITS.windowMs;
      const email = 'locked.out@example.com';
      // One client more than the division gives, so the strangers are certain to reach the address
      // limit. With limits of 5 and 30, for instance, there are 7 of them: the first sends 5, the
      // owner 1, the next four 20, the sixth 4, and the seventh is refused at once.
      const clients = strangers(SEND_LIMITS.perAddress / SEND_LIMITS.perClientAndAddress + 1);
      let mailed = 0;
      for (const [index, stranger] of clients.entries()) {
        // `<=` allows one attempt beyond the limit for client and address, so that the loop meets
        // the refusal and leaves through the break.
        for (let i = 0; i <= SEND_LIMITS.perClientAndAddress; i += 1) {
          const { status } = await sendLink(email, stranger);
          if (status !== 200) {
            expect(status).toBe(429);
            break;
          }
          mailed += 1;
        }
        // The owner's request belongs after the first stranger only, when that stranger has used
        // up their own share but the address as a whole has room.
        if (index > 0) continue;
        expect(mailed).toBe(SEND_LIMITS.perClientAndAddress);
        // Its owner asks for a link of their own while the strangers keep on.
        expect((await sendLink(email)).status).toBe(200);
        // The owner's link counts towards the address total like the strangers' links.
        mailed += 1;
      }
      // The total is exact: refused requests add nothing, and the owner's link is included.
      expect(mailed).toBe(SEND_LIMITS.perAddress);
      // Past the generous count, the address is limited from every client.
      expect((await sendLink(email)).status).toBe(429);
      now += SEND_LIMITS.windowMs;
      expect((await sendLink(email)).status).toBe(200);
    }));

  // 63 characters is the longest label DNS permits, so the last row tests the upper end for a
  // top-level domain.
  test.each(['aino@example.museum', 'aino@studio.photography', `aino@example.${'a'.repeat(63)}`])(
    'an address with the long top-level domain of %s is mailed',
    (email) =>
      tried(async () => {
        expect((await sendLink(email)).status).toBe(200);
        await expect(backend.latestSignInLink(email)).resolves.toContain('signInCode=');
      }),
  );

  /** A link request as a page of the given origin, or a form, would send it. */
  const sendLinkAs = (headers: Record<string, string>, email = 'forms@example.com') =>
    fetch(`${backend.url}/auth/send-link`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email, settings: linkSettings(`${backend.url}/app/`) }),
    });

  // Two separate refusals: a content type other than JSON gives 415, and JSON from a foreign
  // origin gives 403. The port belongs to the origin, so the same host on port 1 is foreign too.
  test.each([
    ['a cross-site text/plain form', { 'content-type': 'text/plain' }, 415],
    ['a form without a type', {}, 415],
    ['an url-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    [
      'another site’s page',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      403,
    ],
    [
      'this machine on another port',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      403,
    ],
  ])('a link request from %s is refused with %i and mails nothing', (_case, headers, status) =>
    tried(async () => {
      // Without a fresh window the rows, which share one address, could run into the send limit
      // and get 429 instead.
      now += SEND_LIMITS.windowMs;
      const before = await mailCount();
      const answer = await sendLinkAs(headers);
      expect(answer.status).toBe(status);
      expect(await mailCount()).toBe(before);
      // The same body with a JSON type and the backend's own origin is accepted, so the refusal
      // above was due to the headers alone.
      const own = { 'content-type': 'application/json', origin: backend.url };
      expect((await sendLinkAs(own)).status).toBe(200);
    }),
  );

  const redeem = (email: string, link: string, from?: string) =>
    raw(backend.url, 'POST', '/auth/sign-in', { body: JSON.stringify({ email, link }), from });
  // A well-formed link on the backend's own app address with a code that was not issued, so it
  // fails at the code and not at the shape of the link. It is a function because `backend` is
  // unset while the block is being built.
  const guess = () => `${backend.url}/app/?signInCode=guess`;
  // Checks that the send succeeded before reading the link; otherwise an older link for the
  // address could be taken for the new one.
  const freshLink = async (email: string) => {
    expect((await sendLink(email)).status).toBe(200);
    return backend.latestSignInLink(email);
  };

  test('a stranger’s wrong codes for an address leave its owner’s link working', () =>
    tried(async () => {
      now += REDEEM_LIMITS.windowMs;
      const email = 'guessed@example.com';
      const link = await freshLink(email);
      const [stranger] = strangers(1);
      // Twenty wrong codes have to stay within the limit per client, since each is expected to get
      // the code error and not 429. Lowering that limit below 20 breaks this test.
      for (let i = 0; i < 20; i += 1) {
        const answer = await redeem(email, guess(), stranger);
        expect(answer.body.error?.code).toBe('auth/invalid-action-code');
      }
      // The owner redeems from the default address, a different client from the stranger.
      expect((await redeem(email, link)).status).toBe(200);
    }));

  test('failed redeems are limited per client, a valid code is not, and the limit passes', () =>
    tried(async () => {
      now += REDEEM_LIMITS.windowMs;
      const email = 'guessing.client@example.com';
      const link = await freshLink(email);
      const [client] = strangers(2).slice(1);
      // The address changes with each guess, so the failures add up on the client and not on one
      // address.
      for (let i = 0; i < REDEEM_LIMITS.perClient; i += 1) {
        expect((await redeem(`guess${i}@example.com`, guess(), client)).status).toBe(400);
      }
      const refused = await redeem('one.more@example.com', guess(), client);
      expect(refused.status).toBe(429);
      expect(refused.body.error?.code).toBe('auth/too-many-requests');
      // Sent by the client that was refused a moment ago: a correct code has to work even when the
      // count of failures is full.
      expect((await redeem(email, link, client)).status).toBe(200);
      now += REDEEM_LIMITS.windowMs;
      expect((await redeem('one.more@example.com', guess(), client)).status).toBe(400);
    }));

  test('a code tried with other addresses is limited, and still signs its own address in', () =>
    tried(async () => {
      now += REDEEM_LIMITS.windowMs;
      const email = 'own.code@example.com';
      const link = await freshLink(email);
      for (let i = 0; i < REDEEM_LIMITS.perCode; i += 1) {
        const answer = await redeem(`other${i}@example.com`, link, strangers(3)[i % 3]);
        expect(answer.body.error?.code).toBe('auth/invalid-email');
      }
      expect((await redeem('one.other@example.com', link, strangers(4)[3])).status).toBe(429);
      // The refusals for other addresses must not use the code up or block it for the address it
      // was mailed to.
      expect((await redeem(email, link)).status).toBe(200);
    }));

  /** A sign-in as a page of the given origin, or a form, would post it. */
  const redeemAs = (headers: Record<string, string>) =>
    fetch(`${backend.url}/auth/sign-in`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: 'forms@example.com', link: guess() }),
    });

  test.each([
    ['a cross-site text/plain form', 415, { 'content-type': 'text/plain' }],
    ['a form without a type', 415, {}],
    ['an url-encoded form', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    [
      'another site’s page',
      403,
      { 'content-type': 'application/json', origin: 'https://evil.example' },
    ],
    [
      'this machine on another port',
      403,
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
    ],
  ])(
    'a sign-in from %s is refused with %i before its code is looked at',
    (_case, status, headers) =>
      tried(async () => {
        now += REDEEM_LIMITS.windowMs;
        expect((await redeemAs(headers)).status).toBe(status);
        const own = { 'content-type': 'application/json', origin: backend.url };
        // The same made-up link with acceptable headers gets as far as the code check. The 415 or
        // 403 above therefore came earlier, before the code was considered.
        const answer = await redeemAs(own);
        expect(answer.status).toBe(400);
        expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(
          'auth/invalid-action-code',
        );
      }),
  );

  test('a full limit table forgets the keys used longest ago, not everyone’s counts', () =>
    tried(async () => {
      // The limiter is used directly here, because filling its table through requests would take
      // more than `LIMIT_KEYS` of them.
      const attempts = new Attempts(() => now, REDEEM_LIMITS.windowMs);
      // One attempt is allowed per key: the first call counts it, and a second within the window
      // throws "Too many" for as long as the key is remembered.
      const count = (key: string) => attempts.countWithin([[key, 1]], 'Too many');
      count('oldest');
      count('kept');
      // Two keys are in already, so this brings the total to `LIMIT_KEYS` + 1 and pushes out
      // exactly one, the oldest.
      for (let i = 0; i < LIMIT_KEYS - 1; i += 1) count(`key ${i}`);
      // "kept" has to be checked first. Counting "oldest" again adds a key to a full table, which
      // could push "kept" out and make this expectation fail.
      expect(() => count('kept')).toThrow('Too many');
      expect(() => count('oldest')).not.toThrow();
    }));

  // Builds a complete offer when called, since the customer's uid is known only after `beforeAll`.
  // The given fields are spread last and so replace the defaults.
  const offer = (fields: Record<string, unknown> = {}) => ({
    type: 'Bag',
    brand: 'Maison Verel',
    model: 'Alma',
    serial: 'SN-1',
    description: 'Gently used',
    name: 'Ilona',
    email: 'ilona@example.com',
    createdBy: customer.user.uid,
    status: 'offer',
    progress: 20,
    paymentReceived: false,
    ...fields,
  });

  type Write = (fields: Record<string, string>) => Promise<unknown>;
  // Rows of collection, field, limit and a write function. The functions run inside the tests,
  // when `customer` exists. The annotated return types keep each row a tuple, where inference
  // would widen it to an array of mixed values. Offers and messages fill in the remaining fields,
  // so the field under test alone decides the outcome; contact information is written with that
  // field alone.
  const limits: [string, string, number, Write][] = [
    ...(
      [
        ['model', 50],
        ['serial', 50],
        ['description', 500],
        ['name', 50],
        ['email', 254],
        ['type', 100],
        ['brand', 100],
      ] as const
    ).map(([field, limit]): [string, string, number, Write] => [
      'offers',
      field,
      limit,
      (fields) => customer.db.setDoc('offers/limitOffer', offer(fields)),
    ]),
    ...(
      [
        ['name', 50],
        ['email', 254],
        ['phone', 25],
        ['address1', 50],
        ['address2', 50],
        ['city', 50],
        ['postCode', 25],
        ['bankAccount', 30],
        ['bic', 30],
      ] as const
    ).map(([field, limit]): [string, string, number, Write] => [
      'contactInformation',
      field,
      limit,
      (fields) => customer.db.setDoc(`contactInformation/${customer.user.uid}`, fields),
    ]),
    [
      'chat messages',
      'message',
      700,
      (fields) =>
        customer.db.addDoc(`chats/${customer.user.uid}/messages`, {
          createdBy: customer.user.uid,
          chatId: customer.user.uid,
          createdAt: Timestamp.now(),
          type: 'message',
          read: false,
          ...fields,
        }),
    ],
  ];

  test.each(limits)(
    '%s: %s takes %i characters and refuses one more',
    (_collection, field, limit, write) =>
      tried(async () => {
        // "é" is one character but two bytes in UTF-8. Fifty of them are 100 bytes, so a limit
        // that counted bytes would refuse a text this test expects to be stored.
        await expect(write({ [field]: 'é'.repeat(limit) })).resolves.not.toThrow();
        // The message has to name the field and its limit, which also shows that no other rule
        // caused the refusal.
        await expect(write({ [field]: 'é'.repeat(limit + 1) })).rejects.toThrow(
          `[firestore/permission-denied] "${field}" is longer than ${limit} characters.`,
        );
      }),
  );

  test('a long text the shop wrote does not stop the customer’s decline', () =>
    tried(async () => {
      // Longer than the 50 characters a customer may write into `model`, according to the table
      // above.
      const shopModel = 'M'.repeat(80);
      await backend.staff.set('offers/shopEdited', { ...offer(), model: shopModel });
      // The customer sends the whole offer back with the long model unchanged. The limit must
      // therefore apply to texts the customer changes, or an edit by the shop would block the
      // customer from declining.
      await customer.db.updateDoc('offers/shopEdited', {
        ...offer({ model: shopModel }),
        status: 'rejected',
        updatedAt: Timestamp.now(),
      });
      await expect(backend.staff.get('offers/shopEdited')).resolves.toMatchObject({
        status: 'rejected',
        model: shopModel,
      });
    }));

  test.each(['__proto__', '__name__'])(
    'the reserved field name %s is refused, not dropped',
    (name) =>
      tried(async () => {
        const path = `/db/doc/contactInformation/${customer.user.uid}`;
        // Earlier tests in this block write to the same record, so its present content is read
        // here instead of assumed.
        const before = await backend.staff.get(`contactInformation/${customer.user.uid}`);
        // The body is written by hand because an object literal with `__proto__` sets the
        // prototype, and JSON.stringify would leave the field out. JSON.parse does keep it as an
        // ordinary field, but a plain assignment while copying would lose it silently.
        const answer = await raw(backend.url, 'PUT', path, {
          token: customer.token,
          body: `{"${name}": {"city": "Turku"}, "name": "Ilona"}`,
        });
        expect(answer.status).toBe(400);
        expect(answer.body.error?.code).toBe('firestore/invalid-argument');
        await expect(backend.staff.get(`contactInformation/${customer.user.uid}`)).resolves.toEqual(
          before,
        );
      }),
  );

  test('a document past 1 MiB is refused as the hosted database refuses it, and the stored one stays', () =>
    tried(async () => {
      // The customer's own documents are bounded by the rules' text limits well below this,
      // so the shop's tools, whose writes only the size bounds, write it here.
      const path = `favorites/${customer.user.uid}`;
      // Sizes as the hosted database counts them: each name and text its bytes and one more.
      const size = (text: string) => Buffer.byteLength(text) + 1;
      // What the document costs apart from its two texts. For a uid of 21 bytes it is 16 + 10 + 22
      // + 32 + 6 = 86, which leaves 1,048,576 - 86 = 1,048,490 bytes for the texts.
      const fixed = 16 + size('favorites') + size(customer.user.uid) + 32 + size('names');
      // The inverse of `size`: a text counts as its bytes and one more, so the fill is one
      // character shorter than the space it takes. The fill must be a one-byte character.
      const textOfSize = (bytes: number, fill: string) => fill.repeat(bytes - 1);
      const room = MAX_DOCUMENT_BYTES - fixed;
      // The room is split over two texts. In the example above each takes 524,245 bytes and so has
      // 524,244 characters.
      const [first, second] = [textOfSize(room / 2, 'a'), textOfSize(room - room / 2, 'b')];
      // Exactly the largest size is stored; one more byte is not.
      await backend.staff.set(path, { names: [first, second] });
      // The further text "c" costs two bytes by this count, which takes the document past the
      // limit. Update and set are both tried, as either could store an oversized document.
      await expect(backend.staff.update(path, { names: [first, second, 'c'] })).rejects.toThrow(
        '[firestore/invalid-argument]',
      );
      await expect(backend.staff.set(path, { names: [first, second, 'c'] })).rejects.toThrow(
        /\[firestore\/invalid-argument\].*1,048,576 bytes/,
      );
      // Both refused writes have to leave the two texts of the accepted one in place.
      expect((await backend.staff.get(path))?.names).toEqual([first, second]);
      // The next test writes to the same path, and the large document should not stay behind for
      // it.
      await backend.staff.remove(path);
    }));

  test('markup in a free text is stored as the text it is and answered as JSON', () =>
    tried(async () => {
      const markup = '<img src=x onerror="alert(1)"><script>alert(2)</script>javascript:alert(3)';
      await customer.db.setDoc(`favorites/${customer.user.uid}`, { names: [markup] });
      // `fetch` is used because `raw` returns status and body only, and this test needs the
      // content type.
      const answer = await fetch(`${backend.url}/db/doc/favorites/${customer.user.uid}`, {
        headers: { authorization: `Bearer ${customer.token}` },
      });
      // Served as JSON, the stored markup is data to a browser and not a page whose script would
      // run.
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(((await answer.json()) as { data: { names: string[] } }).data.names).toEqual([markup]);
    }));

  test('junk on the listener socket is answered with errors, and the socket still works', () =>
    tried(async () => {
      const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
      const messages: { type: string; id?: string; error?: { code: string } }[] = [];
      // Attached before the socket opens, so that no early message is missed.
      socket.on('message', (data) => messages.push(JSON.parse(String(data))));
      await new Promise((resolve) => socket.once('open', resolve));
      try {
        // Sent before the auth message, so broken input has to be survived even on a connection
        // that has not signed in.
        socket.send('not json');
        socket.send(JSON.stringify({ type: 'auth', token: customer.token }));
        socket.send(JSON.stringify({ type: 'listen', id: 'a', collection: '../offers' }));
        socket.send(JSON.stringify({ type: 'listen', id: 'b', collection: 'offers', spec: 5 }));
        socket.send(
          JSON.stringify({
            type: 'listen',
            id: 'c',
            collection: `chats/${customer.user.uid}/messages`,
          }),
        );
        // The valid listen request is sent last. Its snapshot shows that the socket survived the
        // junk, and the answers to the earlier messages are expected before it.
        await until(() => messages.some((m) => m.type === 'snapshot'), 'the snapshot');
        // Five messages give four answers, since the accepted auth message gets none in this list.
        // The first error has no id because none could be read from the broken text.
        expect(messages.map((m) => [m.type, m.id, m.error?.code])).toEqual([
          ['error', undefined, 'firestore/invalid-argument'],
          ['error', 'a', 'firestore/invalid-argument'],
          ['error', 'b', 'firestore/invalid-argument'],
          ['snapshot', 'c', undefined],
        ]);
      } finally {
        socket.close();
      }
    }));
});

/**
 * Real opening bytes of the image types. A check that looked no further than these would accept
 * what `behind` builds from them.
 */
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The leading 24 is the length of this first box, its own four bytes included: 4 + 8 + 4 + 8.
 */
const HEIC_START = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypheic\0\0\0\0mif1heic'),
]);

/** An image type's first bytes, then a page and some filler: what no decoder reads. */
const behind = (start: Buffer) =>
  Buffer.concat([
    start,
    Buffer.from('<html><script>alert(document.domain)</script></html>'),
    Buffer.alloc(4096, 0x20),
  ]);

/** A valid PNG of 8000 × 7000 black-and-white pixels: 7 KB that unpack to 56 million pixels. */
function decompressionBomb(): Buffer {
  const [width, height] = [8000, 7000];
  // A row is one filter byte and 8000 / 8 = 1000 bytes of pixels at one bit each, so 1001 × 7000 =
  // 7,007,000 zero bytes. The width has to stay a multiple of 8 for this to come out whole.
  const rows = Buffer.alloc((1 + width / 8) * height);
  // Zeros compress by about a thousand to one, so the file is far below any upload size limit that
  // a photo could pass. Only the pixel count gives it away.
  return png(width, height, { bitDepth: 1, colorType: 0 }, deflateSync(rows, { level: 9 }));
}

describe('bad uploads', () => {
  let backend: TestBackend;
  let token: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    token = (await backend.customer('ilona@example.com')).token;
  });
  afterAll(() => backend.stop());

  const jpeg = () =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: '#333' } })
      .jpeg()
      .toBuffer();
  const put = (name: string, bytes: Buffer, type: string) =>
    fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body: new Uint8Array(bytes),
    });
  // The tests read a 404 from here as proof that a refused upload left no record.
  const meta = (name: string) =>
    fetch(`${backend.url}/storage/meta/${name}`, { headers: { authorization: `Bearer ${token}` } });
  let controls = 0;
  const pngPhoto = () =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: '#a33' } })
      .png()
      .toBuffer();

  // In each row the content type agrees with the last extension and the bytes do not. Name and
  // header are consistent, so only a look at the content can tell.
  test.each([
    ['a PNG named .jpeg', 'Mislabel100000000000_1700000000000.jpeg', pngPhoto, 'image/jpeg'],
    ['a JPEG named .png', 'Mislabel200000000000_1700000000000.png', jpeg, 'image/png'],
    ['a JPEG named .gif', 'Mislabel300000000000_1700000000000.gif', jpeg, 'image/gif'],
    ['a JPEG named .svg', 'Mislabel400000000000_1700000000000.svg', jpeg, 'image/svg+xml'],
    ['a JPEG named .jpeg.png', 'Mislabel500000000000_1700000000000.jpeg.png', jpeg, 'image/png'],
  ])('an upload of %s is refused and nothing is kept', (_case, name, bytes, type) =>
    tried(async () => {
      const answer = await put(name, await bytes(), type);
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(
        'storage/invalid-argument',
      );
      expect((await meta(name)).status).toBe(404);
    }),
  );

  test('a photo whose thumbnail another one would share is refused, and the first stays whole', () =>
    tried(async () => {
      const other = await backend.customer('mallory@example.com');
      // The thumbnail's name is the photo's name without its extension, plus "_thumbnail.jpg". A
      // .jpeg and a .png with the same stem would therefore both write to one thumbnail.
      const first = 'SharedStem0000000000_1700000000000.jpeg';
      expect((await put(first, await jpeg(), 'image/jpeg')).status).toBe(200);
      const thumbnail = 'SharedStem0000000000_1700000000000_thumbnail.jpg';
      // Reads the thumbnail in two steps: the staff key opens its record, and the token in that
      // record opens the file.
      const thumbnailBytes = async () => {
        const answer = await fetch(`${backend.url}/storage/meta/${thumbnail}`, {
          headers: { authorization: `Bearer ${backend.staffKey}` },
        });
        const { token: read } = (await answer.json()) as { token: string };
        const file = await fetch(`${backend.url}/storage/o/${thumbnail}?token=${read}`);
        return Buffer.from(await file.arrayBuffer());
      };
      const before = await thumbnailBytes();
      // The photo's own uploader is tried as well, because a second photo from the same user would
      // overwrite the thumbnail just the same.
      for (const [who, session] of [
        ['another user', other.token],
        ['the same user', token],
      ] as const) {
        const answer = await fetch(
          `${backend.url}/storage/o/SharedStem0000000000_1700000000000.png`,
          {
            method: 'PUT',
            headers: { 'content-type': 'image/png', authorization: `Bearer ${session}` },
            body: new Uint8Array(await pngPhoto()),
          },
        );
        // The user is part of the compared value, so a failure names the session it happened with.
        expect([who, answer.status]).toEqual([who, 403]);
      }
      // The bytes are compared, since a replaced thumbnail would still answer with 200.
      expect((await thumbnailBytes()).equals(before)).toBe(true);
    }));

  test('photos sent at the same time all get their thumbnails', () =>
    tried(async () => {
      // Twelve names that differ in their last two digits, from 10 to 21, which keeps the number
      // in each at 13 digits.
      const names = Array.from(
        { length: 12 },
        (_, i) => `Parallel000000000000_17000000000${10 + i}.jpeg`,
      );
      // The uploads overlap on purpose: a thumbnail lost because another was being made at the
      // time would not show if they ran one by one.
      const answers = await Promise.all(
        names.map(async (name) => put(name, await jpeg(), 'image/jpeg')),
      );
      expect(answers.map((answer) => answer.status)).toEqual(names.map(() => 200));
      // Thumbnails have a fixed address: their records are the shop's to read.
      for (const name of names) {
        const thumbnail = await fetch(
          `${backend.url}/storage/meta/${name.replace('.jpeg', '_thumbnail.jpg')}`,
          { headers: { authorization: `Bearer ${backend.staffKey}` } },
        );
        expect(thumbnail.status).toBe(200);
      }
    }));

  test('photos waiting for offers that are not saved are limited per user, saved ones are not', () =>
    tried(async () => {
      // A customer of its own, so the photos that other tests leave unsaved do not count here.
      const saver = await backend.customer('saver@example.com');
      const send = (name: string) =>
        fetch(`${backend.url}/storage/o/${name}`, {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${saver.token}` },
          body: new Uint8Array(photo),
        });
      const photo = await jpeg();
      // The photos are spread over ten offer ids, and the changing number keeps the names
      // distinct. The limit reached is thus the one for the user and not one for a single offer.
      for (let i = 0; i < MAX_UNSAVED_OBJECTS; i += 1) {
        expect((await send(`QuotaOffer${i % 10}000000000_${1700000000000 + i}.jpeg`)).status).toBe(
          200,
        );
      }
      const refused = await send('QuotaOfferX000000000_1700000000000.jpeg');
      expect(refused.status).toBe(429);
      expect(((await refused.json()) as { error: { code: string } }).error.code).toBe(
        'storage/quota-exceeded',
      );
      // Saving this offer takes the photos stored under its id, those with i = 0, 10, 20 and so
      // on, out of the unsaved count.
      await backend.staff.set('offers/QuotaOffer0000000000', {
        createdBy: saver.user.uid,
        status: 'offer',
      });
      // A further photo for the saved offer is accepted, and then the very name that was refused
      // above, now that the unsaved count has room again.
      expect((await send('QuotaOffer0000000000_1800000000000.jpeg')).status).toBe(200);
      expect((await send('QuotaOfferX000000000_1700000000000.jpeg')).status).toBe(200);
    }));

  // The last column is the number of offers. With one, the limit per offer is reached; with
  // twenty, the photos are spread so that the limit per owner has to be the one that stops them.
  test.each([
    ['one saved offer', MAX_PHOTOS_PER_OFFER, 1],
    ['one customer, over many saved offers', MAX_PHOTOS_PER_OWNER, 20],
  ])(
    'photos under %s are limited to %i, uploads at the same time included',
    (_what, limit, offers) =>
      tried(async () => {
        const owner = await backend.customer(`quota.${limit}@example.com`);
        const label = `Quota${limit}x`;
        // The index is padded so that label and number together make 20 characters. For a limit of
        // 30 the label "Quota30x" has 8 and the number gets 12.
        const offerIds = Array.from(
          { length: offers },
          (_, i) => `${label}${String(i).padStart(20 - label.length, '0')}`,
        );
        // The offers are saved before the first upload, otherwise the limit on unsaved photos
        // would apply instead.
        for (const offerId of offerIds) {
          await backend.staff.set(`offers/${offerId}`, {
            createdBy: owner.user.uid,
            status: 'offer',
          });
        }
        const photo = await jpeg();
        const send = (offerId: string, n: number, session = owner.token) =>
          fetch(`${backend.url}/storage/o/${offerId}_${1700000000000 + n}.jpeg`, {
            method: 'PUT',
            headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${session}` },
            body: new Uint8Array(photo),
          });
        // Ten more uploads than allowed start together, dealt out to the offers in turn by n %
        // offers. The name's number differs for each, so none repeats a stored photo.
        const answers = await Promise.all(
          Array.from({ length: limit + 10 }, (_, n) => send(offerIds[n % offers], n)),
        );
        const statuses = answers.map((answer) => answer.status);
        // Exactly the limit gets through. If uploads were counted before the others under way had
        // been recorded, more than that could pass.
        expect(statuses.filter((status) => status === 200)).toHaveLength(limit);
        expect(statuses.filter((status) => status === 429)).toHaveLength(10);
        // The cast holds because the line above found ten such answers.
        const refused = answers.find((answer) => answer.status === 429) as Response;
        expect(((await refused.json()) as { error: { code: string } }).error.code).toBe(
          'storage/quota-exceeded',
        );
        // Another customer's photos are theirs to count.
        const other = await backend.customer(`quota.other.${limit}@example.com`);
        // This offer was not saved, so the photo counts as unsaved for a customer who has no
        // others.
        expect((await send(`Other${limit}x`.padEnd(20, '0'), 0, other.token)).status).toBe(200);
      }),
  );

  test.each([
    ['0 bytes', 'png', async () => Buffer.alloc(0), 'image/png', 400],
    [
      'one byte over the limit',
      'jpeg',
      async () => {
        // A valid JPEG filled up with zeros to exactly one byte over the limit, so its size is
        // what gets it refused, with 413 instead of 400.
        const head = await jpeg();
        return Buffer.concat([head, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - head.length)]);
      },
      'image/jpeg',
      413,
    ],
    [
      'an SVG with a script, sent as a PNG',
      'png',
      async () =>
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>',
        ),
      'image/png',
      400,
    ],
    [
      'an HTML page sent as a JPEG',
      'jpeg',
      async () => Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'),
      'image/jpeg',
      400,
    ],
    ['a decompression bomb', 'png', async () => decompressionBomb(), 'image/png', 400],
    ['a page behind a PNG start', 'png', async () => behind(PNG_START), 'image/png', 400],
    ['a page behind a JPEG start', 'jpeg', async () => behind(JPEG_START), 'image/jpeg', 400],
    [
      'a page behind a GIF start',
      'gif',
      async () => behind(Buffer.from('GIF89a')),
      'image/gif',
      400,
    ],
    ['a page behind a HEIC start', 'heic', async () => behind(HEIC_START), 'image/heic', 400],
  ])(
    'an upload of %s is refused, nothing is kept and the backend stays well',
    (_case, ext, bytes, type, status) =>
      tried(async () => {
        // The extension is padded to 11 characters behind the nine of "BadUpload", which gives an
        // id of 20. Rows with the same extension share a name, which works because none of them is
        // stored.
        const name = `BadUpload${ext.padEnd(11, '0')}_1700000000000.${ext}`;
        const answer = await put(name, await bytes(), type);
        expect(answer.status).toBe(status);
        expect(((await answer.json()) as { error: { message: string } }).error.message).toEqual(
          expect.any(String),
        );
        expect((await meta(name)).status).toBe(404);
        // A decoder brought down by the upload would show here, or in the good photo sent next.
        expect((await fetch(`${backend.url}/health`)).status).toBe(200);
        // A fresh name each time: a stored photo is never replaced.
        controls += 1;
        // These photos belong to the block's one customer and to offers that are not saved, so
        // each row added to the table uses up some of that customer's unsaved allowance.
        const control = `GoodUpload${ext.padEnd(10, '0')}_${1700000000000 + controls}.jpeg`;
        // A real photo is still accepted afterwards, so the refusal came from the bad bytes and
        // not from an upload route that refuses everything.
        expect((await put(control, await jpeg(), 'image/jpeg')).status).toBe(200);
      }),
  );

  test('a page behind a JPEG start is refused as whatever type it is sent', () =>
    tried(async () => {
      const name = 'PolyglotUpload000001_1700000000000.jpeg';
      // The honest type for the page and the type its first bytes claim are both tried under one
      // name. The second attempt meets no stored file, because the first was refused.
      for (const type of ['text/html', 'image/jpeg']) {
        expect([type, (await put(name, behind(JPEG_START), type)).status]).toEqual([type, 400]);
      }
      // Checked after both attempts, so it covers either of them leaving something behind.
      expect((await meta(name)).status).toBe(404);
    }));
});
