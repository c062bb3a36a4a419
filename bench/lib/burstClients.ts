// A process of burst clients for B7, so that their own work does not slow the process that
// measures: `connect <url> <clients> <token,...>` opens a new connection per client on each
// "go" line of its input and prints the times of its first and second request; `attack <url>
// <uid> <token> <token> <windows>` floods the listener socket of one customer within the
// windows, given as JSON [[start, end], ...] in epoch milliseconds.
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';

/** A GET on the agent's connection; yields the milliseconds to the whole answer. */
export function timedGet(url: string, path: string, token: string, agent: Agent): Promise<number> {
  const { hostname, port } = new URL(url);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - start));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Each client on a connection of its own: its first request opens it, the second reuses it. */
async function connectRound(url: string, clients: number, tokens: string[]) {
  const agents = Array.from(
    { length: clients },
    () => new Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const times = await Promise.all(
    agents.map(async (agent, index) => {
      const token = tokens[index % tokens.length];
      const first = await timedGet(url, '/auth/user', token, agent);
      const reused = await timedGet(url, '/auth/user', token, agent);
      return { first, reused };
    }),
  );
  for (const agent of agents) agent.destroy();
  return { first: times.map((t) => t.first), reused: times.map((t) => t.reused) };
}

function connectMode([url, clients, tokens]: string[]) {
  console.log('ready');
  createInterface({ input: process.stdin }).on('line', (line) => {
    const at = Number(line.replace(/^go /, ''));
    setTimeout(
      () =>
        void connectRound(url, Number(clients), tokens.split(',')).then((times) =>
          console.log(JSON.stringify(times)),
        ),
      Math.max(0, at - Date.now()),
    );
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const REFUSED_RETRY_MS = 100;

/** One socket of the attack: whether it was let in, how many answers refused, and its end. */
export interface AttackRound {
  opened: boolean;
  refused: number;
  closed: boolean;
}

/**
 * One round of the attacks on one socket: 100 listeners of the customer's long chat, 50
 * sign-ins that alternate between two sessions of the customer, and 300 listens that repeat
 * ids with ever new queries. Yields how the socket ended.
 */
async function attackOnce(url: string, uid: string, tokens: string[]): Promise<AttackRound> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/db/listen`);
  let refused = 0;
  socket.on('message', (raw) => {
    if (String(raw).includes('resource-exhausted')) refused += 1;
  });
  const opened = await new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
  // Refused at the door: a flood of connections is a flood of plain requests, which this
  // burst is not about, so the script tries again a moment later.
  if (!opened) {
    await sleep(REFUSED_RETRY_MS);
    return { opened: false, refused: 0, closed: false };
  }
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  const send = (message: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const chat = `chats/${uid}/messages`;
  send({ type: 'auth', token: tokens[0] });
  for (let i = 0; i < 100; i += 1) {
    send({ type: 'listen', id: `all${i}`, collection: chat, spec: { orderBy: { field: 'n' } } });
  }
  for (let i = 0; i < 50; i += 1) send({ type: 'auth', token: tokens[(i + 1) % 2] });
  for (let i = 0; i < 300; i += 1) {
    const spec = { orderBy: { field: 'n' }, limit: i + 1 };
    send({ type: 'listen', id: `all${i % 100}`, collection: chat, spec });
  }
  const code = await Promise.race([closed, sleep(1000).then(() => undefined)]);
  socket.terminate();
  return { opened: true, refused, closed: code !== undefined };
}

async function attackMode([url, uid, first, second, windowsJson]: string[]) {
  const windows = JSON.parse(windowsJson) as [number, number][];
  const rounds: AttackRound[] = [];
  for (const [start, end] of windows) {
    await sleep(start - Date.now());
    while (Date.now() < end) rounds.push(await attackOnce(url, uid, [first, second]));
  }
  console.log(JSON.stringify(rounds));
}

if (require.main === module) {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === 'connect') connectMode(args);
  else if (mode === 'attack') void attackMode(args);
  else throw new Error(`unknown mode ${mode}`);
}
