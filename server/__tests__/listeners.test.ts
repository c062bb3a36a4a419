/*
 * Drives a running backend over raw WebSockets and HTTP, and checks what its listener sockets send
 * back. The first block opens one listener per query, replays a fixed list of writes and after
 * each compares the listeners with the same queries asked over HTTP; the later blocks go past
 * limits, end a session and flood a socket. openSocket is the shared way in: it signs in and
 * gathers the answers, and the tests then use until to wait for those answers to reach a given
 * state. Within a block the tests share one backend, so documents written by one step are still
 * there for the next.
 */
import { WebSocket } from 'ws';

import { LISTENER_LIMITS, SOCKET_BUDGETS } from '../documents/listeners';
import { startTestBackend, type TestBackend } from '../testing';
import { until } from '../../src/test/until';
import { tableTally } from './tally';

const ts = (iso: string) => ({ $timestamp: iso });

/**
 * One shape for the answers of both sockets, so only type is required. A snapshot carries docs and
 * an error carries error; the push socket's "subscribed" answer has no id.
 */
interface Message {
  type: string;
  id?: string;
  docs?: unknown[];
  error?: { code: string };
}

/** A raw listener socket that keeps every answer, the latest of each listener id, and its close. */
async function openSocket(backend: TestBackend, token: string) {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
  const latest = new Map<string, Message>();
  const answers: Message[] = [];
  let closeCode: number | undefined;
  // The handlers are attached before the wait for "open", so no early answer is lost.
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as Message;
    answers.push(message);
    // A later answer replaces an earlier one under the same id. The size of the map therefore
    // counts the ids answered, not the messages; a test that must notice repeats has to read
    // answers instead.
    if (message.id) latest.set(message.id, message);
  });
  socket.on('close', (code) => (closeCode = code));
  await new Promise((resolve) => socket.once('open', resolve));
  const send = (message: unknown) => socket.send(JSON.stringify(message));
  // Nothing waits for an answer to the sign-in. Messages on one WebSocket arrive in the order they
  // were sent, so a listen sent right after this still reaches the server behind it.
  send({ type: 'auth', token });
  return {
    latest,
    answers,
    // A function, because the code is set later: a plain value here would stay undefined as it was
    // when the object was built.
    closeCode: () => closeCode,
    send,
    listen(id: string, collection: string, spec: unknown) {
      send({ type: 'listen', id, collection, spec });
    },
    close: () => socket.close(),
  };
}

const tried = tableTally('listeners');

