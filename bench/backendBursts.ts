/*
 * Measures how clients of a backend started for the run are served under two kinds of load, and
 * returns the results as report figures. The first measurement sends ordinary reads and writes
 * while a child process floods the backend in alternate phases, then compares samples sent during
 * bursts with samples sent at rest. The second has several child processes open connections at one
 * agreed moment, over several rounds. Children talk in lines over stdin and stdout, and the wall
 * clock tells all processes when to act. Both measurements stop their children and backend in a
 * finally block, also when a step throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

import { createStaffClient } from '../server/testing/staffClient';
import { signIn } from './backendLoad';
import { timedGet, type AttackRound } from './lib/burstClients';
import { projectRoot, startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { median, percentile } from './lib/stats';

const CLIENT_SCRIPT = path.join(__dirname, 'lib', 'burstClients.ts');

/** A process of burst clients, with its output as lines. */
function startClients(args: string[]) {
  // The tsx import lets Node run the TypeScript script directly. Stdin and stdout carry the line
  // protocol, while stderr goes straight to this process's terminal.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', CLIENT_SCRIPT, ...args], {
    cwd: projectRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  // At most one of the two queues holds anything: a line goes to the oldest waiting reader and is
  // stored only if there is none. A line may therefore arrive before or after it is asked for.
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const next = waiting.shift();
    if (next) next(line);
    else lines.push(line);
  });
  return {
    nextLine: () =>
      new Promise<string>((resolve, reject) => {
        const line = lines.shift();
        if (line !== undefined) return resolve(line);
        waiting.push(resolve);
        // Ends the wait if the process exits before it answers; once the line has arrived, this
        // rejection has no effect.
        child.once('exit', (code) => reject(new Error(`burst clients stopped (${code})`)));
      }),
    send: (line: string) => child.stdin!.write(`${line}\n`),
    stop: () => child.kill(),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// --- Other users' requests and listeners while one socket floods the backend ---

const CHAT_SIZE = 2_000;
const OTHERS = 20;
const PHASE_MS = 3_000;
/** After a burst, before the next quiet phase counts: what the burst left may still run. */
const SETTLE_MS = 500;
const REQUEST_EVERY_MS = 10;
/**
 * Keep this a whole multiple of REQUEST_EVERY_MS: the send loop writes when the tick divides by
 * their quotient, here 20 / 10, so on every second tick.
 */
const WRITE_EVERY_MS = 20;
/** How much slower other users may be answered during a burst than at rest. */
const MAX_BURST_SLOWDOWN = 2;

/**
 * One timing: `at` is the wall-clock time of sending, which places it in a phase, and `ms` is how
 * long the answer or delivery took.
 */
interface Sample {
  at: number;
  ms: number;
}

interface Other {
  uid: string;
  token: string;
  socket: WebSocket;
}

/** A customer's listener of their own chat, which notes when each numbered message arrives. */
async function listenToChat(
  backend: Backend,
  session: { uid: string; token: string },
  arrived: (seq: number, at: number) => void,
): Promise<WebSocket> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
  const seen = new Set<string>();
  await new Promise((resolve) => socket.once('open', resolve));
  // Registered before anything is sent, so the first answer cannot slip past. Awaiting it below
  // keeps the caller from going on before the backend has answered this socket.
  const first = new Promise((resolve) => socket.once('message', resolve));
  socket.on('message', (raw) => {
    // Taken before parsing, so the time spent on JSON does not count as delivery time.
    const at = performance.now();
    const message = JSON.parse(String(raw)) as { docs?: { id: string; data: { seq?: number } }[] };
    for (const doc of message.docs ?? []) {
      // A document can appear in more than one message; only its first appearance counts as the
      // arrival.
      if (seen.has(doc.id)) continue;
      seen.add(doc.id);
      if (typeof doc.data.seq === 'number') arrived(doc.data.seq, at);
    }
  });
  socket.send(JSON.stringify({ type: 'auth', token: session.token }));
  socket.send(
    JSON.stringify({ type: 'listen', id: 'chat', collection: `chats/${session.uid}/messages` }),
  );
  await first;
  return socket;
}

/** Quiet and burst phases in turn, starting quiet; each burst is a window of the attacker's. */
function phases(start: number) {
  // With start at 0, the phases are 0–3000 quiet, 3500–6500 burst, 7000–10000 quiet and so on; the
  // sixth, a burst, ends at 20500.
  return Array.from({ length: 6 }, (_, index) => {
    const from = start + index * (PHASE_MS + SETTLE_MS);
    return { burst: index % 2 === 1, from, to: from + PHASE_MS };
  });
}

