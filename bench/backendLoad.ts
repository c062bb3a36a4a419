import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';

import { createStaffClient } from '../server/testing/staffClient';
import { startBackend, treeMemoryMb, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { percentile } from './lib/stats';

/**
 * Each client opens five listeners, which makes the 250 sockets that the figure names state as
 * fixed text; change them together.
 */
const CLIENTS = 50;
const WRITES_PER_SECOND = 10;
const SECONDS = 30;
/**
 * Wait after the last write is answered; a delivery that comes later than this counts as lost.
 */
const DELIVERY_GRACE_MS = 3000;
const MAX_DELIVERY_MS = 100;
/** How much slower a write may reach its listener with 5,000 offers than with 50. */
const MAX_GROWTH = 1.5;

interface Session {
  uid: string;
  token: string;
  offerId: string;
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** Signs a customer in through the e-mail link the backend mails to its dev outbox. */
export async function signIn(
  backend: Backend,
  email: string,
): Promise<{ uid: string; token: string }> {
  await post(`${backend.url}/auth/send-link`, { email, settings: { url: `${backend.url}/` } });
  const outbox = (await (await fetch(`${backend.url}/dev/outbox`)).json()) as {
    to: string;
    link: string;
  }[];
  const mail = outbox.filter((entry) => entry.to === email).pop();
  if (!mail) throw new Error(`no sign-in mail to ${email}`);
  const answer = (await post(`${backend.url}/auth/sign-in`, { email, link: mail.link })) as {
    token: string;
    user: { uid: string };
  };
  return { uid: answer.user.uid, token: answer.token };
}

/** The five queries a signed-in phone keeps open, as collection and query. */
const listenedQueries = (session: Session) => [
  { collection: `chats/${session.uid}/messages`, spec: {} },
  { collection: 'offers', spec: { where: [{ field: 'createdBy', op: '==', value: session.uid }] } },
  { collection: `offers/${session.offerId}/estimations`, spec: {} },
  { collection: `offers/${session.offerId}/quotes`, spec: {} },
  {
    collection: 'messages',
    spec: { where: [{ field: 'offerId', op: '==', value: session.offerId }] },
  },
];

interface Delivery {
  seq: number;
  listener: string;
  at: number;
}

/** One listener on its own WebSocket; reports each document that appears in its result. */
function listen(
  backend: Backend,
  session: Session,
  name: string,
  query: { collection: string; spec: unknown },
  delivered: (delivery: Delivery) => void,
): Promise<WebSocket> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
  // Ids already seen on this socket. A snapshot can repeat documents from earlier ones, and
  // without this set they would be reported again.
  const known = new Set<string>();
  let firstSnapshot = true;
  // Resolves at the first snapshot, the sign that the query is being served; an error before that
  // rejects and ends the run.
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: session.token }));
      socket.send(JSON.stringify({ type: 'listen', id: name, ...query }));
    });
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as {
        type: string;
        docs?: { id: string; data: { seq?: number } }[];
        error?: { message: string };
      };
      if (message.type === 'error') reject(new Error(message.error?.message));
      if (message.type !== 'snapshot' || !message.docs) return;
      const now = Date.now();
      for (const doc of message.docs) {
        if (known.has(doc.id)) continue;
        known.add(doc.id);
        // Documents of the first snapshot are remembered but not reported, and the filler and
        // starting offers carry no seq, so just the timed writes get through.
        if (!firstSnapshot && typeof doc.data.seq === 'number')
          delivered({ seq: doc.data.seq, listener: name, at: now });
      }
      if (firstSnapshot) {
        firstSnapshot = false;
        resolve(socket);
      }
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Offers of a customer nobody listens for, so that queries have a full collection to pass. */
async function fillOffers(staff: ReturnType<typeof createStaffClient>, count: number) {
  // Each batch is awaited before the next: 4,950 offers take 99 batches, and a count of zero
  // writes nothing.
  const BATCH = 50;
  for (let first = 0; first < count; first += BATCH) {
    await Promise.all(
      Array.from({ length: Math.min(BATCH, count - first) }, (_, i) => {
        const n = first + i;
        return staff.set(`offers/archive${String(n).padStart(15, '0')}`, {
          createdBy: 'archivedcustomer',
          offerId: `archive${n}`,
          status: 'closed',
          progress: 100,
          model: `Archived model ${n}`,
        });
      }),
    );
  }
}

