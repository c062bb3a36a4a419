// `npm run bench [-- B1 B3 ...]`: builds, measures and prints the performance table. A full
// run writes bench/results.json; a run of some benchmarks writes bench/results.local.json.
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from './lib/browser';
import { markdownTable, textTable, verdict, writeResults, type Figure } from './lib/report';
import { measureBackendBursts } from './backendBursts';
import { measureBackendLoad } from './backendLoad';
import { measureLists } from './lists';
import { measureOfferOpening } from './offerOpen';
import { measureSearch } from './search';
import { measureSessionReads } from './session';
import { measureStartup } from './startup';
import { measureUpload } from './upload';
import { buildAll, existingBuilds } from './webBuilds';

/**
 * One run can measure several ids at once, so asking for any one of them yields the figures of
 * all: `B2` alone still measures B1 and B8.
 */
type Benchmark = { ids: string[]; run: () => Promise<Figure[]> };

/**
 * Gives each id of a benchmark that threw its own row, with null where the numbers would be, so
 * the table still names it. Only the first line of an error's message is kept; main prints the
 * full error to the console.
 */
const failed = (ids: string[], error: unknown): Figure[] =>
  ids.map((id) => ({
    id,
    figure: 'did not run to the end',
    unit: '',
    app: null,
    reference: null,
    budget: null,
    error: error instanceof Error ? error.message.split('\n')[0] : String(error),
  }));

async function main() {
  const wanted = process.argv.slice(2).map((id) => id.toUpperCase());
  // No arguments select everything; the ids are upper-cased above, so `b3` works as well as `B3`.
  const selected = (ids: string[]) => wanted.length === 0 || ids.some((id) => wanted.includes(id));
  const started = Date.now();

  // The browser benchmarks share one build of each app and one Chromium, made on first use.
  let web: Promise<{ builds: ReturnType<typeof existingBuilds>; browser: Browser }> | undefined;
  const webSetup = () => {
    // The promise is kept, not its result: later benchmarks reuse the one build and browser, and
    // if the build fails they get the same rejection instead of building again.
    web ??= (async () => {
      console.log('building the app (local and firebase) and the blank app for the web…');
      const builds = process.env.BENCH_SKIP_BUILD === '1' ? existingBuilds() : await buildAll();
      return { builds, browser: await launchChromium() };
    })();
    return web;
  };

  const benchmarks: Benchmark[] = [
    {
      ids: ['B1', 'B2', 'B8'],
      async run() {
        const { builds, browser } = await webSetup();
        return measureStartup(browser, builds);
      },
    },
    { ids: ['B3'], run: async () => measureSearch() },
    { ids: ['B4'], run: async () => measureLists() },
    {
      ids: ['B5'],
      async run() {
        const { builds, browser } = await webSetup();
        return measureSessionReads(browser, builds.local);
      },
    },
    {
      ids: ['B6'],
      async run() {
        const { builds, browser } = await webSetup();
        return measureUpload(browser, builds.local);
      },
    },
    {
      ids: ['B7'],
      // The bursts start only after the load run has ended; if either throws, B7 is reported as
      // failed without the other's figures.
      run: async () => [...(await measureBackendLoad()), ...(await measureBackendBursts())],
    },
    {
      ids: ['B9'],
      async run() {
        const { builds, browser } = await webSetup();
        return measureOfferOpening(browser, builds.local);
      },
    },
  ];

  const figures: Figure[] = [];
  // Benchmarks run one at a time in the order of the list above, whatever the order of the
  // arguments.
  for (const benchmark of benchmarks.filter((candidate) => selected(candidate.ids))) {
    console.log(`▶ ${benchmark.ids.join(', ')}`);
    try {
      figures.push(...(await benchmark.run()));
    } catch (error) {
      console.error(error);
      figures.push(...failed(benchmark.ids, error));
    }
  }

  // Without a browser benchmark `web` is unset and there is nothing to close. A failed setup has
  // already become rows, so its rejection is swallowed here to let the results be written.
  if (web) await (await web.catch(() => undefined))?.browser.close();

  const file = path.join(__dirname, wanted.length === 0 ? 'results.json' : 'results.local.json');
  writeResults(file, figures, {
    measuredAt: new Date().toISOString(),
    machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}`,
    durationSeconds: Math.round((Date.now() - started) / 1000),
  });
  console.log(`\n${textTable(figures)}\n`);
  console.log(`Markdown (for the README):\n\n${markdownTable(figures)}\n`);
  console.log(
    `results: ${path.relative(process.cwd(), file)}, ${Math.round((Date.now() - started) / 1000)} s`,
  );
  // Setting exitCode, rather than calling process.exit, lets pending output finish.
  process.exitCode = figures.some((figure) => verdict(figure) === 'FAIL') ? 1 : 0;
}

void main();
