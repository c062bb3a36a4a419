import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { WebSocket } from 'ws';

import { createLocalDatabase } from '../../src/platform/database/local';
import { spawnBackend, type BackendProcess } from '../testing/spawn';
import { createStaffClient } from '../testing/staffClient';
import { signInOverHttp, startTestBackend, type TestBackend } from '../testing';
import { describeAccessTable, type AccessBackend, type ActorClient } from './accessDriver';
import { seed, type Actor } from './accessTable';
import { tableTally } from './tally';
import { until } from '../../src/test/until';

/** The access table on the local backend, over the app's own client of it. */
async function startLocalBackend(): Promise<AccessBackend> {
  const backend = await startTestBackend();
  // Promise.all returns results in the order of the names, so each variable gets its own customer
  // whichever sign-in finishes first.
  const [ada, eve, carl] = await Promise.all(
    ['ada', 'eve', 'carl'].map((name) => backend.customer(`${name}@example.com`)),
  );
  // The token is fixed per client, and null stands for a signed-out caller. The address and token
  // go in as functions, the form createLocalDatabase takes them in.
  const client = (token: string | null): ActorClient => ({
    db: createLocalDatabase({ baseUrl: () => backend.url, token: () => token }),
    async remove(path) {
      const answer = await fetch(`${backend.url}/db/doc/${path}`, {
        method: 'DELETE',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      // The answer is parsed as JSON on success too, so a delete has to answer with a JSON body. A
      // refusal becomes a thrown Error with its code in square brackets, the same form the
      // listener tests below look for in client errors.
      const { error } = (await answer.json()) as { error?: { code: string; message: string } };
      if (error) throw new Error(`[${error.code}] ${error.message}`);
    },
  });
  // Carl gets a uid but no client, so the table can use him in data, while requests come from Ada,
  // Eve or nobody.
  return {
    uids: { ada: ada.user.uid, eve: eve.user.uid, carl: carl.user.uid },
    clients: { owner: client(ada.token), other: client(eve.token), anonymous: client(null) },
    staff: backend.staff,
    async clear(collectionPaths) {
      // Collections are cleared one after another and the documents of one collection in parallel.
      // An empty collection gives Promise.all an empty list, which resolves at once.
      for (const collection of collectionPaths) {
        const docs = await backend.staff.list(collection);
        await Promise.all(docs.map((doc) => backend.staff.remove(`${collection}/${doc.id}`)));
      }
    },
    stop: () => backend.stop(),
  };
}

describeAccessTable('the local backend', startLocalBackend);

/**
 * Matches the marker word planted in the seeded chat and in the message written after sign-out, so
 * finding it in an answer means stored data got out. Without the g flag the expression keeps no
 * position between tests and can be shared.
 */
const SECRET = /secret/i;
const tried = tableTally('attacks');

describe('attacks on the local backend itself', () => {
  let backend: TestBackend;
  let tokens: Record<Actor, string | null>;
  let ada: string;

  // A new backend for every case, because one of the tests signs Ada out and that must not reach
  // the others.
  beforeEach(async () => {
    backend = await startTestBackend();
    const [owner, other] = await Promise.all(
      ['ada', 'eve'].map((name) => backend.customer(`${name}@example.com`)),
    );
    ada = owner.user.uid;
    tokens = { owner: owner.token, other: other.token, anonymous: null };
    await backend.staff.set(`chats/${ada}`, { id: ada, email: 'ada.secret@example.com' });
    // createdBy comes after the spread so that Ada's real uid replaces whatever owner the seed
    // record names.
    await backend.staff.set('offers/adaOffer', { ...seed['offers/adaDraft'], createdBy: ada });
  });
  afterEach(() => backend.stop());

  // Reads ada when called, so it must not be used before beforeEach has set the uid.
  const chatMessage = (createdBy: string) => ({
    createdBy,
    chatId: ada,
    message: 'Hello',
    type: 'message',
    read: false,
  });

  // The {ada} placeholder stands in the routes because the uid is unknown when this table is
  // built. The last row differs from the rest: the owner writes to her own offer, so it is the
  // field that is refused and not the document. The query row sends an empty object, which asks
  // for offers without any filter.
  test.each([
    ['read another’s chat', 'other', 'GET', 'doc/chats/{ada}', undefined],
    ['read a chat signed out', 'anonymous', 'GET', 'doc/chats/{ada}', undefined],
    ['query everyone’s offers', 'other', 'POST', 'query/offers', {}],
    ['change another’s chat', 'other', 'PATCH', 'doc/chats/{ada}', { email: 'x@example.com' }],
    ['set the shop’s progress', 'owner', 'PATCH', 'doc/offers/adaOffer', { progress: 100 }],
  ] as const)(
    'a refusal to %s answers 403 with the error alone',
    (_what, actor, method, route, body) =>
      tried(async () => {
        const token = tokens[actor];
        // An empty object is truthy, so the query row still sends the text {} with a JSON content
        // type, while the GET rows pass undefined and send neither. Replacing only the first
        // placeholder is enough, as no route holds two.
        const answer = await fetch(`${backend.url}/db/${route.replace('{ada}', ada)}`, {
          method,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
          body: body && JSON.stringify(body),
        });
        // A response body can be read only once, so it is taken as text and parsed from there. The
        // key check and the search for the marker then look at the same bytes.
        const text = await answer.text();
        expect(answer.status).toBe(403);
        const parsed = JSON.parse(text) as Record<string, { code: string }>;
        // Comparing the whole key list makes a data field next to the error fail the test, even if
        // the status is right.
        expect(Object.keys(parsed)).toEqual(['error']);
        expect(parsed.error.code).toBe('firestore/permission-denied');
        expect(text).not.toMatch(SECRET);
      }),
  );

  test('a session that has ended is refused, over HTTP and on a listener opened before', () =>
    tried(async () => {
      const path = `chats/${ada}/messages`;
      const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => tokens.owner });
      const reports: unknown[][] = [];
      let failure: Error | undefined;
      const stop = db.listen(
        path,
        {},
        (changes) => reports.push(changes),
        (error) => {
          failure = error;
        },
      );
      try {
        await until(() => reports.length >= 1, 'the first report');

        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens.owner}` },
        });
        const read = await fetch(`${backend.url}/db/doc/chats/${ada}`, {
          headers: { authorization: `Bearer ${tokens.owner}` },
        });
        expect(read.status).toBe(401);
        expect(await read.text()).not.toMatch(SECRET);

        await backend.staff.add(path, {
          ...chatMessage('staff'),
          message: 'secret after sign-out',
        });
        const ended = await until(() => failure, 'the listener to fail');
        expect(ended.message).toContain('[firestore/unauthenticated]');
        expect(JSON.stringify(reports)).not.toContain('after sign-out');
      } finally {
        stop();
      }
    }));
});

describe('attack table: field names that walk into a prototype', () => {
  let backend: TestBackend;
  let ada: Awaited<ReturnType<TestBackend['customer']>>;
  let eveOffer: string;
  // The path climbs twelve directories and then names the environment of the running process on
  // Linux. If this object ended up on a prototype and the console looked up a page by name, a
  // request for the page leak could answer with environment variables.
  const leak = { file: `${'../'.repeat(12)}proc/self/environ`, type: 'text/plain' };
  // The first name would exist only after a successful pollution. The other four are found on
  // every ordinary object through its prototype, so a lookup that does not check for own keys
  // would find them without any attempt.
  const consoleNames = ['leak', 'constructor', '__proto__', 'toString', 'hasOwnProperty'];

  beforeAll(async () => {
    backend = await startTestBackend();
    ada = await backend.customer('ada@example.com');
    const eve = await backend.customer('eve@example.com');
    eveOffer = 'EveOfferEveOffer0001';
    await backend.staff.set(`offers/${eveOffer}`, { createdBy: eve.user.uid, status: 'offer' });
    // The one record the cases may legitimately write to. Its exact content is compared after each
    // case, so the cases can share a backend as long as every attempt is refused.
    await backend.staff.set(`contactInformation/${ada.user.uid}`, { name: 'Ada' });
  });
  afterEach(() => {
    // A failed case must not poison the cases after it.
    delete (Object.prototype as Record<string, unknown>).leak;
  });
  afterAll(() => backend.stop());

  // Bodies are passed as finished text. In an object literal __proto__ would set the prototype and
  // JSON.stringify would leave it out, whereas JSON.parse on the receiving side makes it an
  // ordinary key. The default token is read at each call, after beforeAll has signed Ada in.
  const send = (method: string, path: string, body: string, token = ada.token) =>
    fetch(`${backend.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
  const own = () => `/db/doc/contactInformation/${ada.user.uid}`;
  const leakText = JSON.stringify(leak);
  // The last name means nothing to JavaScript but has the same double-underscore form, so the
  // refusal must cover the form and not just a list of known names.
  const segments = ['__proto__', 'constructor', 'prototype', '__x__'];

  // Seven attempts for each of the four segments and three single ones, 31 cases in all. Each is a
  // function, so nothing is sent while the table is built. The rows on another customer's offer
  // expect the same invalid-argument answer as the rest, so a bad field path has to be reported in
  // place of the ownership refusal.
  const cases: [string, () => Promise<{ status: number; code?: string }>][] = [
    ...segments.flatMap((segment): [string, () => Promise<{ status: number; code?: string }>][] => [
      [
        `PATCH of the own record at "${segment}.leak"`,
        () => answer(send('PATCH', own(), `{"${segment}.leak": ${leakText}}`)),
      ],
      [
        `PATCH of another customer's offer at "${segment}.leak"`,
        () =>
          answer(send('PATCH', `/db/doc/offers/${eveOffer}`, `{"${segment}.leak": ${leakText}}`)),
      ],
      [
        `a nested key "${segment}" in a set`,
        () =>
          answer(
            send('PUT', own(), `{"name": "Ada", "city": {"${segment}": {"leak": ${leakText}}}}`),
          ),
      ],
      [
        `a key "${segment}" inside an $arrayUnion value`,
        () =>
          answer(
            send(
              'PATCH',
              own(),
              `{"tags": {"$arrayUnion": [{"${segment}": {"leak": ${leakText}}}]}}`,
            ),
          ),
      ],
      [
        `a query filter on "${segment}.leak"`,
        () =>
          answer(
            send(
              'POST',
              '/db/query/offers',
              `{"where": [{"field": "${segment}.leak", "op": "==", "value": 1}]}`,
            ),
          ),
      ],
      [
        `a query ordered by "${segment}.leak"`,
        () => answer(send('POST', '/db/query/offers', `{"orderBy": {"field": "${segment}.leak"}}`)),
      ],
      [
        `a staff PATCH at "${segment}.leak"`,
        () =>
          answer(
            send(
              'PATCH',
              `/staff/docs/contactInformation/${ada.user.uid}`,
              `{"${segment}.leak": ${leakText}}`,
              backend.staffKey,
            ),
          ),
      ],
    ]),
    [
      'PATCH at "constructor.prototype.leak"',
      () => answer(send('PATCH', own(), `{"constructor.prototype.leak": ${leakText}}`)),
    ],
    ['a listener filtered on "__proto__.leak"', () => listenerAnswer('__proto__.leak')],
    [
      'a listener filtered on "constructor.prototype"',
      () => listenerAnswer('constructor.prototype'),
    ],
  ];

  // The code stays undefined when the answer holds no error, so an attempt that gets through
  // yields status 200 without a code and fails the comparison.
  async function answer(response: Promise<Response>) {
    const got = await response;
    const body = (await got.json()) as { error?: { code: string } };
    return { status: got.status, code: body.error?.code };
  }

  /** The error a listener with a filter on the field gets, as a status and code. */
  function listenerAnswer(field: string): Promise<{ status: number; code?: string }> {
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => ada.token });
    // A listener has no HTTP status, so one is made up: 200 for a first snapshot, 400 for an
    // error. That lets listener cases share the expectation of the HTTP cases. Both callbacks use
    // stop, so they have to run after listen has returned.
    return new Promise((resolve) => {
      const stop = db.listen(
        'offers',
        { where: [{ field, op: '==', value: ada.user.uid }] },
        () => {
          stop();
          resolve({ status: 200 });
        },
        (error) => {
          stop();
          resolve({ status: 400, code: /\[(.+?)\]/.exec(error.message)?.[1] });
        },
      );
    });
  }

  test.each(cases)('%s is refused and pollutes nothing', (_case, attempt) =>
    tried(async () => {
      await expect(attempt()).resolves.toEqual({ status: 400, code: 'firestore/invalid-argument' });
      // A fresh empty object has no leak of its own, so anything found here was inherited from
      // Object.prototype.
      expect(({} as Record<string, unknown>).leak).toBeUndefined();
      for (const name of consoleNames) {
        const file = await fetch(`${backend.url}/console/${name}`);
        // The name is compared along with the status so that a failure shows which of the five
        // pages answered.
        expect([name, file.status]).toEqual([name, 404]);
        expect(await file.text()).not.toMatch(/BREVANNE|PATH=/);
      }
      await expect(backend.staff.get(`contactInformation/${ada.user.uid}`)).resolves.toEqual({
        name: 'Ada',
      });
    }),
  );

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the stand-in page "%s" is not found',
    (name) =>
      tried(async () => {
        const page = await fetch(`${backend.url}/site/${name}`);
        expect(page.status).toBe(404);
      }),
  );
});

/** One masked client frame, written byte by byte, with a length that may lie. */
function frame(
  first: number,
  payload: Buffer,
  options: { declared?: number; mask?: boolean } = {},
) {
  // The declared length may differ from the payload, which lets a test announce a large message
  // without sending it. Lengths below 126 fit in the second byte; anything else takes the marker
  // 127 and eight length bytes. The two-byte form is not produced. A masked text frame of "hi"
  // becomes 81 82, the key 01 02 03 04, then 69 6b.
  const length = options.declared ?? payload.length;
  const mask = options.mask ?? true;
  const header =
    length < 126
      ? Buffer.from([first, (mask ? 0x80 : 0) | length])
      : Buffer.concat([Buffer.from([first, (mask ? 0x80 : 0) | 127]), bigLength(length)]);
  if (!mask) return Buffer.concat([header, payload]);
  // Any four bytes do as a key, since it travels in the frame and the receiver applies the same
  // XOR to get the payload back.
  const key = Buffer.from([1, 2, 3, 4]);
  const masked = Buffer.from(payload.map((byte, index) => byte ^ key[index % 4]));
  return Buffer.concat([header, key, masked]);
}

/**
 * WebSocket lengths are big-endian: 1048577 becomes 00 00 00 00 00 10 00 01.
 */
function bigLength(length: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/**
 * Opens a WebSocket by hand, sends the bytes, and yields the close code the backend answers
 * with (undefined when it only dropped the connection), or the HTTP status of a refusal.
 */
function rawSocket(
  base: string,
  path: string,
  bytes: Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; closeCode?: number }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    // TCP may split or join the answer anywhere, so chunks are collected here and examined again
    // on each arrival. A status of 0 means that the response headers are not complete yet.
    let received = Buffer.alloc(0);
    let status = 0;
    socket.on('error', reject);
    socket.on('connect', () => {
      // A host entry replaces the default Host line and is filtered out of the extra headers, so
      // the request never carries two. The filter compares exactly, so callers have to write the
      // name in lower case.
      const lines = [
        `GET ${path} HTTP/1.1`,
        `Host: ${headers.host ?? `${hostname}:${port}`}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        ...Object.entries(headers)
          .filter(([name]) => name !== 'host')
          .map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (status === 0) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        status = Number(/^HTTP\/1\.1 (\d+)/.exec(received.subarray(0, end).toString())?.[1]);
        // Skips the blank line that ends the headers, four bytes, so that what remains starts with
        // the first WebSocket frame if one came in the same chunk.
        received = received.subarray(end + 4);
        if (status !== 101) return resolve({ status });
        // The test bytes go out only once the upgrade is accepted; after a refusal they are never
        // sent.
        socket.write(bytes);
      }
      // A close frame from the server: opcode 8, unmasked, its code in the first two bytes.
      if (received.length >= 4 && (received[0] & 0x0f) === 8) {
        // The code follows the opcode and length bytes: 88 02 03 ea gives 1002. Reading from the
        // start of the buffer means the close frame has to be the first frame the server sends.
        resolve({ status, closeCode: received.readUInt16BE(2) });
        socket.destroy();
      }
    });
    // Comes last in every outcome. After an earlier resolve it changes nothing; otherwise it
    // reports a connection that ended without a close code.
    socket.on('close', () => resolve({ status }));
  });
}

describe('attack table: WebSocket frames and requests to other host names', () => {
  let backend: BackendProcess;
  let staff: ReturnType<typeof createStaffClient>;
  let customer: { uid: string; token: string };
  const staffKey = 'attack-table-staff-key';

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is why later code takes the port from
    // backend.url.
    backend = await spawnBackend(['--memory', '--port', '0', '--host', '127.0.0.1'], {
      BREVANNE_STAFF_KEY: staffKey,
    });
    staff = createStaffClient(() => backend.url, staffKey);
    const { user, token } = await signInOverHttp(backend.url, 'frames@example.com');
    customer = { uid: user.uid, token };
  });
  afterAll(() => backend.stop());

  /** A listener of the customer's chat that must keep working whatever else is sent. */
  async function chatStillListens(): Promise<void> {
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => customer.token });
    // The cases share one chat, so markers of earlier cases are already stored in it. A random one
    // cannot be mistaken for those in the first snapshot.
    const marker = `still here ${Math.random()}`;
    await new Promise<void>((resolve, reject) => {
      let first = true;
      const stop = db.listen(
        `chats/${customer.uid}/messages`,
        {},
        (changes) => {
          // The staff message is written only after the first report, so the marker has to arrive
          // as a live change on an open listener.
          if (first) {
            first = false;
            void staff.add(`chats/${customer.uid}/messages`, { message: marker });
            return;
          }
          if (JSON.stringify(changes).includes(marker)) {
            stop();
            resolve();
          }
        },
        (error) => {
          stop();
          reject(error);
        },
      );
    });
  }

  const text = (bytes: number[]) => frame(0x81, Buffer.from(bytes));
  // The first frame only declares 1048577 bytes, so the close must follow from the header alone.
  // 0xff cannot occur in UTF-8. 0x83 and 0x8b set the final bit with opcodes 3 and 11, which the
  // protocol reserves, and 0xc1 sets the bit used for compression, which the handshake in
  // rawSocket never offers.
  const frames: [string, number, Buffer][] = [
    [
      'a message over the size limit',
      1009,
      frame(0x81, Buffer.alloc(0), { declared: 2 ** 20 + 1 }),
    ],
    ['a text frame that is not UTF-8', 1007, text([0xff, 0xfe, 0xfd])],
    ['a reserved opcode', 1002, frame(0x83, Buffer.from('x'))],
    ['a reserved control opcode', 1002, frame(0x8b, Buffer.from('x'))],
    ['a frame without a mask', 1002, frame(0x81, Buffer.from('hi'), { mask: false })],
    ['a compressed frame that was never agreed', 1002, frame(0xc1, Buffer.from('hi'))],
  ];

  // Both socket paths get all six frames, twelve cases in all.
  test.each(
    ['/db/listen', '/push/listen'].flatMap((path) =>
      frames.map(([what, code, bytes]) => [path, what, code, bytes] as const),
    ),
  )('%s: %s closes that socket only, with close code %i', (path, _what, code, bytes) =>
    tried(async () => {
      await expect(rawSocket(backend.url, path, bytes)).resolves.toEqual({
        status: 101,
        closeCode: code,
      });
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
      // Shows that a new listener on the same backend still delivers after the bad frame, which
      // the health check alone would not.
      await chatStillListens();
    }),
  );

  const port = () => new URL(backend.url).port;
  // A foreign Origin is refused with 403 and a foreign Host with 421, so the two checks can be
  // told apart. A request without an Origin header is let in, as clients other than browsers send
  // none.
  test.each([
    ['another site’s page', () => ({ origin: 'http://evil.example' }), 403],
    ['a page of this machine on another port', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['a rebound name', () => ({ host: `evil.example:${port()}` }), 421],
    ['the backend’s own page', () => ({ origin: `http://127.0.0.1:${port()}` }), 101],
    ['the development server', () => ({ origin: 'http://localhost:8081' }), 101],
    ['a client that is no page', () => ({}), 101],
  ])('a WebSocket from %s is answered %i', (_what, headers, status) =>
    tried(async () => {
      // A regular close frame, 03 e8 being code 1000. It ends an accepted connection so that
      // rawSocket can settle.
      const close = frame(0x88, Buffer.from([0x03, 0xe8]));
      const answer = await rawSocket(backend.url, '/db/listen', close, headers());
      expect(answer.status).toBe(status);
    }),
  );

  test.each([
    ['the dev outbox', '/dev/outbox'],
    ['a stand-in page', '/site/pages/terms'],
    ['the sign-in hand-off page', '/app/?signInCode=x'],
    ['the start page', '/'],
  ])('%s sent to a rebound name is refused, and to this machine’s names served', (_what, path) =>
    tried(async () => {
      // The name is tried with the right port and without a port. The last one begins with the
      // loopback address but is a different name, so comparing only the start of Host would let it
      // in.
      for (const host of [`evil.example:${port()}`, 'evil.example', `127.0.0.1.evil.example`]) {
        const refused = await rawGet(backend.url, path, { host });
        expect([host, refused.status]).toEqual([host, 421]);
        expect(refused.text).not.toContain('signInCode=');
      }
      for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`, 'localhost']) {
        expect([host, (await rawGet(backend.url, path, { host })).status]).toEqual([host, 200]);
      }
    }),
  );

  test.each([
    ['another site', 'http://evil.example', false],
    ['this machine on another port', 'http://127.0.0.1:1', false],
    ['this machine over another scheme', `https://127.0.0.1:${8081}`, false],
    ['the backend’s own host and port over another scheme', 'https://127.0.0.1:PORT', false],
    ['a rebound name on the backend’s port', 'http://evil.example:PORT', false],
    ['the development server', 'http://localhost:8081', true],
    ['the backend’s own origin', 'http://127.0.0.1:PORT', true],
  ])('a cross-origin call from %s is allowed: %s', (_what, origin, allowed) =>
    tried(async () => {
      const withPort = origin.replace('PORT', port());
      const preflight = await rawGet(backend.url, '/health', { origin: withPort }, 'OPTIONS');
      expect(preflight.status).toBe(allowed ? 204 : 403);
      const call = await rawGet(backend.url, '/health', { origin: withPort });
      expect(call.headers['access-control-allow-origin']).toBe(allowed ? withPort : undefined);
    }),
  );
});

/** A request with headers exactly as given (Host included). */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // hostname and port decide where the connection goes, while a host entry in headers only
    // changes what the request claims. This is how a rebound name is imitated without DNS.
    httpRequest({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          headers: res.headers,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('attack table: the push channel', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  /** A push socket subscribed to a device token; collects what arrives. */
  async function subscribe(token: string, session?: string) {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/push/listen`);
    const received: { type: string; error?: { code: string } }[] = [];
    // Attached before the socket opens, so that the first reply cannot be missed.
    socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
    await new Promise((resolve) => socket.once('open', resolve));
    // JSON.stringify leaves out undefined values, so without a session the message has no session
    // field at all.
    socket.send(JSON.stringify({ type: 'subscribe', token, session }));
    // Waits up to about a second, 100 rounds of 10 ms, and returns even if nothing came. Callers
    // then see an empty list and fail on their own expectation.
    for (let i = 0; i < 100 && received.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { socket, received };
  }

  test.each([
    ['no session', () => undefined, 'messaging/unauthenticated'],
    ['a session that is not one', () => 'made-up', 'messaging/unauthenticated'],
  ])('a device token subscribed with %s is refused', (_case, session, code) =>
    tried(async () => {
      const { socket, received } = await subscribe('ada-device', session());
      socket.close();
      expect(received).toEqual([{ type: 'error', error: expect.objectContaining({ code }) }]);
    }),
  );

  test('another customer who knows a device token gets none of its messages', () =>
    tried(async () => {
      const ada = await backend.customer('ada.push@example.com');
      const eve = await backend.customer('eve.push@example.com');
      await backend.staff.set(`fcmToken/${ada.user.uid}`, {
        tokens: [{ token: 'ada-phone', language: 'en' }],
      });
      const adaPhone = await subscribe('ada-phone', ada.token);
      // Eve subscribes second and to the same device token, so a registration kept by token alone
      // would have her take over or share Ada's messages.
      const eveCopy = await subscribe('ada-phone', eve.token);
      try {
        expect(adaPhone.received).toEqual([{ type: 'subscribed' }]);
        // One delivery with two sockets asking for the token: only one of them counts as a
        // receiver.
        await expect(backend.staff.push(ada.user.uid, { reason: 'x' })).resolves.toEqual({
          tokens: 1,
          delivered: 1,
        });
        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${ada.token}` },
        });
        // The device token is still on record, hence tokens 1, but the session behind its socket
        // has ended, hence delivered 0. The socket itself is still open on this side.
        await expect(backend.staff.push(ada.user.uid, { reason: 'y' })).resolves.toEqual({
          tokens: 1,
          delivered: 0,
        });
        // Only real messages are counted, so whatever reply Eve's subscription got does not matter
        // here.
        expect(eveCopy.received.filter((message) => message.type === 'message')).toEqual([]);
      } finally {
        adaPhone.socket.close();
        eveCopy.socket.close();
      }
    }));
});

