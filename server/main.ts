// The local backend: `npm run backend [-- --port 8090 --memory --data-dir DIR --web-root DIR --reset]`.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startBackend } from './backend';
import { prepareDataDir } from './seed/dataDir';
import { seedDocuments } from './seed/seed';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    memory: { type: 'boolean', default: false },
    'data-dir': { type: 'string' },
    'web-root': { type: 'string' },
    reset: { type: 'boolean', default: false },
  },
});

const STOP_GRACE_MS = 3000;

const port = Number(values.port ?? process.env.BREVANNE_PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`"${values.port ?? process.env.BREVANNE_PORT}" is not a port number`);
  process.exit(2);
}
const dataDir = values.memory
  ? undefined
  : path.resolve(values['data-dir'] ?? process.env.BREVANNE_DATA_DIR ?? '.local-data');

// Phones in the same network reach the backend, as they reach the development server.
const host = values.host ?? process.env.BREVANNE_HOST ?? '0.0.0.0';

function staffKeySource(): string {
  if (process.env.BREVANNE_STAFF_KEY) return 'from BREVANNE_STAFF_KEY';
  if (!dataDir) return 'made for this run only; set BREVANNE_STAFF_KEY to use the staff API';
  return `in ${path.join(dataDir, 'staff-key')} (set BREVANNE_STAFF_KEY to choose one)`;
}

async function main(): Promise<void> {
  // An empty data folder (a first start, or after --reset) starts with the shop's lists.
  const startsEmpty = prepareDataDir(dataDir, values.reset ?? false);
  const backend = await startBackend({
    seed: startsEmpty ? seedDocuments : undefined,
    port,
    host,
    dataDir,
    webRoot: values['web-root'] ? path.resolve(values['web-root']) : undefined,
    staffKey: process.env.BREVANNE_STAFF_KEY || undefined,
    thumbnailToken: process.env.BREVANNE_THUMBNAIL_TOKEN || undefined,
    appDevPort: Number(process.env.BREVANNE_APP_PORT || 8081),
    linkHosts: (process.env.BREVANNE_LINK_HOSTS ?? '')
      .split(',')
      .map((entry: string) => entry.trim())
      .filter(Boolean),
  });

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      // Writes are synced before they are answered, so nothing acknowledged is lost if a
      // stop that waits on busy clients is cut short.
      setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
      void backend.stop().then(() => process.exit(0));
    });
  }

  // One write, after the stop handlers are in place: whoever waits for "listening on" may
  // stop the backend at once, and then still has every line.
  const everyAddress = ['0.0.0.0', '::'].includes(host);
  console.log(
    [
      `Brevanne local backend listening on ${backend.url}${
        everyAddress ? ' and on the other addresses of this machine' : ''
      }`,
      `  data: ${dataDir ?? 'in memory'}`,
      // Where the key is, never the key itself: terminal output ends up in logs and screenshots.
      `  staff key: ${staffKeySource()}`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error('the local backend failed to start: ', error);
  process.exit(1);
});
