import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { projectRoot, webBuildDir } from './paths';

/** Builds the web app once per run of the browser tests, as `npm run web:build` does. */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  rmSync(webBuildDir, { recursive: true, force: true });
  const result = spawnSync(
    path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
    [path.join('scripts', 'web', 'build.ts'), '--output-dir', webBuildDir],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local' } },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}
