// `npm start [-- --reset]`: installs what is missing, reads the .env files as Expo does,
// starts the local backend and the app for the web (the Expo development server, which Expo Go
// on a phone in the same network can also use), waits until both answer, and prints the
// addresses with a short walkthrough. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';
import { listenPlan, loadEnvFiles } from './start/options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const envFiles = loadEnvFiles(root);
const backendPort = Number(process.env.BREVANNE_PORT || 8090);
const appPort = Number(process.env.BREVANNE_APP_PORT || 8081);
const dataDir = process.env.BREVANNE_DATA_DIR || '.local-data';
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
const plan = listenPlan(process.env.BREVANNE_HOST, { backendPort, appPort, lanAddress });
const reset = process.argv.includes('--reset');
const STOP_GRACE_MS = 5000;

ensureDeps();

/** Whether something already listens on the port (on any of this machine's addresses). */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, '0.0.0.0');
  });
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const ports = [
  { name: 'local backend', port: backendPort, setting: 'BREVANNE_PORT' },
  { name: 'app development server', port: appPort, setting: 'BREVANNE_APP_PORT' },
];
for (const { name, port, setting } of ports) {
  if (!(await portTaken(port))) continue;
  const ours = name === 'local backend' && (await answers(plan.backendHealth));
  console.error(
    `Port ${port}, which the ${name} uses, is taken${
      ours ? ' by a running Brevanne backend: another `npm start` seems to be running' : ''
    }. Stop it, or choose another port with ${setting}=<port> npm start.`,
  );
  process.exit(1);
}

const children = [];
let stopping = false;

function start(label, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.label = label;
  children.push(child);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The ${label} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(code || 1);
  });
  return child;
}

const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const grace = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(children.map(exited));
  clearTimeout(grace);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

async function waitFor(label, url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return;
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.error(`The ${label} did not answer at ${url} within ${timeoutMs / 1000} s.`);
  await stop(1);
}

start(
  'local backend',
  bin('tsx'),
  ['server/main.ts', '--port', String(backendPort), ...(reset ? ['--reset'] : [])],
  {},
);
// Expo Go serves the local backend on a phone; the development client is for firebase builds.
const expoArgs = ['start', '--web', '--go', '--port', String(appPort), ...plan.expoArgs];
start('app development server', bin('expo'), expoArgs, {
  ...plan.expoEnv,
  // The app finds the backend on the host it was loaded from: this machine or its network address.
  EXPO_PUBLIC_LOCAL_BACKEND_PORT: String(backendPort),
  BROWSER: 'none',
  // The project's tsconfig.json is kept by hand; Expo would rewrite it on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});

await waitFor('local backend', plan.backendHealth, 60_000);
await waitFor('app development server', plan.appProbe, 180_000);

const { backend, phone } = plan;
// Expo draws its QR code only in an interactive terminal.
const interactive = process.stdin.isTTY && process.stdout.isTTY && !process.env.CI;
const staffKeyWhere = process.env.BREVANNE_STAFF_KEY
  ? 'it is your BREVANNE_STAFF_KEY'
  : `it is in ${path.join(dataDir, 'staff-key')} (or set BREVANNE_STAFF_KEY)`;
const phoneHint = (address) =>
  interactive
    ? 'scan the QR code above with Expo Go'
    : `open exp://${address}:${appPort} in Expo Go`;

if (!stopping) {
  console.log(`
Brevanne is running.
  App:      ${plan.app}
  Console:  ${backend}/console/
  Outbox:   ${backend}/console/#outbox   (the raw mail: ${backend}/dev/outbox)
${phone ? `  On a phone in the same network: ${phoneHint(phone.host)} (backend ${phone.backend}).\n` : ''}${
    envFiles.length
      ? `  Settings read from ${envFiles.join(', ')} (the shell's variables win).\n`
      : ''
  }
The console asks for the staff key: ${staffKeyWhere}.
  1. In the app open Me, sign in with any e-mail address, and open the link from the Outbox.
  2. Under Sell create an offer with two photos; in the Console pick the customer and the offer.
  3. Write an estimate, press "Mark unread for the customer and push", and answer in the app; go on the same way with delivery, quote, payment and "closed".

Press Ctrl-C to stop both; \`npm start -- --reset\` starts again with empty data.`);
}