interface LoadResult {
  latencies: number[];
  lost: number;
  duplicated: number;
  memoryBefore: number;
  memoryAfter: number;
  writesPerSecond: number;
  details: Record<string, unknown>;
}

/** 250 listening WebSockets and a steady stream of staff writes, with `offers` in the collection. */
async function runLoad(offers: number): Promise<LoadResult> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ env: { BREVANNE_STAFF_KEY: staffKey } });
  const staff = createStaffClient(() => backend.url, staffKey);
  // Declared outside the try so that the finally block can close the sockets already open when a
  // later step fails.
  const sockets: WebSocket[] = [];
  try {
    // The clients add one offer each below, so a size of 50 needs no filler and 5,000 needs 4,950.
    await fillOffers(staff, offers - CLIENTS);
    const sessions: Session[] = [];
    for (let client = 0; client < CLIENTS; client += 1) {
      const { uid, token } = await signIn(backend, `load${client}@example.com`);
      const offerId = `loadoffer${String(client).padStart(11, '0')}`;
      await staff.set(`offers/${offerId}`, {
        createdBy: uid,
        offerId,
        status: 'offer',
        progress: 20,
      });
      sessions.push({ uid, token, offerId });
    }
    const deliveries: Delivery[] = [];
    for (const session of sessions) {
      const queries = listenedQueries(session);
      for (const [index, query] of queries.entries()) {
        // Awaited one by one, so every listener has its first snapshot before the writes begin.
        // Its name, uid and query index, must match the one noted in sentAt.
        sockets.push(
          await listen(backend, session, `${session.uid}:${index}`, query, (d) =>
            deliveries.push(d),
          ),
        );
      }
    }
    const pid = backend.child.pid as number;
    const memoryBefore = treeMemoryMb(pid);
    const memorySamples: number[] = [];

    // Each write adds one document to exactly one listener's result, round robin.
    const writes = WRITES_PER_SECOND * SECONDS;
    const sentAt = new Map<number, { at: number; listener: string }>();
    // Writes are not awaited in the loop, since a slow answer would then lower the pace; a failed
    // one surfaces in Promise.all.
    const pending: Promise<unknown>[] = [];
    const start = Date.now();
    for (let seq = 0; seq < writes; seq += 1) {
      // Due times count from the start, not from the previous write: seq 25 is due at 2,500 ms. A
      // late write goes out at once and does not shift those after it.
      const wait = start + (seq * 1000) / WRITES_PER_SECOND - Date.now();
      if (wait > 0) await sleep(wait);
      if (seq % WRITES_PER_SECOND === 0) memorySamples.push(treeMemoryMb(pid));
      const session = sessions[seq % CLIENTS];
      // The query changes after each full round of clients: seq 0 to 49 go to query 0, 50 to 99 to
      // query 1, and 250 to 299 to query 0 again.
      const index = Math.floor(seq / CLIENTS) % 5;
      const { collection } = listenedQueries(session)[index];
      // The fields must satisfy the where clause of the chosen query: createdBy for the customer's
      // offers, offerId for the messages. The other three queries match by collection path alone.
      const data =
        index === 1
          ? { createdBy: session.uid, offerId: `load-${seq}`, status: 'offer', seq }
          : index === 4
            ? { offerId: session.offerId, message: `update ${seq}`, read: false, seq }
            : { message: `message ${seq}`, createdBy: 'admin', seq };
      // Noted before the request is made, so the latency covers the write itself as well as the
      // way to the listener.
      sentAt.set(seq, { at: Date.now(), listener: `${session.uid}:${index}` });
      pending.push(
        collection === 'offers'
          ? staff.set(`offers/load${String(seq).padStart(16, '0')}`, data)
          : staff.add(collection, data),
      );
    }
    await Promise.all(pending);
    // Taken before the grace period, which would lower the rate. The last write is due at 29.9 s,
    // so a backend that keeps up can show slightly more than 10.
    const writesPerSecond = writes / ((Date.now() - start) / 1000);
    await sleep(DELIVERY_GRACE_MS);
    const memoryAfter = treeMemoryMb(pid);

    const counts = new Map<number, number>();
    const latencies: number[] = [];
    let misdirected = 0;
    for (const delivery of deliveries) {
      const sent = sentAt.get(delivery.seq);
      // A delivery on the wrong listener is counted apart and gives no latency; its write still
      // counts as lost unless the right listener gets it too.
      if (!sent || sent.listener !== delivery.listener) {
        misdirected += 1;
        continue;
      }
      counts.set(delivery.seq, (counts.get(delivery.seq) ?? 0) + 1);
      if (counts.get(delivery.seq) === 1) latencies.push(delivery.at - sent.at);
    }
    // A write is lost when its seq has no entry in counts. Deliveries beyond the first are
    // duplicates: counts of 1, 1 and 3 give 2, plus the misdirected ones.
    return {
      latencies,
      lost: writes - counts.size,
      duplicated: [...counts.values()].reduce((sum, count) => sum + count - 1, 0) + misdirected,
      memoryBefore,
      memoryAfter,
      writesPerSecond,
      details: {
        offers,
        sockets: sockets.length,
        writes,
        seconds: SECONDS,
        medianDeliveryMs: percentile(latencies, 0.5),
        maxDeliveryMs: Math.max(...latencies),
        memorySamplesMb: memorySamples.map((mb) => Math.round(mb)),
      },
    };
  } finally {
    for (const socket of sockets) socket.terminate();
    await backend.stop();
  }
}

