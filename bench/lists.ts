/*
 * Runs the list benchmark in a Jest process of its own and turns the timings it leaves behind into
 * figures. The two sides meet only in a JSON file, whose path is handed over in `BENCH_LISTS_OUT`.
 * The parsed file is cast without a check, so `ListSamples` has to match what the benchmark
 * writes.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artifactsDir, projectRoot } from './lib/processes';
import type { Figure } from './lib/report';
import { median } from './lib/stats';

interface ListSamples {
  sizes: { small: number; large: number };
  runs: number;
  samples: Record<
    'offers' | 'chat',
    Record<'render' | 'scroll', { small: number[]; large: number[] }>
  >;
  rendered: Record<'offers' | 'chat', { small: number; large: number }>;
}

/** B4: the real list screens, rendered by the test renderer in the app's Jest environment. */
export function measureLists(): Figure[] {
  const out = path.join(artifactsDir, 'lists.json');
  const result = spawnSync(
    path.join(projectRoot, 'node_modules', '.bin', 'jest'),
    ['--config', path.join(__dirname, 'lists', 'jest.config.js'), '--runInBand'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, BENCH_LISTS_OUT: out },
      timeout: 300_000,
    },
  );
  if (result.status !== 0) throw new Error(`the list benchmark failed:\n${result.stderr}`);
  const { sizes, runs, samples, rendered } = JSON.parse(readFileSync(out, 'utf8')) as ListSamples;
  const names = { offers: 'active offer list', chat: 'chat' };
  const steps = { render: 'first render', scroll: 'scrolling' };
  // Two lists times two steps give four figures, all with the id B4. The short list is the
  // reference: medians of 12 ms for the long list and 10 ms for the short one make a ratio of 1.2,
  // within the 1.3 allowed.
  return (['offers', 'chat'] as const).flatMap((name) =>
    (['render', 'scroll'] as const).map((step): Figure => ({
      id: 'B4',
      figure: `${names[name]}, ${steps[step]} (${sizes.large} vs ${sizes.small})`,
      unit: 'ms',
      app: median(samples[name][step].large),
      reference: median(samples[name][step].small),
      referenceName: `${sizes.small} entries`,
      budget: { on: 'ratio', max: 1.3 },
      details: { runs, ...samples[name][step], rowsMounted: rendered[name] },
    })),
  );
}
