/*
 * Checks what `npm start` works out before it launches anything: which settings it takes from .env
 * files, and where it listens and which addresses it prints. Each case runs options.mjs in a Node
 * process of its own, hands the arguments over as JSON inside the script text and reads the answer
 * back from standard output. The first group works on temporary folders with real files, the
 * second compares whole plans for different hosts.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
/**
 * A file URL rather than a path, because the child scripts import it by absolute address and a
 * Windows path is no valid import specifier.
 */
const OPTIONS = pathToFileURL(path.join(__dirname, '..', 'options.mjs')).href;

/** Calls one export of options.mjs in plain Node, as `npm start` does, and yields its answer. */
async function call(name: string, ...args: unknown[]): Promise<unknown> {
  // An undefined answer is sent as null, since JSON.stringify would otherwise give nothing that
  // can be written. Undefined arguments also arrive as null.
  const code = `import * as options from ${JSON.stringify(OPTIONS)};
    const answer = options[${JSON.stringify(name)}](...${JSON.stringify(args)});
    process.stdout.write(JSON.stringify(answer ?? null));`;
  // The promise rejects when the child exits with an error, so an exception in options.mjs fails
  // the test.
  const { stdout } = await run(process.execPath, ['--input-type=module', '-e', code]);
  return JSON.parse(stdout);
}

describe('the .env files npm start reads', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'brevanne-env-'));
    writeFileSync(
      path.join(root, '.env'),
      '# copied from .env.example\nBREVANNE_PORT=9100\nBREVANNE_APP_PORT=9101\nBREVANNE_HOST=0.0.0.0\nEMPTY=\n',
    );
    // Sets the app port again, 9201 against 9101 in .env, to show which file wins.
    writeFileSync(path.join(root, '.env.local'), 'BREVANNE_APP_PORT=9201\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('as Expo reads them: the shell wins over every file, an earlier file over a later one, an empty value sets nothing', async () => {
    // `env` stands for the shell's variables; the answer is the env after loading, and the files.
    const code = `import { loadEnvFiles } from ${JSON.stringify(OPTIONS)};
      const env = { BREVANNE_HOST: '127.0.0.1' };
      const files = loadEnvFiles(${JSON.stringify(root)}, env);
      process.stdout.write(JSON.stringify({ env, files }));`;
    // Not done through `call`, which returns only the function's answer: here the changed `env`
    // has to come back as well.
    const { stdout } = await run(process.execPath, ['--input-type=module', '-e', code]);
    // The host stays as the shell set it, 9201 comes from .env.local, 9100 from .env, and EMPTY
    // must not appear at all.
    expect(JSON.parse(stdout)).toEqual({
      env: {
        BREVANNE_HOST: '127.0.0.1',
        BREVANNE_APP_PORT: '9201',
        BREVANNE_PORT: '9100',
      },
      files: ['.env.local', '.env'],
    });
  });

  test('a folder without them changes nothing', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'brevanne-env-'));
    try {
      expect(await call('loadEnvFiles', empty, { A: '1' })).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('where npm start listens and what it prints', () => {
  // The network address is passed in, so the expected plans do not depend on the machine running
  // the tests.
  const ports = { backendPort: 8090, appPort: 8081, lanAddress: '192.168.1.20' };

  test.each([
    [
      'everywhere by default, with the phone line',
      undefined,
      {
        expoArgs: [],
        expoEnv: {},
        backendHealth: 'http://127.0.0.1:8090/health',
        appProbe: 'http://127.0.0.1:8081',
        app: 'http://localhost:8081',
        backend: 'http://localhost:8090',
        phone: { host: '192.168.1.20', backend: 'http://192.168.1.20:8090' },
      },
    ],
    [
      'this machine only: the development server too, and no address of the network',
      '127.0.0.1',
      {
        expoArgs: ['--localhost'],
        expoEnv: {},
        backendHealth: 'http://127.0.0.1:8090/health',
        appProbe: 'http://localhost:8081',
        app: 'http://localhost:8081',
        backend: 'http://127.0.0.1:8090',
      },
    ],
    [
      'the IPv6 loopback',
      '::1',
      expect.objectContaining({
        expoArgs: ['--localhost'],
        backend: 'http://[::1]:8090',
        backendHealth: 'http://[::1]:8090/health',
      }),
    ],
    [
      'one address of the network, named in every link',
      '10.0.0.5',
      {
        expoArgs: [],
        expoEnv: { REACT_NATIVE_PACKAGER_HOSTNAME: '10.0.0.5' },
        backendHealth: 'http://10.0.0.5:8090/health',
        appProbe: 'http://10.0.0.5:8081',
        app: 'http://10.0.0.5:8081',
        backend: 'http://10.0.0.5:8090',
        phone: { host: '10.0.0.5', backend: 'http://10.0.0.5:8090' },
      },
    ],
  ])('%s', async (_name, host, expected) => {
    // The default case passes an empty string, because undefined would reach the child as null.
    const plan = (await call('listenPlan', host ?? '', ports)) as Record<string, unknown>;
    expect(plan).toEqual(expected);
    // Searches the whole plan as text, so the network address is caught in whichever field it
    // turns up.
    if (host === '127.0.0.1') expect(JSON.stringify(plan)).not.toContain('192.168');
  });
});