/**
 * Smallest first, since the growth figure takes the results in this order. A size below CLIENTS
 * would still leave one offer per client in the collection.
 */
const COLLECTION_SIZES = [50, 5000];

const p95 = (result: LoadResult) =>
  result.latencies.length ? percentile(result.latencies, 0.95) : null;

/**
 * B7: 250 listening WebSockets and 10 staff writes a second for 30 seconds, once with 50
 * offers in the collection and once with 5,000: a write must reach its listener as fast
 * with the full collection as with the small one.
 */
export async function measureBackendLoad(): Promise<Figure[]> {
  const results: LoadResult[] = [];
  for (const offers of COLLECTION_SIZES) results.push(await runLoad(offers));
  const figures = results.flatMap((result, index): Figure[] => {
    const size = COLLECTION_SIZES[index].toLocaleString('en');
    return [
      {
        id: 'B7',
        figure: `backend: write-to-listener p95 (250 sockets, ${size} offers)`,
        unit: 'ms',
        app: p95(result),
        reference: null,
        budget: { on: 'value', max: MAX_DELIVERY_MS },
        details: result.details,
      },
      {
        id: 'B7',
        figure: `backend: writes per second held (${size} offers)`,
        unit: '/s',
        app: result.writesPerSecond,
        reference: WRITES_PER_SECOND,
        referenceName: 'sent',
        budget: null,
      },
      {
        id: 'B7',
        figure: `backend: lost + duplicated events (${size} offers)`,
        unit: '',
        app: result.lost + result.duplicated,
        reference: null,
        budget: { on: 'value', max: 0 },
        details: { lost: result.lost, duplicated: result.duplicated },
      },
      {
        id: 'B7',
        figure: `backend: memory after the load (${size} offers)`,
        unit: 'MB',
        app: result.memoryAfter,
        reference: result.memoryBefore,
        referenceName: 'before',
        budget: { on: 'ratio', max: 1.25 },
      },
    ];
  });
  const [small, large] = results;
  // Compares the two runs with each other: with a p95 of 20 ms at 50 offers, the ratio of 1.5
  // allows 30 ms at 5,000.
  figures.push({
    id: 'B7',
    figure: 'backend: write-to-listener p95, 5,000 offers against 50',
    unit: 'ms',
    app: p95(large),
    reference: p95(small),
    referenceName: '50 offers',
    budget: { on: 'ratio', max: MAX_GROWTH },
  });
  return figures;
}
