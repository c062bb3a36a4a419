// Every web build of the app (`npm run web:build`, the browser tests' and the benchmarks'):
// the Expo export, then Home drawn into the start page and the fonts cut to size.
//   tsx scripts/web/build.ts [--output-dir dist] [--source-maps]
// EXPO_PUBLIC_* settings are read from the environment, as by the export itself.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

import { LANGUAGES, type Language } from '../../src/i18n';
import { buildWebFonts } from './fonts';
import { chooserScript, startPage } from './page';

const projectRoot = path.resolve(__dirname, '..', '..');
const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
// A release build, offline, whatever the caller's environment (Jest's says test).
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' as const };

function run(args: string[], cwd = projectRoot) {
  const result = spawnSync(expo, args, { cwd, env: offline, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`expo ${args[0]} failed (${result.status})`);
}

type RenderHome = (languages: readonly Language[]) => Promise<{
  markup: Partial<Record<Language, string>>;
  styles: string;
}>;

/**
 * Bundles `entryFile` of a project for the web and runs it once in Node, outside any browser;
 * the bundle offers its renderer as the global `name`, which is called with `args`.
 */
export async function renderInNode<Result>(
  projectDir: string,
  entryFile: string,
  name: string,
  ...args: unknown[]
): Promise<Result> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'brevanne-draw-'));
  try {
    const bundle = path.join(workDir, 'draw.js');
    run(
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        entryFile,
        '--bundle-output',
        bundle,
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      projectDir,
    );
    // No window and no document: the modules take their server paths.
    const sandbox: Record<string, unknown> = {
      console,
      queueMicrotask,
      setTimeout,
      setInterval,
      clearTimeout,
      clearInterval,
      setImmediate,
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      MessageChannel,
      ReadableStream,
      performance,
      process: { env: { NODE_ENV: 'production' } },
    };
    sandbox.globalThis = sandbox;
    sandbox.global = sandbox;
    vm.runInNewContext(readFileSync(bundle, 'utf8'), sandbox, { filename: 'draw.js' });
    const render = sandbox[name] as ((...values: unknown[]) => Result) | undefined;
    if (!render) throw new Error(`the bundle of ${entryFile} did not offer ${name}`);
    return await render(...args);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Home (the first view) drawn by the app's own root, in each language. */
const drawHome = () =>
  renderInNode<Awaited<ReturnType<RenderHome>>>(
    projectRoot,
    path.join('scripts', 'web', 'homeEntry.tsx'),
    'renderHome',
    LANGUAGES,
  );

export async function buildWeb(outputDir: string, options: { sourceMaps?: boolean } = {}) {
  run([
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    '--clear',
    ...(options.sourceMaps ? ['--source-maps'] : []),
  ]);
  const [drawn, fonts] = await Promise.all([drawHome(), buildWebFonts(outputDir)]);
  const chooser = `start.${createHash('sha256').update(chooserScript).digest('hex').slice(0, 16)}.js`;
  writeFileSync(path.join(outputDir, chooser), chooserScript);
  const page = path.join(outputDir, 'index.html');
  writeFileSync(
    page,
    startPage(readFileSync(page, 'utf8'), drawn, fonts, `/${chooser}`, appCodeAddresses(outputDir)),
  );
}

/** The addresses of the app's own code, which the first view fetches behind it (src/app/App.tsx). */
function appCodeAddresses(outputDir: string): string[] {
  const folder = path.join('_expo', 'static', 'js', 'web');
  const files = readdirSync(path.join(outputDir, folder)).filter((file) =>
    /^App-[0-9a-f]+\.js$/.test(file),
  );
  if (files.length !== 1) throw new Error(`the export holds ${files.length} files of the app`);
  return files.map((file) => `/${folder.split(path.sep).join('/')}/${file}`);
}

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string', default: 'dist' },
      'source-maps': { type: 'boolean', default: false },
    },
  });
  // The drawn app's modules leave handles behind (its store, its listeners): the build ends
  // when the page is written.
  buildWeb(path.resolve(projectRoot, values['output-dir']), {
    sourceMaps: values['source-maps'],
  }).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