describe('attack table: deleting someone else’s account', () => {
  let backend: TestBackend;
  let customers: Record<'ada' | 'eve', { uid: string; token: string }>;

  beforeEach(async () => {
    backend = await startTestBackend();
    const [ada, eve] = await Promise.all(
      ['ada', 'eve'].map((name) => backend.customer(`${name}.erase@example.com`)),
    );
    customers = {
      ada: { uid: ada.user.uid, token: ada.token },
      eve: { uid: eve.user.uid, token: eve.token },
    };
    for (const { uid } of Object.values(customers)) {
      await backend.staff.set(`contactInformation/${uid}`, { name: 'secret name' });
    }
  });
  afterEach(() => backend.stop());

  const deletion = (authorization: string | undefined, query = '', body?: unknown) =>
    fetch(`${backend.url}/auth/delete-account${query}`, {
      method: 'POST',
      headers: {
        ...(authorization ? { authorization } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  const signedIn = async (who: 'ada' | 'eve') =>
    (
      await fetch(`${backend.url}/auth/user`, {
        headers: { authorization: `Bearer ${customers[who].token}` },
      })
    ).status === 200;
  const hasDetails = async (who: 'ada' | 'eve') =>
    (await backend.staff.get(`contactInformation/${customers[who].uid}`)) !== undefined;

  test.each([
    ['signed out', () => undefined],
    ['with a token that names no session', () => 'Bearer made-up-session'],
    ['with the staff key for a session', () => `Bearer ${backend.staffKey}`],
  ])('a deletion %s is refused and erases no one', (_case, authorization) =>
    tried(async () => {
      const answer = await deletion(authorization(), `?uid=${customers.ada.uid}`);
      expect(answer.status).toBe(401);
      expect(await answer.text()).not.toMatch(SECRET);
      for (const who of ['ada', 'eve'] as const) {
        await expect(Promise.all([signedIn(who), hasDetails(who)])).resolves.toEqual([true, true]);
      }
    }),
  );

  test('a deletion that names another customer erases only the caller', () =>
    tried(async () => {
      const ada = customers.ada.uid;
      const answer = await deletion(`Bearer ${customers.eve.token}`, `?uid=${ada}`, { uid: ada });
      expect(answer.status).toBe(200);
      await expect(Promise.all([signedIn('eve'), hasDetails('eve')])).resolves.toEqual([
        false,
        false,
      ]);
      await expect(Promise.all([signedIn('ada'), hasDetails('ada')])).resolves.toEqual([
        true,
        true,
      ]);
    }));
});

describe('attack table: other users of this machine', () => {
  let parent: string;
  let dataDir: string;
  let umask: number;

  beforeEach(() => {
    photos = 0;
    parent = mkdtempSync(path.join(tmpdir(), 'brevanne-private-'));
    dataDir = path.join(parent, 'data');
    // The loosest umask: the backend alone has to keep its files private.
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
    rmSync(parent, { recursive: true, force: true });
  });

  /** Every entry of the data folder with its permissions, folders first. */
  function modes(folder = dataDir, prefix = ''): [string, string][] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const relative = `${prefix}${entry.name}`;
      const mode = (statSync(path.join(folder, entry.name)).mode & 0o777).toString(8);
      const inner = entry.isDirectory() ? modes(path.join(folder, entry.name), `${relative}/`) : [];
      return [[relative, mode] as [string, string], ...inner];
    });
  }

  let photos = 0;
  /** A customer, a document of theirs and a photo with its thumbnail, in the data folder. */
  async function useBackend(): Promise<void> {
    photos += 1;
    const backend = await startTestBackend({ dataDir });
    try {
      const { user, token, db } = await backend.customer('private@example.com');
      await db.setDoc(`contactInformation/${user.uid}`, { bankAccount: 'FI21 1234 5600 0007 85' });
      const photo = await sharp({
        create: { width: 8, height: 8, channels: 3, background: '#333' },
      })
        .jpeg()
        .toBuffer();
      const answer = await fetch(
        `${backend.url}/storage/o/PrivatePhoto00000001_${1700000000000 + photos}.jpeg`,
        {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
          body: new Uint8Array(photo),
        },
      );
      expect(answer.status).toBe(200);
    } finally {
      await backend.stop();
    }
  }

  const everyEntry = [
    'brevanne.sqlite',
    'brevanne.sqlite-shm',
    'brevanne.sqlite-wal',
    'objects',
    'objects/PrivatePhoto00000001_1700000000001.jpeg',
    'objects/PrivatePhoto00000001_1700000000001_thumbnail.jpg',
    'staff-key',
  ];

  test.each([
    ['a new data folder', async () => undefined],
    [
      'a folder an older backend left readable to all',
      async () => {
        await useBackend();
        chmodSync(dataDir, 0o755);
        for (const [entry] of modes()) {
          const file = path.join(dataDir, entry);
          chmodSync(file, statSync(file).isDirectory() ? 0o755 : 0o644);
        }
      },
    ],
  ])('%s is this user’s alone, every file in it included', (_case, before) =>
    tried(async () => {
      await before();
      await useBackend();
      // The database's journal files are there while it is open; look while it runs.
      const backend = await startTestBackend({ dataDir });
      try {
        expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
        const entries = modes();
        expect(entries.map(([entry]) => entry)).toEqual(expect.arrayContaining(everyEntry));
        expect(entries.filter(([, mode]) => mode !== '700' && mode !== '600')).toEqual([]);
        expect(entries.filter(([entry, mode]) => mode === '700' && entry !== 'objects')).toEqual(
          [],
        );
      } finally {
        await backend.stop();
      }
    }),
  );
});
