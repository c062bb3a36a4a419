// `npm start`: installs what is missing, starts the local backend and the app for the
// web (the Expo development server), waits until both answer and prints the addresses.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const backendPort = Number(process.env.BREVANNE_PORT || 8090);
const appPort = Number(process.env.BREVANNE_APP_PORT || 8081);

ensureDeps();

function portTaken(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code && !stopping) {
      console.error(`${path.basename(command)} stopped with exit code ${code}`);
      stop(code);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

for (const [name, port] of [
  ['local backend', backendPort],
  ['app development server', appPort],
]) {
  if (await portTaken(port)) {
    console.error(
      `Port ${port} for the ${name} is taken: is another \`npm start\` running? Stop it or set ${name === 'local backend' ? 'BREVANNE_PORT' : 'BREVANNE_APP_PORT'}.`,
    );
    process.exit(1);
  }
}

const hasBackend = existsSync(path.join(root, 'server', 'main.ts'));
if (hasBackend) start(bin('tsx'), ['server/main.ts', '--port', String(backendPort)]);
start(bin('expo'), ['start', '--web', '--port', String(appPort)], {
  EXPO_PUBLIC_LOCAL_BACKEND_PORT: String(backendPort),
  BROWSER: 'none',
});

if (hasBackend) await waitFor(`http://127.0.0.1:${backendPort}/health`, 60_000);
await waitFor(`http://127.0.0.1:${appPort}`, 180_000);

console.log(`
Brevanne is running.
  App:      http://localhost:${appPort}
${hasBackend ? `  Console:  http://localhost:${backendPort}/console\n  Outbox:   http://localhost:${backendPort}/dev/outbox\n` : ''}Press Ctrl-C to stop.`);