describe('listeners follow every write exactly as their query would answer it', () => {
  let backend: TestBackend;
  let customer: Awaited<ReturnType<TestBackend['customer']>>;
  let other: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    customer = await backend.customer('lotta@example.com');
    other = (await backend.customer('other@example.com')).user.uid;
  });
  afterAll(() => backend.stop());

  // Built on call, because customer is set in beforeAll, while the tables below are built earlier,
  // when the describe body runs.
  const own = () => ({ field: 'createdBy', op: '==', value: customer.user.uid });
  // Each row is a name for the failure message and a function that builds the query. The position
  // of a row serves as its listener id, and each query keeps to the customer's own offers.
  const queries: [string, () => unknown][] = [
    ['all own offers', () => ({ where: [own()] })],
    [
      'status equal to a text',
      () => ({ where: [own(), { field: 'status', op: '==', value: 'offer' }] }),
    ],
    [
      'status later than a text',
      () => ({ where: [own(), { field: 'status', op: '>', value: 'delivery' }] }),
    ],
    [
      'progress over a number',
      () => ({ where: [own(), { field: 'progress', op: '>', value: 20 }] }),
    ],
    ['unpaid', () => ({ where: [own(), { field: 'paymentReceived', op: '==', value: false }] })],
    [
      'paid rather than unpaid',
      () => ({ where: [own(), { field: 'paymentReceived', op: '>', value: false }] }),
    ],
    [
      'created after a time',
      () => ({
        where: [own(), { field: 'createdAt', op: '>', value: ts('2024-06-01T00:00:00Z') }],
      }),
    ],
    [
      'a list equal to a list',
      () => ({ where: [own(), { field: 'acceptedDelivery', op: '==', value: ['free shipping'] }] }),
    ],
    [
      'a nested flag',
      () => ({ where: [own(), { field: 'delivery.received', op: '==', value: true }] }),
    ],
    [
      'a missing field equal to null',
      () => ({ where: [own(), { field: 'reject', op: '==', value: null }] }),
    ],
    [
      'the newest two',
      () => ({ where: [own()], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 }),
    ],
  ];

  // The given fields are spread last and win over the defaults: offer({ createdBy: other,
  // progress: 90 }) is an unpaid offer of the other customer at 90.
  const offer = (fields: Record<string, unknown>) => ({
    createdBy: customer.user.uid,
    status: 'offer',
    progress: 20,
    paymentReceived: false,
    createdAt: ts('2024-05-01T00:00:00Z'),
    acceptedDelivery: ['free shipping'],
    ...fields,
  });
  // The order matters, since each write builds on the documents the earlier ones left. For
  // example, o4 dated 2025 enters "the newest two" and pushes an offer out; deleting o4 must bring
  // that offer back, though nothing was written to it. A new row can change what the rows after it
  // exercise.
  const writes: [string, () => Promise<unknown>][] = [
    ['a new offer', () => backend.staff.set('offers/o1', offer({}))],
    [
      'a second, newer offer',
      () => backend.staff.set('offers/o2', offer({ createdAt: ts('2024-07-01T00:00:00Z') })),
    ],
    [
      'another customer’s offer',
      () => backend.staff.set('offers/o3', offer({ createdBy: other, progress: 90 })),
    ],
    [
      'a status moved on',
      () => backend.staff.update('offers/o1', { status: 'estimate', progress: 40 }),
    ],
    ['a nested flag set', () => backend.staff.update('offers/o1', { 'delivery.received': true })],
    ['payment received', () => backend.staff.update('offers/o2', { paymentReceived: true })],
    [
      'a list that is only a text',
      () => backend.staff.update('offers/o2', { acceptedDelivery: '["free shipping"]' }),
    ],
    ['a number written as text', () => backend.staff.update('offers/o1', { progress: '60' })],
    ['a field set to null', () => backend.staff.update('offers/o2', { reject: null })],
    [
      'the newest offer made older',
      () => backend.staff.update('offers/o2', { createdAt: ts('2024-01-01T00:00:00Z') }),
    ],
    [
      'an offer moved to the customer',
      () => backend.staff.update('offers/o3', { createdBy: customer.user.uid }),
    ],
    [
      'a third own offer',
      () => backend.staff.set('offers/o4', offer({ createdAt: ts('2025-01-01T00:00:00Z') })),
    ],
    ['an offer deleted', () => backend.staff.remove('offers/o4')],
    ['an offer moved away', () => backend.staff.update('offers/o1', { createdBy: other })],
  ];

  test('after each write every listener reports what its query answers now', async () => {
    const socket = await openSocket(backend, customer.token);
    try {
      // All listeners are opened once, before the first write, and stay open through the whole
      // table, so their later reports come from following the writes and not from listening anew.
      queries.forEach(([, spec], index) => socket.listen(String(index), 'offers', spec()));
      // The expected answers are not written down but asked from the query endpoint, with the same
      // specs and the same session as the listeners.
      const answers = () =>
        Promise.all(
          queries.map(async ([, spec]) => {
            const answer = await fetch(`${backend.url}/db/query/offers`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${customer.token}`,
                'content-type': 'application/json',
              },
              body: JSON.stringify(spec()),
            });
            // Compared as text, so the order of the documents and of their keys counts as well as
            // their values.
            return JSON.stringify(((await answer.json()) as { docs: unknown[] }).docs);
          }),
        );
      // Before the first report this is undefined, because JSON.stringify(undefined) gives no
      // string. It can then equal no expected text, not even "[]", so a silent listener is never
      // taken for an empty one.
      const reported = (index: number) => JSON.stringify(socket.latest.get(String(index))?.docs);
      // The extra first step writes nothing and so checks the first report of each listener
      // against the still empty collection.
      for (const [what, write] of [['nothing yet', async () => undefined] as const, ...writes]) {
        await tried(async () => {
          await write();
          // Asked once, after the write has been answered. No other write runs meanwhile, so this
          // stays the right target while the listeners catch up.
          const expected = await answers();
          // A listener whose result the write did not touch matches at once and need not report
          // again. The message names just the queries that still differ.
          await until(
            () => expected.every((docs, index) => reported(index) === docs),
            () =>
              `after ${what}: ${queries
                .filter((_, index) => reported(index) !== expected[index])
                .map(([name]) => name)
                .join(', ')}`,
          );
        });
      }
    } finally {
      socket.close();
    }
  });
});

describe('one user or one client cannot hold listeners without end', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  test('listeners past the limit of one user get a clear error, and others still listen', () =>
    tried(async () => {
      const { user, token } = await backend.customer('many.listeners@example.com');
      const perSocket = LISTENER_LIMITS.perSocket;
      // The sockets before the last fill the user's limit exactly, as long as perSocket divides
      // perUser. If the limits were 200 and 100, for instance, this would open 3 sockets: two full
      // ones and an empty one.
      const sockets = await Promise.all(
        Array.from({ length: LISTENER_LIMITS.perUser / perSocket + 1 }, () =>
          openSocket(backend, token),
        ),
      );
      try {
        const chat = `chats/${user.uid}/messages`;
        sockets.slice(0, -1).forEach((socket, n) => {
          for (let i = 0; i < perSocket; i += 1) socket.listen(`${n}-${i}`, chat, {});
        });
        // The limit must be used up before one more is asked for; otherwise the extra listen could
        // be served first and the refusal would fall on another id.
        await until(
          () => sockets.slice(0, -1).every((socket) => socket.latest.size === perSocket),
          () => 'the first listeners',
        );
        const last = sockets[sockets.length - 1];
        // This socket has no listener of its own yet, so the refusal can come only from the limit
        // of the user, not from that of the socket.
        last.listen('one-more', chat, {});
        await until(
          () => last.latest.has('one-more'),
          () => 'the refusal',
        );
        expect(last.latest.get('one-more')).toMatchObject({
          type: 'error',
          error: { code: 'firestore/resource-exhausted' },
        });

        // A second user on the same backend shows that the full limit belongs to one user and is
        // not shared by all.
        const someoneElse = await backend.customer('someone.else@example.com');
        const theirs = await openSocket(backend, someoneElse.token);
        theirs.listen('chat', `chats/${someoneElse.user.uid}/messages`, {});
        await until(
          () => theirs.latest.has('chat'),
          () => 'another user’s listener',
        );
        expect(theirs.latest.get('chat')?.type).toBe('snapshot');
        theirs.close();
      } finally {
        sockets.forEach((socket) => socket.close());
      }
    }));

  test('sockets past the limit of one user refuse their listeners with a clear error', () =>
    tried(async () => {
      const { user, token } = await backend.customer('many.sockets@example.com');
      const sockets: Awaited<ReturnType<typeof openSocket>>[] = [];
      // The <= opens one socket more than the limit allows. Opening succeeds for that one too; the
      // refusal is expected only when it listens.
      for (let i = 0; i <= LISTENER_LIMITS.socketsPerUser; i += 1) {
        sockets.push(await openSocket(backend, token));
      }
      try {
        sockets.forEach((socket) => socket.listen('chat', `chats/${user.uid}/messages`, {}));
        await until(
          () => sockets.every((socket) => socket.latest.has('chat')),
          () => 'answers',
        );
        // Reduces each answer to its error code, or to "snapshot" when it has none, so that the
        // two counts below add up to all the sockets. Which of them is refused is left open.
        const types = sockets.map((socket) => socket.latest.get('chat')?.error?.code ?? 'snapshot');
        expect(types.filter((type) => type === 'snapshot')).toHaveLength(
          LISTENER_LIMITS.socketsPerUser,
        );
        expect(types.filter((type) => type === 'firestore/resource-exhausted')).toHaveLength(1);
      } finally {
        sockets.forEach((socket) => socket.close());
      }
    }));
});

describe('a sign-out ends the session on every channel at once', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  test('open listeners and the push subscription of the session are told, without a write', () =>
    tried(async () => {
      const { user, token } = await backend.customer('leaving@example.com');
      const listening = await openSocket(backend, token);
      // The push socket sends no auth message: the session travels in the subscribe message, next
      // to the token of the device.
      const push = new WebSocket(`${backend.url.replace('http', 'ws')}/push/listen`);
      const pushed: Message[] = [];
      push.on('message', (raw) => pushed.push(JSON.parse(String(raw)) as Message));
      await new Promise((resolve) => push.once('open', resolve));
      try {
        listening.listen('chat', `chats/${user.uid}/messages`, {});
        push.send(JSON.stringify({ type: 'subscribe', token: 'leaving-phone', session: token }));
        // Both channels must have answered before the sign-out. Then a second push message, and an
        // error in place of the snapshot, can only have come afterwards.
        await until(
          () => listening.latest.has('chat') && pushed.length === 1,
          () => 'the first answers',
        );
        expect(pushed).toEqual([{ type: 'subscribed' }]);

        // The sign-out goes over plain HTTP, apart from both sockets, so the server itself has to
        // carry the news to them.
        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
        });
        // The listener's end arrives under the id it was opened with, so it takes the place of the
        // snapshot in latest.
        await until(
          () => listening.latest.get('chat')?.type === 'error' && pushed.length === 2,
          () => 'the ends of the session',
        );
        expect(listening.latest.get('chat')?.error?.code).toBe('firestore/unauthenticated');
        expect(pushed[1].error?.code).toBe('messaging/unauthenticated');
      } finally {
        listening.close();
        push.close();
      }
    }));
});

describe('attack table: one socket asking for more than its share', () => {
  let backend: TestBackend;
  // A clock that stands still unless a case moves it: budgets refill only when it does.
  let now = Date.parse('2026-03-02T09:00:00Z');
  let ada: Awaited<ReturnType<TestBackend['customer']>>;
  let bea: Awaited<ReturnType<TestBackend['customer']>>;
  // Keep this a multiple of 100: the chat is filled in batches of that size, and any other number
  // would leave more messages than the cost below counts.
  const CHAT_SIZE = 2_000;
  const bigChat = () => `chats/${ada.user.uid}/messages`;
  const ordered = { orderBy: { field: 'n' } };
  /** What one query of the whole chat costs: the documents looked through and reported. */
  const chatQueryCost = 1 + 2 * CHAT_SIZE;

  beforeAll(async () => {
    // The clock is passed as a function, so adding to now in a test moves the server's time at
    // once, without real waiting.
    backend = await startTestBackend({ now: () => now });
    [ada, bea] = await Promise.all([
      backend.customer('ada.burst@example.com'),
      backend.customer('bea.bystander@example.com'),
    ]);
    for (let first = 0; first < CHAT_SIZE; first += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          backend.staff.add(bigChat(), { n: first + i, message: `Message ${first + i}` }),
        ),
      );
    }
  });
  // Every budget is whole again for the next case.
  afterEach(() => (now += 60_000));
  afterAll(() => backend.stop());

  type Socket = Awaited<ReturnType<typeof openSocket>>;
  // Counts each report, also repeated ones for the same id, which latest would hide.
  const snapshots = (socket: Socket) => socket.answers.filter((m) => m.type === 'snapshot');
  const exhausted = (socket: Socket) =>
    socket.answers.filter((m) => m.error?.code === 'firestore/resource-exhausted');

  /** Another customer's listener and requests are answered as before. */
  async function othersAnswered(): Promise<void> {
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    const theirs = await openSocket(backend, bea.token);
    try {
      const chat = `chats/${bea.user.uid}/messages`;
      theirs.listen('chat', chat, {});
      await until(
        () => theirs.latest.get('chat')?.type === 'snapshot',
        () => 'the bystander’s first report',
      );
      // The bystander's chat lives on through the whole block, so a fixed text could be found in a
      // message left by an earlier case. A random one proves that this very write was reported.
      const marker = `hello ${Math.random()}`;
      await backend.staff.add(chat, { message: marker });
      await until(
        () => JSON.stringify(theirs.latest.get('chat')).includes(marker),
        () => 'the bystander’s report of a write',
      );
      // Only messages below this path were written, never the document itself, so undefined is the
      // right answer; what matters is that the request resolves.
      await expect(bea.db.getDoc(`chats/${bea.user.uid}`)).resolves.toBeUndefined();
    } finally {
      theirs.close();
    }
  }

  // Each case gets a fresh socket of the same user and counts on full budgets at its start, which
  // the move of the clock after each test provides.
  const cases: [string, (socket: Socket) => Promise<void>][] = [
    [
      '300 listens in one burst are answered "resource-exhausted", and the socket is closed',
      async (socket) => {
        // The ids go round from 0 to 99 while the limit keeps growing: id 5 asks for 6, then 106,
        // then 206 documents. No listen repeats the one before it under its id, so none can pass
        // as a duplicate.
        for (let i = 0; i < 300; i += 1) {
          socket.listen(String(i % 100), bigChat(), { ...ordered, limit: i + 1 });
        }
        await until(
          () => socket.closeCode() !== undefined,
          () => 'the socket to close',
        );
        // 1008 is the WebSocket close code for a policy violation.
        expect(socket.closeCode()).toBe(1008);
        expect(exhausted(socket)).toHaveLength(SOCKET_BUDGETS.refusalsBeforeClose);
      },
    ],
    [
      'a listen past the query budget is refused, and the listeners that wait report later',
      async (socket) => {
        for (let i = 0; i < 100; i += 1) socket.listen(`all${i}`, bigChat(), ordered);
        // Rounded up, because a query may start while any budget is left and take it into debt.
        // With a capacity of 10,000, say, 10,000 / 4,001 is about 2.5, so 3 queries would run and
        // the rest would wait.
        const withinBudget = Math.ceil(SOCKET_BUDGETS.work.capacity / chatQueryCost);
        await until(
          () => snapshots(socket).length === withinBudget,
          () => `${withinBudget} first reports, not ${snapshots(socket).length}`,
        );
        // Unlike the listens already waiting, this one is expected to be refused outright,
        // although its result would be a single message.
        socket.listen('late', bigChat(), { where: [{ field: 'n', op: '==', value: 1 }] });
        await until(
          () => socket.latest.has('late'),
          () => 'the answer to the late listen',
        );
        expect(socket.latest.get('late')?.error?.code).toBe('firestore/resource-exhausted');
        // The clock has not moved, so nothing was refilled and no waiting listener may have run in
        // the meantime.
        expect(snapshots(socket)).toHaveLength(withinBudget);

        now += 10_000;
        await until(
          () => snapshots(socket).length > withinBudget,
          () => 'the waiting listeners once the budget has refilled',
        );
        expect(socket.closeCode()).toBeUndefined();
      },
    ],
    [
      '50 sign-ins with the same session run no query again',
      async (socket) => {
        // Spends at most half the budget. With a capacity of 20,000, say, this gives 2 listeners
        // costing 8,002, which leaves plenty for the probe; running both again for 50 sign-ins
        // would cost 400,100.
        const listeners = Math.floor(SOCKET_BUDGETS.work.capacity / chatQueryCost / 2);
        for (let i = 0; i < listeners; i += 1) socket.listen(`all${i}`, bigChat(), ordered);
        await until(
          () => snapshots(socket).length === listeners,
          () => 'the first reports',
        );
        for (let i = 0; i < 50; i += 1) socket.send({ type: 'auth', token: ada.token });
        // Had the sign-ins run the queries again, this one would wait for a budget in debt.
        socket.listen('probe', bigChat(), { where: [{ field: 'n', op: '==', value: 1 }] });
        await until(
          () => socket.latest.get('probe')?.type === 'snapshot',
          () => 'the probe’s report',
        );
        expect(exhausted(socket)).toEqual([]);
      },
    ],
    [
      'the same listen 150 times runs one query and sends one report',
      async (socket) => {
        for (let i = 0; i < 150; i += 1) socket.listen('same', bigChat(), ordered);
        // Sent after the repeats and with the clock still, so it is answered only if they left
        // some budget. Run each time, the 150 listens would have cost 150 × 4,001 = 600,150.
        socket.listen('probe', bigChat(), { where: [{ field: 'n', op: '==', value: 1 }] });
        await until(
          () => socket.latest.get('probe')?.type === 'snapshot',
          () => 'the probe’s report',
        );
        expect(snapshots(socket).filter((m) => m.id === 'same')).toHaveLength(1);
        expect(exhausted(socket)).toEqual([]);
      },
    ],
  ];

  test.each(cases)('%s, and others are answered all along', (_case, attack) =>
    tried(async () => {
      const socket = await openSocket(backend, ada.token);
      try {
        await attack(socket);
        // Runs before the finally block, so the bystander is served while this test has not yet
        // closed its own socket.
        await othersAnswered();
      } finally {
        socket.close();
      }
    }),
  );

  test('the sockets of one user share their messages: a new socket gains nothing', () =>
    tried(async () => {
      const { capacity: perSocket } = SOCKET_BUDGETS.messages;
      const sockets: Socket[] = [];
      try {
        // Every socket sends its own share, cheap messages that need no answer.
        const count = Math.ceil(SOCKET_BUDGETS.sharedMessages.capacity / (perSocket - 1)) + 1;
        for (let n = 0; n < count; n += 1) {
          const socket = await openSocket(backend, ada.token);
          sockets.push(socket);
          // Starts at 1 because openSocket has already sent the auth message: together they make
          // exactly perSocket messages, so no socket exceeds its own budget.
          for (let i = 1; i < perSocket; i += 1) socket.send({ type: 'unlisten', id: `none${i}` });
        }
        const last = sockets[sockets.length - 1];
        await until(
          () => exhausted(last).length > 0,
          () => 'a refusal on the last socket',
        );
        // The last two are left out, since the shared budget may already run dry on the one before
        // the last. Comparing lists shows which socket was refused too early.
        expect(sockets.slice(0, -2).map((socket) => exhausted(socket).length)).toEqual(
          sockets.slice(0, -2).map(() => 0),
        );
        await othersAnswered();
      } finally {
        sockets.forEach((socket) => socket.close());
      }
    }));

  test('a client that opens sockets without end is refused before any WebSocket exists', () =>
    tried(async () => {
      const open: WebSocket[] = [];
      // Resolves to the HTTP status of the handshake: 101 when the socket opens, otherwise the
      // status of the refusal. openSocket would not do here, as it waits for "open" alone.
      const connect = () =>
        new Promise<number>((resolve) => {
          const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
          // In Node an "error" event without a listener is thrown, which would end the run instead
          // of failing one expectation.
          socket.on('error', () => undefined);
          socket.once('open', () => {
            open.push(socket);
            resolve(101);
          });
          socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        });
      try {
        // One at a time, so that the attempt after the loop is surely the first one past the
        // budget.
        for (let i = 0; i < SOCKET_BUDGETS.newSockets.capacity; i += 1) {
          expect(await connect()).toBe(101);
        }
        expect(await connect()).toBe(429);
        // One second on the test clock must give back room for at least one socket.
        now += 1_000;
        expect(await connect()).toBe(101);
      } finally {
        open.forEach((socket) => socket.terminate());
      }
    }));
});
