// What `npm start` takes from its surroundings: the .env files, and where the backend and the
// development server listen and which addresses it may print. Plain Node, as `npm start` runs
// before anything is installed.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import util from 'node:util';

/** The files Expo reads for a development start, the first to name a variable winning. */
export const ENV_FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];

/**
 * Reads the .env files of `root` into `env` as Expo does, so that the backend and this script
 * see the same settings as the app: a variable of the shell wins over every file, and a file
 * earlier in `ENV_FILES` over a later one. An empty value means the default, as in
 * .env.example, so it sets nothing. Yields the files it read.
 */
export function loadEnvFiles(root, env = process.env) {
  const read = [];
  for (const name of ENV_FILES) {
    const file = path.join(root, name);
    if (!existsSync(file)) continue;
    if (!util.parseEnv) throw new Error(`Reading ${name} needs Node 20.12 or later.`);
    for (const [key, value] of Object.entries(util.parseEnv(readFileSync(file, 'utf8')))) {
      if (env[key] === undefined && value !== '') env[key] = value;
    }
    read.push(name);
  }
  return read;
}

const EVERY_ADDRESS = ['', '0.0.0.0', '::'];
const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];
const inUrl = (host) => (host.includes(':') ? `[${host}]` : host);

/**
 * Where both servers listen for `BREVANNE_HOST`, and the addresses to print: every address
 * (the default), this machine only (a loopback address: the development server too, and no
 * phone line), or one address of the network (the backend only there; the development server
 * names it in its links).
 */
export function listenPlan(host = '', { backendPort, appPort, lanAddress }) {
  const everywhere = EVERY_ADDRESS.includes(host);
  const loopback = LOOPBACK.includes(host);
  // Asked at what the backend listens on; "localhost" is tried on both of its addresses.
  const backendProbe = everywhere ? '127.0.0.1' : inUrl(host);
  const shown = everywhere || loopback ? 'localhost' : inUrl(host);
  const backendShown = everywhere ? 'localhost' : inUrl(host);
  const phoneHost = everywhere ? lanAddress : loopback ? undefined : host;
  return {
    expoArgs: loopback ? ['--localhost'] : [],
    expoEnv: everywhere || loopback ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: host },
    backendHealth: `http://${backendProbe}:${backendPort}/health`,
    appProbe: `http://${loopback ? 'localhost' : everywhere ? '127.0.0.1' : inUrl(host)}:${appPort}`,
    app: `http://${shown}:${appPort}`,
    backend: `http://${backendShown}:${backendPort}`,
    phone: phoneHost
      ? { host: phoneHost, backend: `http://${inUrl(phoneHost)}:${backendPort}` }
      : undefined,
  };
}