async function measureListenerBurst(): Promise<Figure[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ env: { BREVANNE_STAFF_KEY: staffKey } });
  const staff = createStaffClient(() => backend.url, staffKey);
  const agent = new Agent({ keepAlive: true });
  const others: Other[] = [];
  let flood: ReturnType<typeof startClients> | undefined;
  try {
    const attacker = await signIn(backend, 'attacker@example.com');
    const secondSession = await signIn(backend, 'attacker@example.com');
    const chat = `chats/${attacker.uid}/messages`;
    // Fills the flooding user's own chat in 20 batches of 100, so no more than 100 of these writes
    // are in flight at once.
    for (let first = 0; first < CHAT_SIZE; first += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          staff.add(chat, { n: first + i, message: `Message ${first + i}`, createdBy: 'admin' }),
        ),
      );
    }
    // Two clocks per write: `at` is compared with the phases, and `mono` gives the duration, which
    // a wall-clock adjustment cannot distort. Writer and listeners share this process, so their
    // monotonic times can be subtracted.
    const sentAt = new Map<number, { at: number; mono: number }>();
    const deliveries: Sample[] = [];
    const arrived = (seq: number, mono: number) => {
      const sent = sentAt.get(seq);
      if (sent) deliveries.push({ at: sent.at, ms: mono - sent.mono });
    };
    for (let i = 0; i < OTHERS; i += 1) {
      const session = await signIn(backend, `other${i}@example.com`);
      await staff.set(`contactInformation/${session.uid}`, { name: `Other ${i}` });
      others.push({ ...session, socket: await listenToChat(backend, session, arrived) });
    }

    // Starts three seconds ahead, giving the child time to start. Wall-clock times are used
    // because the windows are handed to another process. Requests sent before the start fall in no
    // phase and are not counted.
    const schedule = phases(Date.now() + 3_000);
    const windows = schedule.filter((phase) => phase.burst).map((phase) => [phase.from, phase.to]);
    flood = startClients([
      'attack',
      backend.url,
      attacker.uid,
      attacker.token,
      secondSession.token,
      JSON.stringify(windows),
    ]);

    const requests: Sample[] = [];
    const pending: Promise<unknown>[] = [];
    const end = schedule[schedule.length - 1].to;
    let seq = 0;
    for (let tick = 0; Date.now() < end; tick += 1) {
      await sleep(REQUEST_EVERY_MS);
      const other = others[tick % OTHERS];
      const at = Date.now();
      // Not awaited here: a slow answer must not delay the next request, or the load would ease
      // off just when the backend is slow.
      pending.push(
        timedGet(backend.url, `/db/doc/contactInformation/${other.uid}`, other.token, agent).then(
          (ms) => requests.push({ at, ms }),
        ),
      );
      if (tick % (WRITE_EVERY_MS / REQUEST_EVERY_MS) === 0) {
        seq += 1;
        // Recorded before the write is sent, since the listener may hear of the message before the
        // write itself is answered.
        sentAt.set(seq, { at: Date.now(), mono: performance.now() });
        const to = others[seq % OTHERS];
        pending.push(staff.add(`chats/${to.uid}/messages`, { message: `#${seq}`, seq }));
      }
    }
    await Promise.all(pending);
    // A finished write does not mean its listener has been told, so the last deliveries get
    // another second.
    await sleep(1_000);
    const rounds = JSON.parse(await flood.nextLine()) as AttackRound[];

    // Windows include their start and exclude their end. A sample sent in a settling gap, such as
    // 3200 ms after the start, matches neither kind of phase and is left out of both sides.
    const during = (burst: boolean) => (sample: Sample) =>
      schedule.some(
        (phase) => phase.burst === burst && sample.at >= phase.from && sample.at < phase.to,
      );
    const p95 = (samples: Sample[]) =>
      percentile(
        samples.map((sample) => sample.ms),
        0.95,
      );
    const figure = (what: string, samples: Sample[]): Figure => {
      const [burst, rest] = [samples.filter(during(true)), samples.filter(during(false))];
      return {
        id: 'B7',
        figure: `backend: other users' ${what} p95 during one socket's burst`,
        unit: 'ms',
        app: p95(burst),
        reference: p95(rest),
        referenceName: 'at rest',
        budget: { on: 'ratio', max: MAX_BURST_SLOWDOWN },
        details: {
          samplesDuringBursts: burst.length,
          samplesAtRest: rest.length,
          medianDuringBurstsMs: median(burst.map((sample) => sample.ms)),
          medianAtRestMs: median(rest.map((sample) => sample.ms)),
          maxDuringBurstsMs: Math.max(...burst.map((sample) => sample.ms)),
          attackSockets: rounds.filter((round) => round.opened).length,
          attackSocketsRefusedAtTheDoor: rounds.filter((round) => !round.opened).length,
          attackSocketsClosedByTheBackend: rounds.filter((round) => round.closed).length,
          attackAnswersRefused: rounds.reduce((sum, round) => sum + round.refused, 0),
        },
      };
    };
    return [figure('requests', requests), figure('write-to-listener', deliveries)];
  } finally {
    // Unset if the setup failed before the flood was started.
    flood?.stop();
    for (const other of others) other.socket.terminate();
    agent.destroy();
    await backend.stop();
  }
}

// --- First requests when many clients connect at once ---

const CONNECTING_PROCESSES = 10;
const CONNECT_ROUNDS = 5;
const SIGNED_IN_USERS = 50;
/** A connection the system dropped is tried again after a second: no first request waits so long. */
const MAX_FIRST_REQUEST_MS = 800;

async function measureConnectionBurst(clients: number): Promise<Figure> {
  const backend = await startBackend();
  const processes: ReturnType<typeof startClients>[] = [];
  try {
    const tokens: string[] = [];
    for (let i = 0; i < SIGNED_IN_USERS; i += 1) {
      tokens.push((await signIn(backend, `connecting${i}@example.com`)).token);
    }
    for (let i = 0; i < CONNECTING_PROCESSES; i += 1) {
      // Deals the tokens out in turn: process 0 gets users 0, 10, 20, 30 and 40, so 50 users give
      // five tokens to each process and no token is shared between processes.
      const share = tokens.filter((_, index) => index % CONNECTING_PROCESSES === i);
      // The client count must divide evenly by the number of processes: 500 gives 50 clients each,
      // 1,000 gives 100.
      processes.push(
        startClients([
          'connect',
          backend.url,
          String(clients / CONNECTING_PROCESSES),
          share.join(','),
        ]),
      );
    }
    // Takes one line from every process before the first round. Without this, that line would be
    // read as a round's result and every later read would be one behind.
    await Promise.all(processes.map((child) => child.nextLine()));
    const first: number[] = [];
    const reused: number[] = [];
    const roundsP99: number[] = [];
    // The first round warms the backend up and is not counted.
    for (let round = -1; round < CONNECT_ROUNDS; round += 1) {
      // Half a second ahead, so that the command can reach all processes before the moment they
      // are to start together.
      const at = Date.now() + 500;
      for (const child of processes) child.send(`go ${at}`);
      const results = (await Promise.all(
        processes.map(async (child) => JSON.parse(await child.nextLine())),
      )) as { first: number[]; reused: number[] }[];
      if (round < 0) continue;
      const roundFirst = results.flatMap((result) => result.first);
      first.push(...roundFirst);
      reused.push(...results.flatMap((result) => result.reused));
      // Kept per round for the details, because the figure itself pools the samples of all counted
      // rounds and could hide one slow round.
      roundsP99.push(Math.round(percentile(roundFirst, 0.99)));
      await sleep(500);
    }
    return {
      id: 'B7',
      figure: `backend: first request on a new connection, p99 (${clients} clients at once)`,
      unit: 'ms',
      app: percentile(first, 0.99),
      reference: percentile(reused, 0.99),
      referenceName: 'reused connections',
      budget: { on: 'value', max: MAX_FIRST_REQUEST_MS },
      details: {
        rounds: CONNECT_ROUNDS,
        p99ByRound: roundsP99,
        medianFirstMs: median(first),
        overOneSecond: first.filter((ms) => ms >= 1000).length,
      },
    };
  } finally {
    for (const child of processes) child.stop();
    await backend.stop();
  }
}

/**
 * B7's bursts: other users' requests and listeners while one socket floods the backend with
 * listens and sign-ins, against the same at rest; and first requests when 500 (and 1,000)
 * clients open a new connection at once.
 */
export async function measureBackendBursts(): Promise<Figure[]> {
  // Run one after another, each with its own backend, so that no measurement adds load to another.
  return [
    ...(await measureListenerBurst()),
    await measureConnectionBurst(500),
    await measureConnectionBurst(1_000),
  ];
}
